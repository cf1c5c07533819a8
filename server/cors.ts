import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

// The app runs on an origin of its own and calls the service across origins: its API calls,
// the push feed, the identity feed, update manifests and the update scripts it starts with
// subresource integrity. Only the app's origin is answered, never "*".

const ALLOWED_METHODS = "GET, POST, PUT, PATCH, DELETE";
// What the app's HTTP client, its update check and its stream send.
const ALLOWED_HEADERS = ["authorization", "content-type", "accept", "cache-control"];
const PREFLIGHT_MAX_AGE_S = 600;

// The only calls the app makes with the browser's cookies: the web app's logout (it clears the
// HttpOnly sign-in cookie at sign-out) and the push feed (it tells which browser listens).
const CREDENTIALED = [/^(\/staging)?\/app-logout$/, /^(\/staging)?\/dev\/push\/stream$/];

function pathOf(request: FastifyRequest): string {
  return request.url.split("?", 1)[0];
}

function allowedOrigin(request: FastifyRequest, appOrigin: () => string): string | undefined {
  const origin = request.headers.origin;
  return typeof origin === "string" && origin === appOrigin() ? origin : undefined;
}

function allow(reply: FastifyReply, request: FastifyRequest, origin: string): void {
  reply.header("access-control-allow-origin", origin);
  if (CREDENTIALED.some((pattern) => pattern.test(pathOf(request)))) {
    reply.header("access-control-allow-credentials", "true");
  }
}

/** Answers cross-origin calls, preflights included, of the app's origin and of no other. */
export function registerCors(app: FastifyInstance, appOrigin: () => string): void {
  app.addHook("onRequest", async (request, reply) => {
    // Answers differ by the asking origin; caches must keep them apart.
    reply.header("vary", "Origin");
    const origin = allowedOrigin(request, appOrigin);
    if (origin) allow(reply, request, origin);
  });

  app.options("*", (request, reply) => {
    const origin = allowedOrigin(request, appOrigin);
    const method = request.headers["access-control-request-method"];
    if (!origin || typeof method !== "string") return reply.code(403).send();
    return reply
      .code(204)
      .header("access-control-allow-methods", ALLOWED_METHODS)
      .header("access-control-allow-headers", ALLOWED_HEADERS.join(", "))
      .header("access-control-max-age", String(PREFLIGHT_MAX_AGE_S))
      .send();
  });
}
