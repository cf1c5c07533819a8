import type { FastifyInstance, FastifyRequest } from "fastify";

import type { SentMail } from "./accountCodes";
import { apiModules } from "./api";
import { bearerToken, bearerUser } from "./api/bearer";
import { type ServiceContext, servicePath } from "./context";
import { devModules } from "./dev";
import { PushHub } from "./dev/pushHub";
import { registerPictureRoutes } from "./media/routes";
import { pageModules } from "./pages";
import { registerBridgeScript } from "./pages/bridgeScript";
import type { Flavour, Store } from "./store";
import { placeStorefronts } from "./storefronts";

export interface ServiceOptions {
  flavour: Flavour;
  store: Store;
  origin: () => string;
  appOrigin: () => string;
  onMail?: (mail: SentMail, flavour: Flavour) => void;
}

export const SESSION_COOKIES: Record<Flavour, string> = {
  production: "corvana_session",
  staging: "corvana_staging_session",
};

// Development feeds and static pictures would only drown the calls that tests look for.
const UNRECORDED = ["/dev/", "/page-assets/", "/mshots/", "/avatars/"];

function recordRequest(ctx: ServiceContext, request: FastifyRequest): void {
  const path = servicePath(ctx, request.url);
  if (UNRECORDED.some((p) => path.startsWith(p))) return;
  ctx.store.recordRequest({
    method: request.method,
    path,
    authUser: bearerUser(ctx, request)?.email ?? null,
    authHeader: bearerToken(request) !== undefined,
  });
}

/** One whole server (API, pages, development feeds) over one store; mounted once per prefix. */
export async function servicePlugin(app: FastifyInstance, opts: ServiceOptions): Promise<void> {
  const ctx: ServiceContext = {
    flavour: opts.flavour,
    store: opts.store,
    prefix: app.prefix,
    sessionCookie: SESSION_COOKIES[opts.flavour],
    push: new PushHub(),
    origin: opts.origin,
    appOrigin: opts.appOrigin,
    onMail: opts.onMail ?? (() => undefined),
  };

  app.addHook("onRequest", async (request) => recordRequest(ctx, request));
  // Open event streams would otherwise keep close() waiting for ever.
  app.addHook("preClose", async () => ctx.push.closeAll());

  // Seeded shops live on this service: their addresses follow it once it knows its port.
  let placedAt = "";
  const placeShops = () => {
    const base = ctx.origin();
    if (base === placedAt) return;
    placeStorefronts(ctx.store, base);
    placedAt = base;
  };
  placeShops();
  app.addHook("onRequest", async () => placeShops());

  registerBridgeScript(app, ctx);
  registerPictureRoutes(app);
  for (const register of [...apiModules, ...pageModules, ...devModules]) register(app, ctx);
}
