import type { ComponentType } from "react";

import { MainTabScreen } from "@/websites/MainTabScreen";

// The signed-in drawer's destinations, in order; the first is shown on entry.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const drawerRoutes: { name: string; component: ComponentType<any> }[] = [
  { name: "HomeDrawer", component: MainTabScreen },
];
