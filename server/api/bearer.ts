/*
 * Leads from the Authorization header to a user record: the token is cut out of the header, the
 * store looks up its owner, and a wrapped handler runs only if there is one.
 */
import type { FastifyReply, FastifyRequest, RouteGenericInterface } from "fastify";

import type { ServiceContext } from "../context";
import { sendError } from "../http";
import type { UserRecord } from "../store";

/**
 * Takes the scheme in any case and one token without blanks: "bearer abc " gives "abc", "Bearer a
 * b" gives nothing.
 */
const BEARER = /^Bearer\s+(\S+)\s*$/i;

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  return BEARER.exec(header)?.[1];
}

export function bearerUser(ctx: ServiceContext, request: FastifyRequest): UserRecord | undefined {
  const token = bearerToken(request);
  return token === undefined ? undefined : ctx.store.userForToken(token);
}

type AuthedHandler<R extends RouteGenericInterface> = (
  request: FastifyRequest<R>,
  reply: FastifyReply,
  user: UserRecord,
) => unknown;

/** Wraps a handler that needs "Authorization: Bearer <token>" of a signed-in user. */
export function withUser<R extends RouteGenericInterface = RouteGenericInterface>(
  ctx: ServiceContext,
  handler: AuthedHandler<R>,
) {
  return async (request: FastifyRequest<R>, reply: FastifyReply) => {
    const user = bearerUser(ctx, request);
    // A missing header, another scheme and an unknown token all end here.
    if (!user) return sendError(reply, 401, "Unauthenticated.");
    return handler(request, reply, user);
  };
}
