import type { ComponentType } from "react";

import { GeneralWebViewScreen } from "@/account/GeneralWebViewScreen";
import { ManagementServiceScreen } from "@/account/ManagementServiceScreen";
import { NotificationsSettingsScreen } from "@/account/NotificationsSettingsScreen";
import { AddProductV2 } from "@/dashboard/AddProductV2";
import { WebsiteDashboardScreen } from "@/dashboard/WebsiteDashboardScreen";
import { ChatListScreen } from "@/tools/ChatListScreen";
import { ChatScreen } from "@/tools/ChatScreen";
import { CouponsListScreen } from "@/tools/CouponsListScreen";
import { FormLeadsScreen } from "@/tools/FormLeadsScreen";
import { MonitorScreen } from "@/tools/MonitorScreen";
import { ProFeaturesScreen } from "@/tools/ProFeaturesScreen";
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
  { name: "ProFeaturesScreen", component: ProFeaturesScreen },
  { name: "ChatListScreen", component: ChatListScreen },
  { name: "ChatScreen", component: ChatScreen },
  { name: "CouponsListScreen", component: CouponsListScreen },
  { name: "FormLeadsScreen", component: FormLeadsScreen },
  { name: "MonitorScreen", component: MonitorScreen },
];
