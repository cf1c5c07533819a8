import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

// The update feed of the web build: one folder per deployment key, each holding the signed
// manifest of its newest update and a folder per published update with that build's scripts
// and assets (written by `npm run publish:update`). Served as files; the service signs nothing.

export const DEFAULT_UPDATES_DIR = resolve(__dirname, "..", ".updates");

/** A deployment key, and the id of a published update: the folder names of the feed. */
export const FEED_NAME_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export async function registerUpdateFeed(app: FastifyInstance, updatesDir: string) {
  mkdirSync(updatesDir, { recursive: true });
  // A deployment without a published update has nothing to say: 204, not a missing file.
  app.get<{ Params: { key: string } }>("/updates/:key/manifest.json", async (request, reply) => {
    const { key } = request.params;
    const file = join(updatesDir, key, "manifest.json");
    if (!FEED_NAME_PATTERN.test(key) || !existsSync(file)) {
      return reply.code(204).header("cache-control", "no-store").send();
    }
    return reply
      .header("cache-control", "no-store")
      .type("application/json")
      .send(readFileSync(file, "utf8"));
  });
  await app.register(fastifyStatic, {
    root: updatesDir,
    prefix: "/updates/",
    decorateReply: false,
    dotfiles: "deny",
    index: false,
    // Published files never change; the manifest has its own route above.
    setHeaders: (res) => res.setHeader("cache-control", "public, max-age=31536000, immutable"),
  });
}

/**
 * A script or asset that a published update's bundle asks for at its own build's address
 * (lazily loaded parts, pictures, fonts) but that the running build lacks: the folder of the
 * published update that holds it, or null.
 */
export function publishedFileRoot(updatesDir: string, urlPath: string): string | null {
  if (!urlPath.startsWith("/_expo/static/") && !urlPath.startsWith("/assets/")) return null;
  if (urlPath.includes("..") || urlPath.includes("\\") || urlPath.includes("\0")) return null;
  if (!existsSync(updatesDir)) return null;
  for (const key of readdirSync(updatesDir).filter((name) => FEED_NAME_PATTERN.test(name))) {
    const keyDir = join(updatesDir, key);
    if (!statSync(keyDir).isDirectory()) continue;
    for (const id of readdirSync(keyDir).filter((name) => FEED_NAME_PATTERN.test(name))) {
      const root = join(keyDir, id);
      const file = join(root, urlPath);
      if (existsSync(file) && statSync(file).isFile()) return root;
    }
  }
  return null;
}
