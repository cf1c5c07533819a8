import {
  rule,
  stopRule,
  withJsonPayload,
  withWholeMessage,
  type BridgeRule,
} from "@/bridge/dispatch";
import { pageAddress, pathSegment } from "@/bridge/pageAddress";
import { pageCommand } from "@/bridge/pageCommand";
import {
  completionRule,
  linkPhoneRule,
  userBlockedRule,
  type BridgeContext,
} from "@/bridge/sharedRules";
import { logFailure } from "@/core/log";
import { customisedMessageKey } from "@/core/storedKeys";

import {
  contactRequests,
  getStoredDefaultMsg,
  orderContactOf,
  sendEmail,
  sendWhatsApp,
  type ContactDeps,
} from "./orderContact";

export const CUSTOMIZED_MSG_DELAY_MS = 100;

export const SAVING_TOAST = {
  type: "info",
  text1: "Saving as default message",
  text2: "Please wait...",
  visibilityTime: 3000,
} as const;
export const SAVED_TOAST = {
  type: "success",
  text1: "Default message saved",
  visibilityTime: 3000,
} as const;
export const CLEARED_TOAST = {
  type: "info",
  text1: "No meesage was entered",
  text2: "System default will be used",
  visibilityTime: 3000,
} as const;

/** The website's order list; the key is one path segment whatever the service sent. */
export function ordersPath(websiteConnectionKey: string | null): string {
  return `/dashboard/${pathSegment(websiteConnectionKey)}/orders`;
}

/** A pending order as the push handler leaves it; an empty record when nothing is pending. */
export interface PendingOrder {
  displayOrder?: boolean;
  orderId?: string | number;
}

/** The order to bring up, when the deep link asks for one with an id. */
export function pendingOrderId(deepLink: PendingOrder | null | undefined): string | undefined {
  if (!deepLink || deepLink.displayOrder !== true) return undefined;
  const { orderId } = deepLink;
  if (typeof orderId === "number") return Number.isFinite(orderId) ? String(orderId) : undefined;
  return typeof orderId === "string" && orderId !== "" ? orderId : undefined;
}

/** The order list's address, opened at one order by its "#" tail. */
export function pendingOrderAddress(input: {
  apiUrl: string;
  websiteConnectionKey: string | null;
  dark: boolean;
  orderId: string;
}): string {
  return pageAddress({
    apiUrl: input.apiUrl,
    path: ordersPath(input.websiteConnectionKey),
    dark: input.dark,
    tail: `#${input.orderId}`,
  });
}

/** What the orders page's messages act on. */
export interface OrdersContext extends BridgeContext, ContactDeps {
  refreshWebView: () => void;
  postCommand: (json: string) => void;
}

function sourceOf(record: Record<string, unknown>): string | undefined {
  const { source } = record;
  return typeof source === "string" && source !== "" ? source : undefined;
}

/** Keeps the page's message for a source; the saved notice does not wait for the write. */
export function storeCustomizedMessage(ctx: OrdersContext, source: string, text: string) {
  ctx.toasts.show({ ...SAVING_TOAST });
  const key = customisedMessageKey(source, ctx.websiteConnectionKey ?? "");
  setTimeout(() => {
    ctx.keyValue
      .setItem(key, text)
      .catch((error) => logFailure(`saving the ${source} message failed`, error));
    ctx.toasts.show({ ...SAVED_TOAST });
  }, CUSTOMIZED_MSG_DELAY_MS);
}

export async function removeCustomizedMessage(ctx: OrdersContext, source: string) {
  try {
    await ctx.keyValue.removeItem(customisedMessageKey(source, ctx.websiteConnectionKey ?? ""));
  } catch (error) {
    logFailure(`removing the ${source} message failed`, error);
  }
}

/** Hands the page the kept message of a source, or null when none is kept. */
export async function getCustomizedMessage(ctx: OrdersContext, source: string) {
  const stored = await getStoredDefaultMsg(ctx, source);
  ctx.postCommand(pageCommand("display_default_msg", { source, msg: stored ?? null }));
}

/** "link-whatsapp-order|{...}", "link-whatsapp-picklist|{...}", "link-email|{...}". */
export async function contactCustomer(ctx: OrdersContext, value: unknown, message: string) {
  const contact = orderContactOf(value);
  if (!contact) return;
  const asked = contactRequests(message);
  for (const kind of asked.whatsApp) await sendWhatsApp(ctx, kind, contact);
  if (asked.email) await sendEmail(ctx, contact);
}

/** The orders page's messages, in the order they are tried. */
export function ordersRules(ctx: OrdersContext): BridgeRule[] {
  return [
    // The page starts a request of its own; nothing of ours applies to it.
    stopRule("ajax_load_init"),
    completionRule(ctx),
    rule("order modal closed", () => ctx.refreshWebView()),
    userBlockedRule(ctx),
    rule(
      ["link-whatsapp", "link-email"],
      withJsonPayload((value, message) => contactCustomer(ctx, value, message)),
    ),
    linkPhoneRule(ctx),
    rule("refresh_order_cache", () => ctx.setSpinnerVisible(true)),
    rule(
      "customized_msg",
      withWholeMessage((record) => {
        const source = sourceOf(record);
        if (!source) return undefined;
        const { data } = record;
        if (typeof data === "string" && data !== "") {
          return storeCustomizedMessage(ctx, source, data);
        }
        if (data !== undefined && data !== null && data !== "") return undefined;
        ctx.toasts.show({ ...CLEARED_TOAST });
        return removeCustomizedMessage(ctx, source);
      }),
    ),
    rule(
      "customize_btn_pressed",
      withWholeMessage((record) => {
        const source = sourceOf(record);
        return source ? getCustomizedMessage(ctx, source) : undefined;
      }),
    ),
  ];
}
