import type { RouteModule } from "../api";
import { registerIdentityRoutes } from "./identity";
import { registerPushRoutes } from "./push";
import { registerRecordRoutes } from "./records";

export const devModules: readonly RouteModule[] = [
  registerRecordRoutes,
  registerPushRoutes,
  registerIdentityRoutes,
];
