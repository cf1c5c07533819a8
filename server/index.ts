import type { AddressInfo } from "node:net";
import { resolve } from "node:path";

import Fastify, { type FastifyInstance } from "fastify";

import type { SentMail } from "./accountCodes";
import { createStore } from "./data";
import { installErrorHandler } from "./http";
import { servicePlugin } from "./service";
import type { Flavour, Store } from "./store";
import { DEFAULT_UPDATES_DIR, registerUpdateFeed } from "./updates";
import { registerWebBuild } from "./webBuild";

export const DEFAULT_DIST_DIR = resolve(__dirname, "..", "dist");
export const STAGING_PREFIX = "/staging";

export interface AppOptions {
  distDir?: string;
  /** Published web-build updates, by deployment key. */
  updatesDir?: string;
  log?: boolean;
  /** Scheme, host and port the service is reached at; used in addresses it hands out. */
  origin?: () => string;
  /** Told of every mail a server would send; the development log prints its code. */
  onMail?: (mail: SentMail, flavour: Flavour) => void;
}

export interface App {
  app: FastifyInstance;
  stores: Record<Flavour, Store>;
}

/** Builds the whole local service without listening: production at "/", staging at "/staging". */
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
  const stores = {
    production: await createStore("production"),
    staging: await createStore("staging"),
  };
  const onMail = opts.onMail;
  await app.register(servicePlugin, {
    flavour: "production",
    store: stores.production,
    origin,
    onMail,
  });
  await app.register(servicePlugin, {
    prefix: STAGING_PREFIX,
    flavour: "staging",
    store: stores.staging,
    origin,
    onMail,
  });
  const updatesDir = opts.updatesDir ?? process.env.CORVANA_UPDATES_DIR ?? DEFAULT_UPDATES_DIR;
  await registerUpdateFeed(app, updatesDir);
  await registerWebBuild(app, opts.distDir ?? DEFAULT_DIST_DIR, updatesDir);
  return { app, stores };
}

export interface StartOptions {
  port: number;
  host?: string;
  distDir?: string;
  updatesDir?: string;
  log?: boolean;
  onMail?: (mail: SentMail, flavour: Flavour) => void;
}

export interface RunningServer {
  /** e.g. "http://localhost:8080"; the staging server is at url + "/staging". */
  url: string;
  close(): Promise<void>;
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  let origin = "http://localhost";
  const { app } = await buildApp({
    distDir: opts.distDir,
    updatesDir: opts.updatesDir,
    log: opts.log,
    origin: () => origin,
    onMail: opts.onMail,
  });
  await app.listen({ port: opts.port, host: opts.host ?? "127.0.0.1" });
  const { port } = app.server.address() as AddressInfo;
  origin = `http://localhost:${port}`;
  return { url: origin, close: () => app.close() };
}
