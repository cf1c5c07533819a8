import type { SentMail } from "./accountCodes";
import type { PushHub } from "./dev/pushHub";
import type { Flavour, Store } from "./store";

/** What every route of one server (production or staging) works with. */
export interface ServiceContext {
  flavour: Flavour;
  store: Store;
  /** "" for production, "/staging" for staging. */
  prefix: string;
  /** Name of the web app's sign-in cookie of this server. */
  sessionCookie: string;
  push: PushHub;
  /** Scheme, host and port this service is reached at, e.g. "http://localhost:8080". */
  origin(): string;
  /** The origin the app is served from, e.g. "http://localhost:8080": it frames these pages. */
  appOrigin(): string;
  /** Told of every mail this server would send (the development log shows the codes). */
  onMail(mail: SentMail, flavour: Flavour): void;
}

export function baseUrl(ctx: ServiceContext): string {
  return ctx.origin() + ctx.prefix;
}

/** The request's path below this server's base, without the query. */
export function servicePath(ctx: ServiceContext, url: string): string {
  const path = url.split("?", 1)[0];
  return ctx.prefix && path.startsWith(ctx.prefix) ? path.slice(ctx.prefix.length) || "/" : path;
}
