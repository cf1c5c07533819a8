/*
 * Connects the coupons page with the app's tab bar. Messages from the page reach couponsRules,
 * which reloads, switches the spinner or chooses the tab set; couponTabs builds the entries of
 * both sets, whose presses are posted back into the page or reload it. The page thus decides which
 * set is shown, and the bar only marks the pressed tab.
 */
import { rule, type BridgeRule } from "@/bridge/dispatch";
import { pathSegment } from "@/bridge/pageAddress";
import { spinnerOnRule, type BridgeContext } from "@/bridge/sharedRules";
import type { TextKey } from "@/localisation";
import type { CommunityIconName } from "@/ui/icons/iconNames";

import { elementPress, type TabEntry } from "./tabEntries";

export type CouponTabSet = "CouponsList" | "CouponForm";

export function couponsPath(websiteConnectionKey: string | null): string {
  return `/dashboard/${pathSegment(websiteConnectionKey)}/coupons`;
}

export interface CouponControls extends BridgeContext {
  refreshWebView: () => void;
  setTabSet: (set: CouponTabSet) => void;
}

/**
 * The coupons page's messages: three rules tried on every message, then the chain. "coupons"
 * comes first in the chain, so any message naming the list brings back the list's tabs.
 */
export function couponsRules(c: CouponControls): BridgeRule[] {
  return [
    rule("coupon_saved", () => c.refreshWebView(), { independent: true }),
    spinnerOnRule(c),
    rule("coupons_ajax_load_complete", () => c.setSpinnerVisible(false), { independent: true }),
    rule("coupons", () => c.setTabSet("CouponsList")),
    rule("add-coupon", () => c.setTabSet("CouponForm")),
    rule("edit-coupon", () => c.setTabSet("CouponForm")),
  ];
}

export interface CouponTabControls {
  markPressed: (id: number) => void;
  setSpinnerVisible: (visible: boolean) => void;
  refreshWebView: () => void;
  postCommand: (json: string) => void;
  text: (key: TextKey) => string;
}

/** Both tab sets; a press never switches the set, only the page's next message does. */
export function couponTabs(
  c: CouponTabControls,
  pressedId: number,
): Record<CouponTabSet, TabEntry[]> {
  // Marks the tab before running its action. Ids restart at 1 in each set and share one pressedId,
  // so with pressedId 2 both "Add Coupon" and "Advanced" are built as active, though they belong
  // to different sets.
  const entry = (
    id: number,
    label: TextKey,
    icon: CommunityIconName,
    act: () => void,
  ): TabEntry => ({
    id,
    active: pressedId === id,
    name: c.text(label),
    icon,
    onPress: () => {
      c.markPressed(id);
      act();
    },
  });
  // Returns the handler and does not run it: section(2) yields a function that presses
  // "#osl_accordion_item_2".
  const section = (n: number) => () => c.postCommand(elementPress(`#osl_accordion_item_${n}`));
  return {
    CouponsList: [
      entry(1, "List", "text", () => {
        // Shown before the reload; the "coupons_ajax_load_complete" rule takes it down again.
        c.setSpinnerVisible(true);
        c.refreshWebView();
      }),
      entry(2, "Add Coupon", "plus", () => {
        c.setSpinnerVisible(true);
        c.postCommand(elementPress("#add-new-coupon"));
      }),
    ],
    CouponForm: [
      entry(1, "General", "cog", section(1)),
      entry(2, "Advanced", "cogs", section(2)),
      entry(3, "Limits", "alert", section(3)),
    ],
  };
}
