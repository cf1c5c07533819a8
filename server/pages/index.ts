import type { RouteModule } from "../api";
import { registerAccountPages } from "./account";
import { registerBridgeTestPage } from "./bridgeTest";
import { registerConnectPage } from "./connect";
import { registerDashboardPage } from "./dashboard";
import { registerMarketingPages } from "./marketing";
import { registerPluginPages } from "./plugin";
import { registerSignInPages } from "./signIn";

export const pageModules: readonly RouteModule[] = [
  registerSignInPages,
  registerDashboardPage,
  registerConnectPage,
  registerPluginPages,
  registerBridgeTestPage,
  registerAccountPages,
  registerMarketingPages,
];
