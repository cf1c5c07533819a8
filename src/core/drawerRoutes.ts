import type { ComponentType } from "react";

import { MainTabScreen } from "@/websites/MainTabScreen";

import { lazyScreen } from "./lazyScreen";
import type { DrawerParamList } from "./routes";

export interface DrawerRoute {
  name: keyof DrawerParamList;
  component: ComponentType<any> & { preload?: () => Promise<void> };
  /** Fetched soon after the drawer shows, being the likely next screen. */
  soon?: boolean;
}

/** A route whose screen is fetched when first opened; the module exports it under `name`. */
function lazyRoute<Name extends keyof DrawerParamList & string>(
  name: Name,
  load: () => Promise<Record<Name, ComponentType<any>>>,
  options: { soon?: boolean } = {},
): DrawerRoute {
  return { name, component: lazyScreen(load, name), ...options };
}

// The signed-in drawer's destinations, in order; the first is shown on entry. Every other one
// comes in a bundle of its own (web build), added with one line:
//   lazyRoute("MonitorScreen", () => import("@/tools/MonitorScreen")),
export const drawerRoutes: DrawerRoute[] = [
  { name: "HomeDrawer", component: MainTabScreen },
  lazyRoute("WebsiteDashboardScreen", () => import("@/dashboard/WebsiteDashboardScreen"), {
    soon: true,
  }),
  lazyRoute("GeneralWebViewScreen", () => import("@/account/GeneralWebViewScreen")),
  lazyRoute("NotificationsSettingsScreen", () => import("@/account/NotificationsSettingsScreen")),
  lazyRoute("ManagementServiceScreen", () => import("@/account/ManagementServiceScreen")),
  {
    name: "UpdatingScreen",
    component: lazyScreen(() => import("./UpdateScreen"), "UpdateScreen"),
  },
  lazyRoute("AddProductV2", () => import("@/dashboard/AddProductV2")),
  lazyRoute("ProFeaturesScreen", () => import("@/tools/ProFeaturesScreen")),
  lazyRoute("ChatListScreen", () => import("@/tools/ChatListScreen")),
  lazyRoute("ChatScreen", () => import("@/tools/ChatScreen")),
  lazyRoute("CouponsListScreen", () => import("@/tools/CouponsListScreen")),
  lazyRoute("FormLeadsScreen", () => import("@/tools/FormLeadsScreen")),
  lazyRoute("MonitorScreen", () => import("@/tools/MonitorScreen")),
];
