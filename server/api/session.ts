import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { sendError } from "../http";
import { bearerToken, withUser } from "./bearer";
import { checkPassword, checkSocial } from "./credentials";
import { userPayload } from "./userPayload";

interface LoginBody {
  email: string;
  password: string;
  device_name: string;
  is_social_login: boolean;
  social_login_vendor: string | null;
  firebase_data: string | null;
}

const loginSchema = {
  body: {
    type: "object",
    required: [
      "email",
      "password",
      "device_name",
      "is_social_login",
      "social_login_vendor",
      "firebase_data",
    ],
    properties: {
      email: { type: "string", maxLength: 254 },
      password: { type: "string", maxLength: 256 },
      device_name: { type: "string", maxLength: 255 },
      is_social_login: { type: "boolean" },
      social_login_vendor: { type: ["string", "null"], maxLength: 32 },
      firebase_data: { type: ["string", "null"], maxLength: 100_000 },
    },
  },
} as const;

interface LogoutBody {
  device_name: string;
  device_fcm_token: string;
}

const logoutSchema = {
  body: {
    type: "object",
    required: ["device_name", "device_fcm_token"],
    properties: {
      device_name: { type: "string", maxLength: 255 },
      device_fcm_token: { type: "string", maxLength: 4096 },
    },
  },
} as const;

export const CREDENTIALS_INCORRECT = "The provided credentials are incorrect.";
export const USER_DEACTIVATED = "User is deactivated";
export const SOCIAL_UNVERIFIED = "Social sign-in could not be verified.";

export function registerSessionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: LoginBody }>("/api/login", { schema: loginSchema }, async (request, reply) => {
    const body = request.body;
    const check = body.is_social_login
      ? checkSocial(
          ctx.store,
          body.email,
          body.password,
          body.social_login_vendor,
          body.firebase_data,
        )
      : await checkPassword(ctx.store, body.email, body.password);

    switch (check.kind) {
      case "incorrect":
        return sendError(reply, 422, CREDENTIALS_INCORRECT);
      case "social-unverified":
        return { status: "error", message: SOCIAL_UNVERIFIED };
      case "deactivated":
        return { status: "error", message: USER_DEACTIVATED };
      case "ok":
        return { token: ctx.store.issueToken(check.user), user: userPayload(ctx, check.user) };
    }
  });

  app.post<{ Body: LogoutBody }>(
    "/api/logout",
    { schema: logoutSchema },
    withUser<{ Body: LogoutBody }>(ctx, (request, _reply, user) => {
      const token = bearerToken(request);
      if (token !== undefined) ctx.store.revokeToken(token);
      // The device signed out: nothing more is sent to it for this account.
      const fcmToken = request.body.device_fcm_token;
      if (fcmToken !== "") ctx.store.forgetDevice(user.email, fcmToken);
      return { success: true };
    }),
  );
}
