import type { FastifyInstance, FastifyRequest } from "fastify";

import type { CodePurpose } from "../accountCodes";
import type { ServiceContext } from "../context";
import { sendError } from "../http";
import { hashPassword } from "../secrets";
import type { UserRecord } from "../store";
import { ADDRESS_INVALID, isWellFormedEmail, passwordProblems, userIdOf } from "./accountChecks";
import { bearerToken } from "./bearer";
import { mailCode } from "./mail";

interface RegisterBody {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  device_name: string;
}

const registerSchema = {
  body: {
    type: "object",
    required: ["first_name", "last_name", "email", "password", "device_name"],
    properties: {
      first_name: { type: "string", maxLength: 255 },
      last_name: { type: "string", maxLength: 255 },
      email: { type: "string", maxLength: 254 },
      password: { type: "string", maxLength: 256 },
      device_name: { type: "string", maxLength: 255 },
    },
  },
} as const;

interface VerifyBody {
  user_id: number | string;
  verification_code: string;
}

const verifySchema = {
  body: {
    type: "object",
    required: ["user_id", "verification_code"],
    properties: {
      user_id: { anyOf: [{ type: "integer" }, { type: "string", maxLength: 20 }] },
      verification_code: { type: "string", maxLength: 256 },
    },
  },
} as const;

export const EMAIL_TAKEN = "The email has already been taken.";
export const CODE_INVALID = "The verification code is invalid.";

type FieldErrors = Record<string, string[]>;

function registrationErrors(body: RegisterBody): FieldErrors {
  const errors: FieldErrors = {};
  if (body.first_name.trim() === "") errors.first_name = ["The first name field is required."];
  if (body.last_name.trim() === "") errors.last_name = ["The last name field is required."];
  if (!isWellFormedEmail(body.email)) errors.email = [ADDRESS_INVALID];
  const password = passwordProblems(body.password);
  if (password.length > 0) errors.password = password;
  return errors;
}

export function publicUser(user: UserRecord) {
  return { id: user.id, email: user.email, first_name: user.firstName, last_name: user.lastName };
}

/**
 * The account that a step's bearer token stands for, when it is the account of the body's
 * "user_id"; otherwise the status and message to refuse with.
 */
export function stepUser(
  ctx: ServiceContext,
  request: FastifyRequest,
  purpose: CodePurpose,
  userId: number | string,
): UserRecord | { refused: true; status: number; message: string } {
  const token = bearerToken(request);
  const owner = token === undefined ? undefined : ctx.store.codes.userIdForToken(token, purpose);
  const user = owner === undefined ? undefined : ctx.store.userById(owner);
  if (!user) return { refused: true, status: 401, message: "Unauthenticated." };
  if (userIdOf(userId) !== user.id) {
    return { refused: true, status: 403, message: "The token belongs to another account." };
  }
  return user;
}

export function registerRegistrationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: RegisterBody }>("/api/register", { schema: registerSchema }, async (request) => {
    const body = request.body;
    const errors = registrationErrors(body);
    if (!errors.email && ctx.store.userByEmail(body.email)) errors.email = [EMAIL_TAKEN];
    if (Object.keys(errors).length > 0) return { error: errors };

    const passwordHash = await hashPassword(body.password);
    // Taken meanwhile by a request that hashed faster.
    const user = ctx.store.createUser({
      email: body.email,
      firstName: body.first_name,
      lastName: body.last_name,
      passwordHash,
    });
    if (!user) return { error: { email: [EMAIL_TAKEN] } };

    mailCode(ctx, user, "verify-email");
    return {
      success: true,
      user: publicUser(user),
      token: ctx.store.codes.issueToken(user.id, "verify-email"),
    };
  });

  app.post<{ Body: VerifyBody }>(
    "/api/verify-email",
    { schema: verifySchema },
    (request, reply) => {
      const user = stepUser(ctx, request, "verify-email", request.body.user_id);
      if ("refused" in user) return sendError(reply, user.status, user.message);
      if (!ctx.store.codes.codeMatches(user.id, "verify-email", request.body.verification_code)) {
        return { error: CODE_INVALID };
      }
      ctx.store.confirmEmail(user);
      ctx.store.codes.dropCode(user.id, "verify-email");
      ctx.store.codes.dropTokens(user.id, "verify-email");
      return { success: true };
    },
  );
}
