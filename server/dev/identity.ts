/*
 * Stands in for a provider's sign-in during development by answering with credentials shaped like
 * Firebase's. One route lists the accounts to choose from; the other checks the chosen account and
 * provider, makes a new uid, records it in the store and returns the credential.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { sendError } from "../http";
import { randomToken } from "../secrets";
import type { ProviderId } from "../store";

type Provider = "google" | "facebook" | "apple";

/**
 * The request schema's enum repeats these keys, so a new provider has to be added in both places.
 */
const PROVIDER_IDS: Record<Provider, ProviderId> = {
  google: "google.com",
  facebook: "facebook.com",
  apple: "apple.com",
};

interface IdentityBody {
  provider: Provider;
  email: string;
}

/** A Firebase-style uid: 28 letters and digits. */
function newUid(): string {
  let uid = "";
  // Dropping the other characters leaves a varying length, so rounds are added until there are
  // enough. If 31 characters have gathered, the last 3 are cut off.
  while (uid.length < 28) uid += randomToken(24).replace(/[^A-Za-z0-9]/g, "");
  return uid.slice(0, 28);
}

export function registerIdentityRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/dev/identity/accounts", () =>
    ctx.store.users().map((u) => ({ email: u.email, name: `${u.firstName} ${u.lastName}` })),
  );

  app.post<{ Body: IdentityBody }>(
    "/dev/identity",
    {
      schema: {
        body: {
          type: "object",
          required: ["provider", "email"],
          properties: {
            provider: { type: "string", enum: ["google", "facebook", "apple"] },
            email: { type: "string", maxLength: 254 },
          },
        },
      },
    },
    (request, reply) => {
      const user = ctx.store.userByEmail(request.body.email);
      if (!user) return sendError(reply, 404, "No account with that e-mail address.");

      // The schema has already limited the provider to the keys of the map, so this lookup finds
      // an id.
      const providerId = PROVIDER_IDS[request.body.provider];
      // The refusal names the methods that do work: asking for Facebook on a Google-only account
      // answers 409 with ["google.com"].
      if (!user.signInMethods.includes(providerId)) {
        return reply.code(409).send({
          code: "auth/account-exists-with-different-credential",
          message:
            "An account already exists with the same e-mail address but other sign-in methods.",
          email: user.email,
          methods: [...user.signInMethods],
        });
      }

      const uid = newUid();
      // The uid is recorded with its address and provider before the reply goes out, so the store
      // knows it by the time the client can present it.
      ctx.store.rememberUid(user.email, providerId, uid);
      const name = `${user.firstName} ${user.lastName}`;
      return {
        credential: {
          user: {
            uid,
            email: user.email,
            displayName: name,
            providerData: [{ providerId, email: user.email }],
          },
          additionalUserInfo: {
            providerId,
            isNewUser: false,
            profile: { email: user.email, name },
          },
          providerId,
          operationType: "signIn",
        },
      };
    },
  );
}
