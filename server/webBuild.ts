import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";

import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { acceptsHtml, sendError } from "./http";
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

// Paths that belong to the service: a miss there is a 404, never the app.
function isServicePath(path: string): boolean {
  return (
    path === "/api" ||
    path.startsWith("/api/") ||
    path === "/dev" ||
    path.startsWith("/dev/") ||
    path === "/staging" ||
    path.startsWith("/staging/") ||
    path === "/updates" ||
    path.startsWith("/updates/")
  );
}

/**
 * Serves the app's web build at "/". A page request for any other path gets index.html, so
 * reloading an app path works; everything else that matches nothing is a JSON 404.
 */
export async function registerWebBuild(
  app: FastifyInstance,
  distDir: string,
  updatesDir?: string,
): Promise<void> {
  // The build may be made after the service started (the journeys build for the port they
  // got), so its presence is checked per request.
  const hasBuild = () => existsSync(join(distDir, "index.html"));
  const noBuild = (reply: FastifyReply, status: number) =>
    reply.code(status).headers(FRAMING).type("text/html; charset=utf-8").send(NO_BUILD_PAGE);

  mkdirSync(distDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    dotfiles: "ignore",
    setHeaders: (res, file) => {
      if (file.endsWith(".html")) {
        for (const [name, value] of Object.entries(FRAMING)) res.setHeader(name, value);
      }
    },
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split("?", 1)[0];
    const updateRoot =
      request.method === "GET" && updatesDir ? publishedFileRoot(updatesDir, path) : null;
    if (updateRoot) return reply.sendFile(path, updateRoot);
    if (request.method === "GET" && acceptsHtml(request) && !isServicePath(path)) {
      if (!hasBuild()) return noBuild(reply, request.url === "/" ? 200 : 404);
      return reply.header("cache-control", "no-cache").headers(FRAMING).sendFile("index.html");
    }
    return sendError(reply, 404, "Not found.");
  });
}
