import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { PUSH_KINDS, type PushKind } from "../store";
import { withUser } from "./bearer";

interface NotificationSettingBody {
  user_id: number;
  type: PushKind;
  value: boolean;
}

const notificationSettingSchema = {
  body: {
    type: "object",
    required: ["user_id", "type", "value"],
    properties: {
      user_id: { type: "integer" },
      type: { type: "string", enum: [...PUSH_KINDS] },
      value: { type: "boolean" },
    },
  },
} as const;

interface ServiceRequestBody {
  name: string;
  phone: string;
  email: string;
}

const serviceRequestSchema = {
  body: {
    type: "object",
    required: ["name", "phone", "email"],
    properties: {
      name: { type: "string", maxLength: 200 },
      phone: { type: "string", maxLength: 64 },
      email: { type: "string", maxLength: 254 },
    },
  },
} as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const OTHER_USER_REFUSED = "You can only change your own notification settings.";
export const SERVICE_REQUEST_INCOMPLETE = "Please give your name, phone number and e-mail address.";

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: NotificationSettingBody }>(
    "/api/set-notification-setting",
    { schema: notificationSettingSchema },
    withUser<{ Body: NotificationSettingBody }>(ctx, (request, _reply, user) => {
      const { user_id, type, value } = request.body;
      // The token says who asks; the id in the body may only name that same user.
      if (user_id !== user.id) return { success: false, error: true, message: OTHER_USER_REFUSED };
      ctx.store.setPushSetting(user, type, value);
      return { success: true };
    }),
  );

  app.post<{ Body: ServiceRequestBody }>(
    "/api/user/request-service",
    { schema: serviceRequestSchema },
    withUser<{ Body: ServiceRequestBody }>(ctx, (request, reply, user) => {
      const { name, phone, email } = request.body;
      if (name.trim() === "" || phone.trim() === "" || !EMAIL.test(email.trim())) {
        return { status: "error", message: SERVICE_REQUEST_INCOMPLETE };
      }
      ctx.store.recordServiceRequest({ email: user.email, name, phone, contactEmail: email });
      // The service answers with a bare JSON string.
      return reply.type("application/json; charset=utf-8").send(JSON.stringify("email_sent"));
    }),
  );
}
