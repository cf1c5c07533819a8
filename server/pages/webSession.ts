import type { FastifyReply, FastifyRequest } from "fastify";

import type { ServiceContext } from "../context";
import type { UserRecord } from "../store";
import { clearSessionCookie, readCookie, setSessionCookie } from "./cookies";

const cookieOptions = (request: FastifyRequest) => ({ secure: request.protocol === "https" });

export function sessionUser(ctx: ServiceContext, request: FastifyRequest): UserRecord | undefined {
  const id = readCookie(request, ctx.sessionCookie);
  return id ? ctx.store.userForSession(id) : undefined;
}

/** The language the app signed this browser in with, if it did. */
export function sessionLanguage(ctx: ServiceContext, request: FastifyRequest): string | undefined {
  const id = readCookie(request, ctx.sessionCookie);
  return id ? ctx.store.languageOfSession(id) : undefined;
}

/** Signs the web app in as `user`, replacing any session the browser already had here. */
export function startWebSession(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  user: UserRecord,
  language: string,
): void {
  const previous = readCookie(request, ctx.sessionCookie);
  if (previous) ctx.store.closeSession(previous);
  const id = ctx.store.openSession(user, language);
  setSessionCookie(reply, ctx.sessionCookie, id, cookieOptions(request));
}

export function endWebSession(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const id = readCookie(request, ctx.sessionCookie);
  if (id) ctx.store.closeSession(id);
  clearSessionCookie(reply, ctx.sessionCookie, cookieOptions(request));
}

export type PageAccess =
  { kind: "signed-out" } | { kind: "blocked" } | { kind: "signed-in"; user: UserRecord };

/** Who a web-app page is for: nobody, a user who may no longer use the app, or a user. */
export function pageAccess(ctx: ServiceContext, request: FastifyRequest): PageAccess {
  const user = sessionUser(ctx, request);
  if (!user) return { kind: "signed-out" };
  if (user.deactivated) return { kind: "blocked" };
  return { kind: "signed-in", user };
}
