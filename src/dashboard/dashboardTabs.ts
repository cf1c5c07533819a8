import type { ComponentType } from "react";

import { logFailure } from "@/core/log";
import type { UserRecord } from "@/core/user";
import type { TextKey } from "@/localisation";
import type { Analytics, Toasts } from "@/platform";

export type DashboardRoute = "Statistics" | "Orders" | "Products" | "Tools";

export interface DashboardTab {
  route: DashboardRoute;
  label: TextKey;
  icon: "chart-multiple" | "cash-multiple" | "store-outline" | "view-grid";
  shownWhen: (user: UserRecord) => boolean;
}

/**
 * The dashboard's rights (orders, products tabs) must be true: true, 1, "1" or "true" as the
 * service may send it; anything else withholds the right. The tools have a looser rule of their
 * own (`toolPermissionGiven`).
 */
export function granted(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === "1" || flag === "true";
}

/** Every tab of a website's dashboard, in the order the bar shows them. */
export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { route: "Statistics", label: "Dashboard", icon: "chart-multiple", shownWhen: () => true },
  {
    route: "Orders",
    label: "Orders",
    icon: "cash-multiple",
    shownWhen: (user) => granted(user.manageOrders),
  },
  {
    route: "Products",
    label: "Products",
    icon: "store-outline",
    shownWhen: (user) => granted(user.manageProducts),
  },
  { route: "Tools", label: "Tools", icon: "view-grid", shownWhen: () => true },
];

export type TabScreens = Partial<Record<DashboardRoute, ComponentType<any>>>;

export type VisibleTab = DashboardTab & { screen: ComponentType<any> };

/** The tabs this user may see, among those whose screen the app has. */
export function visibleTabs(
  user: UserRecord,
  screens: TabScreens,
  tabs: readonly DashboardTab[] = DASHBOARD_TABS,
): VisibleTab[] {
  return tabs.flatMap((tab) => {
    const screen = screens[tab.route];
    return screen && tab.shownWhen(user) ? [{ ...tab, screen }] : [];
  });
}

/** Both analytics records of a tab press, the second once the first has been handed over. */
export async function logTabPress(
  analytics: Pick<Analytics, "logFirebaseSelectContent" | "logFacebookEvent">,
  route: string,
) {
  const params = { content_type: "tabPress", item_id: route };
  try {
    await analytics.logFirebaseSelectContent(params);
  } catch (error) {
    logFailure("the tab press event (Firebase) failed", error);
  }
  try {
    analytics.logFacebookEvent("ViewContent", params);
  } catch (error) {
    logFailure("the tab press event (Facebook) failed", error);
  }
}

export function showDemoNotice(toasts: Toasts, text: (key: TextKey) => string) {
  toasts.show({
    type: "corvana_custom",
    text1: text("Demo_Msg_Title"),
    text2: text("Demo_Msg_Text"),
    visibilityTime: 5000,
  });
}
