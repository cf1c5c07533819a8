/*
 * Describes the tools grid as data: what each card shows and what a press on it means. A press of
 * kind "tool" carries the key, route and title that decideToolPress takes, so the cards hold no
 * access logic themselves. The titles are also what the demo and permission rules compare, so a
 * title changed here must be changed there too, or its lock no longer applies. cardRows cuts the
 * list into the rows to draw.
 */
import type { TextKey } from "@/localisation";

/** The tools the access rules know by key. */
export type ToolKey =
  "coupons" | "chat" | "multiple_websites" | "multiple_users" | "leads" | "monitor";

/** The screens a tool card opens. */
export type ToolRoute =
  | "CouponsListScreen"
  | "ChatListScreen"
  | "Connect"
  | "GeneralWebViewScreen"
  | "FormLeadsScreen"
  | "MonitorScreen";

/** The name a tool screen is opened under; the access rules test it too. */
export type ToolTitle = "CouponsList" | "ChatList" | "LeadsList" | "MonitorList" | "";

export type CardIcon =
  | "store"
  | "coupon"
  | "chat"
  | "websites"
  | "users"
  | "email"
  | "monitor"
  | "shipping"
  | "image"
  | "seo"
  | "blog"
  | "discount";

/**
 * A union on kind, so that a route can be read only after checking for "tool"; the store and the
 * inactive cards have none to give.
 */
export type CardPress =
  | { kind: "tool"; toolKey: ToolKey; route: ToolRoute; title: ToolTitle }
  | { kind: "store" }
  | { kind: "none" };

export interface ToolCard {
  title: TextKey;
  icon: CardIcon;
  tint: string;
  /**
   * A text key, to be translated when drawn; cards that can be pressed leave it out.
   */
  badge?: TextKey;
  press: CardPress;
}

/**
 * Shared tint of the cards whose press is "none", setting them apart from the coloured ones that
 * react.
 */
const SOON = "#a1a5b7";

/**
 * An empty title matches no demo or permission rule, so "Connect" opens without either check, and
 * "multiple_users" is held back by its key instead.
 */
const tool = (toolKey: ToolKey, route: ToolRoute, title: ToolTitle): CardPress => ({
  kind: "tool",
  toolKey,
  route,
  title,
});

/** The grid in reading order, two cards a row. */
export const TOOL_CARDS: readonly ToolCard[] = [
  { title: "Show store", icon: "store", tint: "#009ef7", press: { kind: "store" } },
  {
    title: "Coupons",
    icon: "coupon",
    tint: "#7239ea",
    press: tool("coupons", "CouponsListScreen", "CouponsList"),
  },
  {
    title: "Chat",
    icon: "chat",
    tint: "#ffc700",
    press: tool("chat", "ChatListScreen", "ChatList"),
  },
  {
    title: "Multiple websites",
    icon: "websites",
    tint: "#50cd89",
    press: tool("multiple_websites", "Connect", ""),
  },
  {
    title: "Multiple users",
    icon: "users",
    tint: "#f1416c",
    press: tool("multiple_users", "GeneralWebViewScreen", ""),
  },
  {
    title: "Manage Leads",
    icon: "email",
    tint: "#f1416c",
    press: tool("leads", "FormLeadsScreen", "LeadsList"),
  },
  {
    title: "Website Monitoring",
    icon: "monitor",
    tint: "#50cd89",
    press: tool("monitor", "MonitorScreen", "MonitorList"),
  },
  {
    title: "Manage Shipping",
    icon: "shipping",
    tint: SOON,
    badge: "Coming soon",
    press: { kind: "none" },
  },
  {
    title: "Image Editing",
    icon: "image",
    tint: SOON,
    badge: "Coming soon",
    press: { kind: "none" },
  },
  { title: "SEO", icon: "seo", tint: SOON, badge: "Coming soon", press: { kind: "none" } },
  { title: "Manage Blog", icon: "blog", tint: SOON, badge: "Coming soon", press: { kind: "none" } },
  {
    title: "Manage Discounts",
    icon: "discount",
    tint: SOON,
    badge: "Coming soon",
    press: { kind: "none" },
  },
];

/** The two looks of a card's badge. */
export const BADGE_LOOKS = {
  lightPrimary: { color: "#009ef7", backgroundColor: "#f1faff" },
  lightDanger: { color: "#f1416c", backgroundColor: "#fff5f8" },
} as const;

/**
 * Derived from the table, so a look added there is accepted here without a second edit.
 */
export type BadgeClass = keyof typeof BADGE_LOOKS;

/** The grid's rows of two. */
export function cardRows<T>(cards: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the list, so an odd count leaves a last row of one: 12 cards give
  // six rows, 5 give rows of 2, 2 and 1, and none give no rows.
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  return rows;
}
