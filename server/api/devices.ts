/*
 * Records a signed-in user's device and its messaging token, once the schema has checked the body
 * and withUser has found the user.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { withUser } from "./bearer";

interface DeviceTokenBody {
  data: { platform: string; device_id: string; unique_id: string; fcm_token: string };
}

/**
 * Fastify checks this before it calls the handler, and withUser is part of the handler, so a
 * malformed body is refused before the token is looked at.
 */
const deviceTokenSchema = {
  body: {
    type: "object",
    required: ["data"],
    properties: {
      data: {
        type: "object",
        required: ["platform", "device_id", "unique_id", "fcm_token"],
        properties: {
          platform: { type: "string", enum: ["android", "ios", "web"] },
          device_id: { type: "string", maxLength: 255 },
          unique_id: { type: "string", maxLength: 255 },
          fcm_token: { type: "string", maxLength: 4096 },
        },
      },
    },
  },
} as const;

/**
 * The schema covers the body only, so the header's length is limited separately.
 */
const MAX_USER_AGENT = 512;

export function registerDeviceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: DeviceTokenBody }>(
    "/api/user/device-token",
    { schema: deviceTokenSchema },
    withUser<{ Body: DeviceTokenBody }>(ctx, (request, _reply, user) => {
      const { platform, device_id, unique_id, fcm_token } = request.body.data;
      // The address comes from the token's user, not from the body, so a caller can't file a
      // device under another account.
      ctx.store.recordDevice({
        email: user.email,
        platform,
        device_id,
        unique_id,
        fcm_token,
        registered_at: new Date().toISOString(),
        user_agent: String(request.headers["user-agent"] ?? "").slice(0, MAX_USER_AGENT),
      });
      return { success: true };
    }),
  );
}
