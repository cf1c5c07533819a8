import type { OrderDeepLink } from "@/core/orderDeepLink";
import type { WebsiteRecord } from "@/core/website";
import { logFailure } from "@/core/log";
import type { UrlOpener } from "@/platform";
import { acceptedChatLink } from "@/tools/chatPage";

/** The routing payload: the data part of the message, texts only. */
export type TapPayload = Readonly<Record<string, string>>;

/** The screens a tap may open, with their parameters. */
export type TapScreen =
  | {
      name: "WebsiteDashboardScreen";
      params: { screen: "Orders"; item: WebsiteRecord };
    }
  | { name: "ChatScreen"; params: { chat_view_link: string } }
  | { name: "FormLeadsScreen"; params: { title: "LeadsList"; prevRoute: "" } };

/** What a tap does, decided from the payload alone. */
export interface TapPlan {
  /** The website the tap is about; always switched to. */
  connectionKey: string;
  website: WebsiteRecord;
  /** The pending order to leave for the orders tab, or `{}` to clear it; untouched when absent. */
  deepLink?: OrderDeepLink;
  /** Opened when the navigation is ready. */
  screen?: TapScreen;
  /** Opened with the URL opener, whatever the navigation's state. */
  openUrl?: string;
  /** An address the payload named that the app will not open, and why. */
  refused?: "not a chat page of the server" | "not a web address";
}

/** Set means present and not empty; "0" and "false" count as set. */
const isSet = (payload: TapPayload, member: string): boolean => {
  const value = Object.prototype.hasOwnProperty.call(payload, member) ? payload[member] : undefined;
  return typeof value === "string" && value !== "";
};
const member = (payload: TapPayload, name: string): string =>
  isSet(payload, name) ? payload[name] : "";

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The phone's browser is handed web addresses only, never another scheme from a payload. */
function isWebAddress(address: string): boolean {
  const url = parsed(address);
  return url !== null && (url.protocol === "http:" || url.protocol === "https:");
}

/**
 * The routing of a tapped notification: null when the payload names no website. The first
 * matching row decides the rest.
 */
export function planNotificationTap(payload: TapPayload, apiUrl: string): TapPlan | null {
  if (!isSet(payload, "connection_key")) return null;
  const website: WebsiteRecord = {
    connection_key: member(payload, "connection_key"),
    id: member(payload, "id"),
    name: member(payload, "name"),
    type: member(payload, "type"),
    url: member(payload, "url"),
  };
  const plan: TapPlan = { connectionKey: website.connection_key as string, website };
  const url = member(payload, "url");

  if (isSet(payload, "display_order") && isSet(payload, "order_id")) {
    plan.deepLink = { displayOrder: true, orderId: payload.order_id };
    plan.screen = { name: "WebsiteDashboardScreen", params: { screen: "Orders", item: website } };
  } else if (isSet(payload, "display_chat")) {
    // Only chat pages of the chosen server may be loaded into the chat screen.
    const link = acceptedChatLink(url, apiUrl);
    if (link !== null) {
      plan.screen = { name: "ChatScreen", params: { chat_view_link: link } };
    } else {
      plan.refused = "not a chat page of the server";
    }
  } else if (isSet(payload, "display_lead")) {
    plan.screen = { name: "FormLeadsScreen", params: { title: "LeadsList", prevRoute: "" } };
  } else if (!isSet(payload, "display_website")) {
    plan.deepLink = {};
  } else if (url !== "") {
    if (isWebAddress(url)) plan.openUrl = url;
    else plan.refused = "not a web address";
  }
  return plan;
}

export interface TapDeps {
  apiUrl(): string;
  setWebsiteConnectionKey(key: string): void;
  setDeepLink(link: OrderDeepLink): void;
  isNavigationReady(): boolean;
  navigate(target: TapScreen): void;
  urls: UrlOpener;
}

/** Carries out the routing of a tapped notification. */
export function handleLocalNotificationClick(payload: TapPayload, deps: TapDeps): void {
  const plan = planNotificationTap(payload, deps.apiUrl());
  if (!plan) return;
  deps.setWebsiteConnectionKey(plan.connectionKey);
  if (plan.deepLink) deps.setDeepLink(plan.deepLink);
  if (plan.screen && deps.isNavigationReady()) deps.navigate(plan.screen);
  if (plan.refused) logFailure(`a notification's address was not opened (${plan.refused})`);
  if (plan.openUrl) {
    deps.urls
      .open(plan.openUrl)
      .then((opened) => {
        if (!opened) logFailure("no application opened a notification's address");
      })
      .catch((error) => logFailure("opening a notification's address failed", error));
  }
}
