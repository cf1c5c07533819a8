/*
 * Resets a forgotten password in three requests. The first mails a code, the second trades that
 * code for a token, and the third needs both to set the new password. Code and token are kept in
 * the store under the purpose "reset-password" and stay valid until a reset succeeds. Refusals
 * over what the user typed are answered as an error in a normal reply, those over the token or its
 * account with an error status.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { sendError } from "../http";
import { hashPassword } from "../secrets";
import { normaliseEmail } from "../store";
import { ADDRESS_INVALID, isWellFormedEmail, passwordProblems } from "./accountChecks";
import { mailCode } from "./mail";
import { publicUser, stepUser } from "./registration";

interface ForgotBody {
  email: string;
}

interface CodeBody {
  email: string;
  verification_code: string;
}

interface ResetBody {
  user_id: number | string;
  email: string;
  password: string;
  verification_code: string;
}

const email = { type: "string", maxLength: 254 } as const;
const code = { type: "string", maxLength: 256 } as const;

const forgotSchema = {
  body: { type: "object", required: ["email"], properties: { email } },
} as const;

const codeSchema = {
  body: {
    type: "object",
    required: ["email", "verification_code"],
    properties: { email, verification_code: code },
  },
} as const;

/**
 * The id may come as a number or as text; stepUser gets it as sent.
 */
const resetSchema = {
  body: {
    type: "object",
    required: ["user_id", "email", "password", "verification_code"],
    properties: {
      user_id: { anyOf: [{ type: "integer" }, { type: "string", maxLength: 20 }] },
      email,
      password: { type: "string", maxLength: 256 },
      verification_code: code,
    },
  },
} as const;

const ADDRESS_UNKNOWN = "We can't find a user with that email address.";
const RECOVERY_CODE_INVALID = "The verification code is invalid or has expired.";

export function registerRecoveryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Registration already tells which addresses have an account, so saying it here hides nothing.
  app.post<{ Body: ForgotBody }>("/api/forgot-password", { schema: forgotSchema }, (request) => {
    if (!isWellFormedEmail(request.body.email)) return { error: ADDRESS_INVALID };
    const user = ctx.store.userByEmail(request.body.email);
    if (!user) return { error: ADDRESS_UNKNOWN };
    mailCode(ctx, user, "reset-password");
    return { success: true };
  });

  app.post<{ Body: CodeBody }>(
    "/api/forgot-password-verification",
    { schema: codeSchema },
    (request) => {
      const user = ctx.store.userByEmail(request.body.email);
      // An unknown address and a wrong code get the same answer.
      if (
        !user ||
        !ctx.store.codes.codeMatches(user.id, "reset-password", request.body.verification_code)
      ) {
        return { error: RECOVERY_CODE_INVALID };
      }
      // The code isn't dropped here, because the reset asks for it again.
      return {
        success: true,
        user: publicUser(user),
        token: ctx.store.codes.issueToken(user.id, "reset-password"),
      };
    },
  );

  app.post<{ Body: ResetBody }>(
    "/api/reset-password",
    { schema: resetSchema },
    async (request, reply) => {
      const body = request.body;
      const user = stepUser(ctx, request, "reset-password", body.user_id);
      // stepUser gives either the user or a refusal with its status, so this test must come before
      // any use of the user's fields.
      if ("refused" in user) return sendError(reply, user.status, user.message);
      // Both sides are normalised, so capitals or blanks typed differently don't fail the reset.
      if (normaliseEmail(body.email) !== normaliseEmail(user.email)) {
        return sendError(reply, 403, "The token belongs to another account.");
      }
      if (!ctx.store.codes.codeMatches(user.id, "reset-password", body.verification_code)) {
        return { error: RECOVERY_CODE_INVALID };
      }
      // Checked before anything is dropped, so a weak password costs the user neither code nor
      // token.
      const problems = passwordProblems(body.password);
      if (problems.length > 0) return { error: { password: problems } };

      ctx.store.setPasswordHash(user, await hashPassword(body.password));
      // Code and token go only after the new hash is stored; if hashing fails, the user can try
      // again with the same ones.
      ctx.store.codes.dropCode(user.id, "reset-password");
      ctx.store.codes.dropTokens(user.id, "reset-password");
      return { success: true };
    },
  );
}
