/*
 * Builds the example push messages for the development pages, one shape per kind of notification.
 * devPushMessage combines the website's own details with the kind's title, channel and routing
 * data. The chat kind also works on the store's tool data, since its link needs a chat to point
 * to.
 */
import type { ServiceContext } from "../context";
import { chatAddress } from "../pages/tools/chat";
import { chatsOf, toolData, type Chat } from "../pages/tools/toolData";
import type { UserRecord, WebsiteRecord } from "../store";

/** The kinds of notification the service sends, each on its own Android channel. */
export const DEV_PUSH_KINDS = ["order", "chat", "lead", "monitor-up", "monitor-down"] as const;
/**
 * Derived from the list, so adding a kind there makes the compiler ask for its label as well.
 */
export type DevPushKind = (typeof DEV_PUSH_KINDS)[number];

export const KIND_LABELS: Record<DevPushKind, string> = {
  "order": "New order",
  "chat": "Chat request",
  "lead": "Form lead",
  "monitor-up": "Website up",
  "monitor-down": "Website down",
};

export interface DevPushMessage {
  notification: { title: string; body: string; android: { channelId: string; sound: string } };
  /**
   * Values are texts only, which is why the website's id is converted and the flags are "1".
   */
  data: Record<string, string>;
}

/** A chat of the website still going on, or a new one, as if a visitor had just asked. */
function openChat(ctx: ServiceContext, user: UserRecord, website: WebsiteRecord): Chat {
  const data = toolData(ctx.store);
  // An unfinished chat is reused, so repeated pushes for a website don't pile up new chats until
  // that one has ended.
  const going = chatsOf(data, user).find(
    (c) => c.websiteKey === website.connection_key && !c.ended,
  );
  if (going) return going;
  const chat: Chat = {
    id: data.nextId++,
    ownerId: user.id,
    websiteKey: website.connection_key,
    visitor: "Website visitor",
    startedAt: new Date().toISOString(),
    ended: false,
    lines: [{ from: "visitor", text: "Hello, can you help me with my order?" }],
  };
  data.chats.push(chat);
  // The chat was added by changing the list in place, so the store is told of the change
  // explicitly.
  ctx.store.markChanged();
  return chat;
}

/**
 * The push message the service would send for this kind and website: a notification part on
 * the kind's channel and the routing members the app acts on, all texts.
 */
export function devPushMessage(
  ctx: ServiceContext,
  user: UserRecord,
  website: WebsiteRecord,
  kind: DevPushKind,
  orderId: string,
): DevPushMessage {
  const site = {
    connection_key: website.connection_key,
    id: String(website.id),
    name: website.name,
    url: website.url,
  };
  // The kind's data is spread after the website's and wins where names match. The chat kind relies
  // on this: its url, the chat's address, replaces the website's url.
  const message = (
    title: string,
    body: string,
    channelId: string,
    data: Record<string, string>,
  ): DevPushMessage => ({
    notification: { title, body, android: { channelId, sound: "default" } },
    data: { ...site, ...data },
  });
  // There is no default case, so under strict checks the compiler reports a kind that has no
  // message.
  switch (kind) {
    case "order":
      return message("New order", `Order #${orderId} on ${website.name}`, "corvana-notifications", {
        type: "order",
        display_order: "1",
        order_id: orderId,
      });
    case "chat":
      // Building this message can have a side effect: openChat adds a chat when none is going on.
      return message(
        "New chat request",
        `A visitor on ${website.name} would like to chat`,
        "corvana-notifications-chat",
        { type: "chat", display_chat: "1", url: chatAddress(ctx, openChat(ctx, user, website)) },
      );
    case "lead":
      return message(
        "New form lead",
        `A visitor sent a form on ${website.name}`,
        "corvana-notifications-lead",
        { type: "lead", display_lead: "1" },
      );
    // Up and down carry the same data; only the texts and the channel tell them apart.
    case "monitor-up":
      return message(
        "Website is up",
        `${website.name} answers again`,
        "corvana-notifications-website-monitor-up",
        { type: "monitor", display_website: "1" },
      );
    case "monitor-down":
      return message(
        "Website is down",
        `${website.name} does not answer`,
        "corvana-notifications-website-monitor-down",
        { type: "monitor", display_website: "1" },
      );
  }
}
