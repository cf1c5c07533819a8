import { createHash } from "node:crypto";
import { existsSync, promises as fs } from "node:fs";
import { extname, join, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";

import { acceptsHtml, installErrorHandler, sendError } from "./http";
import { publishedFileRoot } from "./updates";

const NO_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Corvana</title></head>
<body style="font-family:sans-serif;padding:2em">
<h1>The web build is missing</h1>
<p>Run <code>npm run build:web</code>, then reload this page.</p>
</body></html>
`;

// The app may only be shown in a frame of its own origin: a foreign page laying it under its
// own could steer its taps.
const FRAMING = {
  "content-security-policy": "frame-ancestors 'self'",
  "x-frame-options": "SAMEORIGIN",
} as const;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};
// Pictures and woff fonts are compressed already.
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".txt",
  ".svg",
  ".ico",
  ".ttf",
  ".otf",
]);

/** Export names carry the content's hash (`entry-<md5>.js`, `icon.<md5>@2x.png`). */
export function isHashedFile(path: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+x)?\.[A-Za-z0-9]+$/.test(path);
}

const IMMUTABLE = "public, max-age=31536000, immutable";

export type Encoding = "br" | "gzip" | "identity";

/** The best encoding the browser accepts: brotli, then gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => accepted.get(name) ?? accepted.get("*") ?? 0;
  if (weightOf("br") > 0) return "br";
  if (weightOf("gzip") > 0) return "gzip";
  return "identity";
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

interface Encoded {
  body: Buffer;
  etag: string;
  /** The file as it is on disk. */
  source: Buffer;
}

/**
 * Compressed copies of the build's files, made once per file version (path, size, time) and
 * encoding; a rebuilt dist/ gets new copies. Compression runs off the event loop.
 */
class EncodedFiles {
  private readonly entries = new Map<string, Promise<Encoded>>();

  constructor(private readonly limit = 400) {}

  get(file: string, size: number, mtimeMs: number, encoding: Encoding): Promise<Encoded> {
    const key = `${encoding}|${size}|${mtimeMs}|${file}`;
    let entry = this.entries.get(key);
    if (!entry) {
      entry = this.encode(file, encoding);
      // A failed read is not kept: the next request tries again.
      entry.catch(() => this.entries.delete(key));
      this.entries.set(key, entry);
      if (this.entries.size > this.limit) {
        this.entries.delete(this.entries.keys().next().value as string);
      }
    }
    return entry;
  }

  private async encode(file: string, encoding: Encoding): Promise<Encoded> {
    const raw = await fs.readFile(file);
    const tag = createHash("sha256").update(raw).digest("base64url").slice(0, 27);
    const body =
      encoding === "br"
        ? await brotli(raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 9,
              [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : encoding === "gzip"
          ? await gzipped(raw, { level: 9 })
          : raw;
    return { body, source: raw, etag: `"${tag}${encoding === "identity" ? "" : `-${encoding}`}"` };
  }
}

/** The file of the build at this address, or undefined: no dot files, nothing outside it. */
function fileIn(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const segments = decoded.split("/").filter((s) => s !== "");
  if (segments.some((s) => s.startsWith("."))) return undefined;
  const file = resolve(root, ...segments);
  return file.startsWith(root + sep) ? file : undefined;
}

/**
 * Starts compressing the scripts a page names while the browser parses it, so the first load
 * does not wait for them one by one.
 */
function warmScripts(files: EncodedFiles, root: string, page: Encoded, encoding: Encoding): void {
  const html = page.source.toString("utf8");
  for (const [, src] of html.matchAll(/<script[^>]+src="(\/[^"]+)"/g)) {
    const file = fileIn(root, src);
    if (!file) continue;
    fs.stat(file).then(
      (stat) => files.get(file, stat.size, stat.mtimeMs, encoding).catch(() => undefined),
      () => undefined,
    );
  }
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  files: EncodedFiles,
  root: string,
  urlPath: string,
): Promise<boolean> {
  const file = fileIn(root, urlPath);
  if (!file) return false;
  const stat = await fs.stat(file).catch(() => undefined);
  if (!stat?.isFile()) return false;
  const extension = extname(file).toLowerCase();
  const compressible = COMPRESSIBLE.has(extension);
  const encoding = compressible ? chooseEncoding(request.headers["accept-encoding"]) : "identity";
  const encoded = await files.get(file, stat.size, stat.mtimeMs, encoding);

  reply
    .type(TYPES[extension] ?? "application/octet-stream")
    .header("x-content-type-options", "nosniff")
    .header("etag", encoded.etag)
    // Hashed names never change their content; everything else is asked for again each time.
    .header("cache-control", isHashedFile(file) ? IMMUTABLE : "no-cache");
  if (compressible) reply.header("vary", "Accept-Encoding");
  if (encoding !== "identity") reply.header("content-encoding", encoding);
  if (extension === ".html") reply.headers(FRAMING);
  if (extension === ".html" && encoding !== "identity") warmScripts(files, root, encoded, encoding);
  if (request.headers["if-none-match"] === encoded.etag) {
    reply.code(304).send();
  } else {
    reply.send(encoded.body);
  }
  return true;
}

export interface WebAppOptions {
  distDir: string;
  /** Published updates: their bundles load lazy parts at the app's own addresses. */
  updatesDir?: string;
  log?: boolean;
}

/**
 * The app's own origin: the web build at "/", index.html for every other page address (so a
 * reloaded app path works), and a JSON 404 for anything else. It serves nothing of the service.
 */
export async function buildWebApp(opts: WebAppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.log ? { level: "info" } : false,
    forceCloseConnections: true,
  });
  installErrorHandler(app);
  const root = resolve(opts.distDir);
  const files = new EncodedFiles();
  // The build may be made after the server started (the journeys build for the port they got),
  // so its presence is checked per request.
  const hasBuild = () => existsSync(join(root, "index.html"));

  app.route({
    method: ["GET", "HEAD"],
    url: "/*",
    handler: async (request, reply) => {
      const path = request.url.split("?", 1)[0];
      if (path !== "/" && (await sendFile(request, reply, files, root, path))) return reply;
      const updateRoot = opts.updatesDir ? publishedFileRoot(opts.updatesDir, path) : null;
      if (updateRoot && (await sendFile(request, reply, files, resolve(updateRoot), path))) {
        return reply;
      }
      if (path === "/" || acceptsHtml(request)) {
        if (!hasBuild()) {
          return reply
            .code(path === "/" ? 200 : 404)
            .headers(FRAMING)
            .header("cache-control", "no-cache")
            .type("text/html; charset=utf-8")
            .send(NO_BUILD_PAGE);
        }
        if (await sendFile(request, reply, files, root, "/index.html")) return reply;
      }
      return sendError(reply, 404, "Not found.");
    },
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, "Not found."));
  return app;
}
