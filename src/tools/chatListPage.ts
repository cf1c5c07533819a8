/*
 * Defines how the app and the chat list page talk to each other. Messages from the page go through
 * chatListRules, which opens a chat or updates the badge; presses on the tab bar go the other way,
 * as element presses posted into the page. Both sides act only through the controls they are
 * given.
 */
import { rule, withWholeMessage, type BridgeRule } from "@/bridge/dispatch";
import type { TextKey } from "@/localisation";
import type { CommunityIconName } from "@/ui/icons/iconNames";
import { acceptedChatLink } from "./chatPage";
import { elementPress, type TabEntry } from "./tabEntries";

export const CHAT_LIST_PATH = "/chat/list";
export const CHAT_TAB_DELAY_MS = 10;

export interface ChatListControls {
  apiUrl: string;
  setSpinnerVisible: (visible: boolean) => void;
  openChat: (chatViewLink: string) => void;
  setBadge: (badge: string | number) => void;
}

/** The chat list page's messages, in their order; each is a whole JSON object. */
export function chatListRules(c: ChatListControls): BridgeRule[] {
  return [
    rule(
      "view_chat",
      withWholeMessage((record) => {
        // Only a chat page of our own server is opened.
        const link = acceptedChatLink(record.data, c.apiUrl);
        // Leaves before the spinner is set, so a refused address does not start a spinner with no
        // chat to follow.
        if (link === null) return;
        c.setSpinnerVisible(true);
        c.openChat(link);
      }),
    ),
    rule(
      "chat_active_list_updated",
      withWholeMessage((record) => {
        // Any other type leaves the badge as it was; a count of 0 is a number and is passed on.
        const count = record.data;
        if (typeof count === "number" || typeof count === "string") c.setBadge(count);
      }),
    ),
  ];
}

export interface ChatTabControls {
  markPressed: (id: number) => void;
  postCommand: (json: string) => void;
  schedule: (run: () => void, ms: number) => void;
  text: (key: TextKey) => string;
}

/**
 * The order matters: ids are index + 1, and the first entry carries the badge. Pressing "History"
 * marks id 2, then posts a press of "#chat-history-btn".
 */
const CHAT_TABS: readonly [TextKey, CommunityIconName, string][] = [
  ["Active", "chat", "#active-chats-btn"],
  ["History", "clock", "#chat-history-btn"],
  ["Settings", "power", "#chat-widget-design-btn"],
];

/** The chat list's one tab set; each press reaches the page 10 ms later. */
export function chatListTabs(
  c: ChatTabControls,
  pressedId: number,
  badge: string | number,
): TabEntry[] {
  return CHAT_TABS.map(([label, icon, selector], index) => ({
    id: index + 1,
    active: pressedId === index + 1,
    name: c.text(label),
    icon,
    badge: index === 0 ? badge : undefined,
    onPress: () => {
      c.markPressed(index + 1);
      c.schedule(() => c.postCommand(elementPress(selector)), CHAT_TAB_DELAY_MS);
    },
  }));
}
