import type { AddressInfo } from "node:net";
import { resolve } from "node:path";

import Fastify, { type FastifyInstance } from "fastify";

import type { SentMail } from "./accountCodes";
import { registerCors } from "./cors";
import { createStore } from "./data";
import { keptStores } from "./persistence";
import { installErrorHandler, sendError } from "./http";
import { servicePlugin } from "./service";
import type { Flavour, Store } from "./store";
import { DEFAULT_UPDATES_DIR, registerUpdateFeed } from "./updates";
import { buildWebApp } from "./serveWebBuild";

export const DEFAULT_DIST_DIR = resolve(__dirname, "..", "dist");
export const STAGING_PREFIX = "/staging";

export interface AppOptions {
  /** Published web-build updates, by deployment key. */
  updatesDir?: string;
  log?: boolean;
  /** Scheme, host and port the service is reached at; used in addresses it hands out. */
  origin?: () => string;
  /** The origin the app is served from: the one origin that may call and frame the service. */
  appOrigin?: () => string;
  /** Told of every mail a server would send; the development log prints its code. */
  onMail?: (mail: SentMail, flavour: Flavour) => void;
  /**
   * A folder to keep the data in across restarts; without one the data lives in memory only and
   * every start is the seed (as the tests want it).
   */
  dataDir?: string;
  /** With `dataDir`: start from the seed, putting the saved data aside. */
  fresh?: boolean;
}

export interface App {
  app: FastifyInstance;
  stores: Record<Flavour, Store>;
  /** Where the data came from (`dataDir` only). */
  dataNotice?: string;
}

/**
 * Builds the whole local service without listening: production at "/", staging at "/staging".
 * The app itself is served from another origin (`buildWebApp`).
 */
export async function buildApp(opts: AppOptions = {}): Promise<App> {
  const app = Fastify({
    logger: opts.log
      ? {
          level: "info",
          // Only method and path: queries and headers may carry tokens.
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              path: req.url.split("?", 1)[0],
            }),
          },
        }
      : false,
    ajv: { customOptions: { coerceTypes: false } },
    forceCloseConnections: true,
  });
  installErrorHandler(app);

  const origin = opts.origin ?? (() => "http://localhost");
  const appOrigin = opts.appOrigin ?? (() => "http://localhost:8080");
  registerCors(app, appOrigin);
  let stores: Record<Flavour, Store>;
  let dataNotice: string | undefined;
  if (opts.dataDir) {
    const kept = await keptStores({
      dataDir: opts.dataDir,
      fresh: opts.fresh,
      onSaveError: (error) => app.log.error({ err: error }, "saving the data failed"),
    });
    stores = kept.stores;
    dataNotice = kept.notice;
    app.addHook("onResponse", async () => kept.changed());
    app.addHook("onClose", async () => kept.flush());
  } else {
    stores = { production: await createStore("production"), staging: await createStore("staging") };
  }
  const onMail = opts.onMail;
  await app.register(servicePlugin, {
    flavour: "production",
    store: stores.production,
    origin,
    appOrigin,
    onMail,
  });
  await app.register(servicePlugin, {
    prefix: STAGING_PREFIX,
    flavour: "staging",
    store: stores.staging,
    origin,
    appOrigin,
    onMail,
  });
  const updatesDir = opts.updatesDir ?? process.env.CORVANA_UPDATES_DIR ?? DEFAULT_UPDATES_DIR;
  await registerUpdateFeed(app, updatesDir);
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, "Not found."));
  return { app, stores, dataNotice };
}

export interface StartOptions {
  /** Port of the app's origin; 0 chooses a free one. */
  appPort: number;
  /** Port of the service's origin; 0 chooses a free one. */
  servicePort: number;
  host?: string;
  distDir?: string;
  updatesDir?: string;
  log?: boolean;
  onMail?: (mail: SentMail, flavour: Flavour) => void;
  dataDir?: string;
  fresh?: boolean;
}

export interface RunningServer {
  /** The app, e.g. "http://localhost:8080": the address to open. */
  appUrl: string;
  /** The service, e.g. "http://localhost:8081"; the staging server is at serviceUrl + "/staging". */
  serviceUrl: string;
  dataNotice?: string;
  close(): Promise<void>;
}

/**
 * The app and the service on two ports of one host: two origins of one site, so a script of a
 * service page cannot reach the app's storage or document, while the web app's cookies stay
 * first-party in the app's frames.
 */
export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const host = opts.host ?? "127.0.0.1";
  const updatesDir = opts.updatesDir ?? process.env.CORVANA_UPDATES_DIR ?? DEFAULT_UPDATES_DIR;
  let serviceOrigin = "http://localhost";
  let appOrigin = "http://localhost";
  const web = await buildWebApp({
    distDir: opts.distDir ?? DEFAULT_DIST_DIR,
    updatesDir,
    log: opts.log,
  });
  const { app, dataNotice } = await buildApp({
    updatesDir,
    log: opts.log,
    origin: () => serviceOrigin,
    appOrigin: () => appOrigin,
    onMail: opts.onMail,
    dataDir: opts.dataDir,
    fresh: opts.fresh,
  });
  try {
    await web.listen({ port: opts.appPort, host });
    await app.listen({ port: opts.servicePort, host });
  } catch (error) {
    await Promise.allSettled([web.close(), app.close()]);
    throw error;
  }
  appOrigin = `http://localhost:${(web.server.address() as AddressInfo).port}`;
  serviceOrigin = `http://localhost:${(app.server.address() as AddressInfo).port}`;
  return {
    appUrl: appOrigin,
    serviceUrl: serviceOrigin,
    dataNotice,
    close: async () => {
      await Promise.all([web.close(), app.close()]);
    },
  };
}
