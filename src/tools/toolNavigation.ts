import { useEffect } from "react";

import { useAuthActions } from "@/core/AuthContext";
import type { AppNavigation, RouteTarget } from "@/core/routes";
import type { WebsiteRecord } from "@/core/website";

import type { ToolParams } from "./featureAccess";
import type { ToolRoute } from "./toolCards";

type Navigation = Pick<AppNavigation, "navigate">;

/** Opens a tool by its route; "Connect" is a tab of the home tabs inside the drawer. */
export function openTool(navigation: Navigation, route: ToolRoute, params: ToolParams) {
  if (route === "Connect") navigation.navigate("HomeDrawer", { screen: "Connect", params });
  else navigation.navigate(route, params);
}

/** Where the tool screens go back to: the statistics of the selected website's dashboard. */
export function dashboardTarget(currentWebsiteData: WebsiteRecord) {
  return {
    name: "WebsiteDashboardScreen",
    params: { screen: "Statistics", item: currentWebsiteData },
  } as const satisfies RouteTarget;
}

/** Back to the statistics of the selected website's dashboard. */
export function toDashboard(navigation: Navigation, currentWebsiteData: WebsiteRecord) {
  const { name, params } = dashboardTarget(currentWebsiteData);
  navigation.navigate(name, params);
}

export type { ToolScreenParams } from "@/core/routes";

/** A tool screen names itself as the last tool shown, on creation and when its title changes. */
export function useCurrentRoute(title: string | undefined) {
  const { setCurrentRoute } = useAuthActions();
  useEffect(() => {
    if (title !== undefined) setCurrentRoute(title);
  }, [title, setCurrentRoute]);
}
