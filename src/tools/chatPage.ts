import { rule, type BridgeRule } from "@/bridge/dispatch";
import { originOf } from "@/platform";
import { elementPress } from "./tabEntries";

// A chat address names one chat's page, live or in the history, by a plain id. Anything else
// (another page of the server, a climb with "..", an encoded slash) is no chat address.
const CHAT_PATH = /^\/chat\/(view|history)\/[A-Za-z0-9_-]+$/;

/**
 * The chat's address as the screen may load it, or null unless it is a chat page of our own
 * server: the `apiUrl` origin, under its path, nothing else of the server (its sign-out page
 * would end the web-app session).
 */
export function acceptedChatLink(link: unknown, apiUrl: string): string | null {
  if (typeof link !== "string") return null;
  const origin = originOf(apiUrl);
  if (origin === undefined || originOf(link) !== origin) return null;
  const base = pathAfterOrigin(apiUrl).replace(/\/+$/, "");
  const path = pathAfterOrigin(link);
  if (!path.startsWith(base)) return null;
  return CHAT_PATH.test(path.slice(base.length)) ? link : null;
}

/** The path of an address whose origin `originOf` read, without its query and fragment. */
function pathAfterOrigin(address: string): string {
  const rest = address.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#\\]*/, "");
  return rest.replace(/[?#].*$/s, "");
}

/** A chat opened from the history is over: it gets no visitor card. */
export function chatIsActive(chatAddress: string): boolean {
  return !chatAddress.includes("history");
}

/** The chat's address, the dark mode and a fresh time stamp, in that order. */
export function chatPageAddress(chatAddress: string, dark: boolean, now: number): string {
  return `${chatAddress}${dark ? "&mode=dark" : ""}&date${Math.trunc(now)}`;
}

export const CHAT_DELAYS = {
  /** From the widget's "ready" to the overlay going. */
  widgetReady: 1500,
  /** From the page's dialog closing to the card brightening. */
  dialogClosed: 25,
  /** From "End Chat" to the card dimming. */
  endChat: 50,
  /** From "Give Coupon" to the card hiding. */
  giveCoupon: 150,
} as const;

/** The flags of the chat screen that the page's messages and the card's buttons drive. */
export interface ChatFlags {
  setOverlay: (on: boolean) => void;
  setTyping: (on: boolean) => void;
  setDimmed: (on: boolean) => void;
  setCardHidden: (on: boolean) => void;
  setChatActive: (on: boolean) => void;
  schedule: (run: () => void, ms: number) => void;
}

/** The chat page's messages, in their order; all bare tags. */
export function chatRules(f: ChatFlags): BridgeRule[] {
  return [
    rule("chat_widget_load_complete", () =>
      f.schedule(() => f.setOverlay(false), CHAT_DELAYS.widgetReady),
    ),
    rule("visitor_is_typing", () => f.setTyping(true)),
    rule("visitor_stopped_typing", () => f.setTyping(false)),
    rule("swal_closed", () => f.schedule(() => f.setDimmed(false), CHAT_DELAYS.dialogClosed)),
    rule("coupon_modal_hide", () => f.setCardHidden(false)),
    rule("chat_terminated", () => f.setChatActive(false)),
  ];
}

/** "End Chat": the page asks to confirm; the card dims meanwhile. */
export function endChat(f: ChatFlags, postCommand: (json: string) => void): void {
  postCommand(elementPress("#end-chat"));
  f.schedule(() => f.setDimmed(true), CHAT_DELAYS.endChat);
}

/** "Give Coupon": the page opens its coupon dialog over where the card was. */
export function giveCoupon(f: ChatFlags, postCommand: (json: string) => void): void {
  postCommand(elementPress("#give-coupon"));
  f.schedule(() => f.setCardHidden(true), CHAT_DELAYS.giveCoupon);
}
