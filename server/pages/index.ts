/*
 * Collects the route registrars of the page modules into one list, so that a new page module takes
 * an import and an entry here.
 */
import type { RouteModule } from "../api";
import { registerAccountPages } from "./account";
import { registerBridgeTestPage } from "./bridgeTest";
import { registerConnectPage } from "./connect";
import { registerDashboardPage } from "./dashboard";
import { registerMarketingPages } from "./marketing";
import { registerOrdersPage } from "./orders";
import { registerPluginPages } from "./plugin";
import { registerProductPages } from "./products";
import { registerSignInPages } from "./signIn";
import { registerStorefronts } from "./storefront";
import { registerChatPages } from "./tools/chat";
import { registerCouponsPage } from "./tools/coupons";
import { registerLeadsAndMonitorPages } from "./tools/leads";

/**
 * Holds the functions uncalled: no route exists until an entry is called with the Fastify instance
 * and the service context. Fastify throws when a method and path are registered twice, so list a
 * module once.
 */
export const pageModules: readonly RouteModule[] = [
  registerSignInPages,
  registerDashboardPage,
  registerOrdersPage,
  registerProductPages,
  registerConnectPage,
  registerPluginPages,
  registerBridgeTestPage,
  registerAccountPages,
  registerMarketingPages,
  registerChatPages,
  registerCouponsPage,
  registerLeadsAndMonitorPages,
  registerStorefronts,
];
