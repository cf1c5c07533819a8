import type { DrawerScreenProps } from "@react-navigation/drawer";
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
import { UpdateScreen } from "./UpdateScreen";

/** A destination and the screen that takes its route's parameters. */
export type DrawerRoute = {
  [Name in keyof DrawerParamList]: {
    name: Name;
    component: ComponentType<DrawerScreenProps<DrawerParamList, Name>>;
  };
}[keyof DrawerParamList];

// The signed-in drawer's destinations, in order; the first is shown on entry. All of them come
// in the signed-in bundle (web build), which the start fetches soon after the first draw: a
// screen of its own bundle would share modules with its neighbours, and Expo's web export puts
// every module two bundles share into a common file that the start loads.
export const drawerRoutes: DrawerRoute[] = [
  { name: "HomeDrawer", component: MainTabScreen },
  { name: "WebsiteDashboardScreen", component: WebsiteDashboardScreen },
  { name: "GeneralWebViewScreen", component: GeneralWebViewScreen },
  { name: "NotificationsSettingsScreen", component: NotificationsSettingsScreen },
  { name: "ManagementServiceScreen", component: ManagementServiceScreen },
  { name: "UpdatingScreen", component: UpdateScreen },
  { name: "AddProductV2", component: AddProductV2 },
  { name: "ProFeaturesScreen", component: ProFeaturesScreen },
  { name: "ChatListScreen", component: ChatListScreen },
  { name: "ChatScreen", component: ChatScreen },
  { name: "CouponsListScreen", component: CouponsListScreen },
  { name: "FormLeadsScreen", component: FormLeadsScreen },
  { name: "MonitorScreen", component: MonitorScreen },
];
