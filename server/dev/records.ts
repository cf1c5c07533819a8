/*
 * Registers JSON routes that read the store's recorded requests, device registrations and service
 * requests, and one that clears the recorded requests.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";

export function registerRecordRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/dev/requests", () => ctx.store.recentRequests());
  app.delete("/dev/requests", () => {
    ctx.store.clearRequests();
    return { success: true };
  });
  app.get("/dev/device-tokens", () => ctx.store.deviceRegistrations());
  app.get("/dev/service-requests", () => ctx.store.serviceRequests());
}
