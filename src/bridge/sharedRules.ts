// Page messages that several web-app screens answer the same way.
import { rule, withPayload, type BridgeRule } from "./dispatch";
import { openDialer } from "./openDialer";
import type { Alerts, Toasts, UrlOpener } from "@/platform";

/** What the shared rules act on; a screen hands its own context, which holds at least this. */
export interface BridgeContext {
  setSpinnerVisible: (visible: boolean) => void;
  signOut: () => unknown;
  toasts: Toasts;
  alerts: Alerts;
  urls: UrlOpener;
}

export const COMPLETION_TAGS = ["ajax_load_complete", "page_load_complete"] as const;
export const COMPLETION_DELAY_MS = 500;
export const SPINNER_ON_TAG = "Laravel:setSpinnerVisisble";
export const SPINNER_ON_DELAY_MS = 100;
export const USER_BLOCKED_TAG = "user_blocked_or_deleted";
export const LINK_PHONE_TAG = "link-phone";

export const BLOCKED_TOAST = {
  type: "error",
  text1: "Account access not available.",
  text2: "Please make sure your account in is good standing.",
  visibilityTime: 10000,
} as const;

/** The page has finished: the overlay goes 500 ms later (the timer is never cancelled). */
export function completionRule(
  ctx: BridgeContext,
  options: { independent?: boolean } = {},
): BridgeRule {
  return rule(
    COMPLETION_TAGS,
    () => {
      setTimeout(() => ctx.setSpinnerVisible(false), COMPLETION_DELAY_MS);
    },
    options,
  );
}

/** The account can no longer be used: say so, then end the sign-in. */
export function userBlockedRule(ctx: BridgeContext): BridgeRule {
  return rule(USER_BLOCKED_TAG, () => {
    ctx.toasts.show({ ...BLOCKED_TOAST });
    return ctx.signOut();
  });
}

/** The page is busy again: the overlay comes back 100 ms later. Tried on every message. */
export function spinnerOnRule(ctx: BridgeContext): BridgeRule {
  return rule(
    SPINNER_ON_TAG,
    () => {
      setTimeout(() => ctx.setSpinnerVisible(true), SPINNER_ON_DELAY_MS);
    },
    { independent: true },
  );
}

/** "link-phone|<number>": the dialer with that number; no number, nothing. */
export function linkPhoneRule(ctx: BridgeContext): BridgeRule {
  return rule(
    LINK_PHONE_TAG,
    withPayload((number) => openDialer(ctx, number)),
  );
}
