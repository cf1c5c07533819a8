import type { ComponentType } from "react";

import { GeneralWebViewScreen } from "@/account/GeneralWebViewScreen";
import { ManagementServiceScreen } from "@/account/ManagementServiceScreen";
import { NotificationsSettingsScreen } from "@/account/NotificationsSettingsScreen";
import { AddProductV2 } from "@/dashboard/AddProductV2";
import { WebsiteDashboardScreen } from "@/dashboard/WebsiteDashboardScreen";
import { MainTabScreen } from "@/websites/MainTabScreen";

import type { DrawerParamList } from "./routes";

// The signed-in drawer's destinations, in order; the first is shown on entry.
export const drawerRoutes: { name: keyof DrawerParamList; component: ComponentType<any> }[] = [
  { name: "HomeDrawer", component: MainTabScreen },
  { name: "WebsiteDashboardScreen", component: WebsiteDashboardScreen },
  { name: "GeneralWebViewScreen", component: GeneralWebViewScreen },
  { name: "NotificationsSettingsScreen", component: NotificationsSettingsScreen },
  { name: "ManagementServiceScreen", component: ManagementServiceScreen },
  { name: "AddProductV2", component: AddProductV2 },
];
