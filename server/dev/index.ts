/*
 * Gathers the registration functions of the development routes and pages in one ordered list of a
 * common type, so that they can be registered in a single loop instead of one by one.
 */
import type { RouteModule } from "../api";
import { registerIdentityRoutes } from "./identity";
import { registerMailRoutes } from "./mail";
import { registerPushRoutes } from "./push";
import { registerPushPage } from "./pushPage";
import { registerRecordRoutes } from "./records";
import { registerServicePage } from "./servicePage";
import { registerTestSwitches } from "./testSwitches";
import { registerWallProbe } from "./wallProbe";

export const devModules: readonly RouteModule[] = [
  registerRecordRoutes,
  registerPushRoutes,
  registerPushPage,
  registerIdentityRoutes,
  registerMailRoutes,
  registerTestSwitches,
  registerWallProbe,
  registerServicePage,
];
