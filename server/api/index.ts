/*
 * Lists the functions that add the endpoint groups, all of one signature, so that a loop can call
 * them alike.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { registerAccountRoutes } from "./account";
import { registerDeviceRoutes } from "./devices";
import { registerRecoveryRoutes } from "./recovery";
import { registerRegistrationRoutes } from "./registration";
import { registerSessionRoutes } from "./session";
import { registerWebsiteRoutes } from "./websites";

/**
 * Returns nothing, so a module has its effect through app, and its handlers reach the store
 * through ctx.
 */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void;

// One module per group of endpoints; a new group is one more entry here.
export const apiModules: readonly RouteModule[] = [
  registerSessionRoutes,
  registerDeviceRoutes,
  registerWebsiteRoutes,
  registerRegistrationRoutes,
  registerRecoveryRoutes,
  registerAccountRoutes,
];
