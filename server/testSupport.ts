/*
 * Runs the service and the app's web server on two real loopback ports and talks to them over
 * HTTP. The function that starts them returns request helpers bound to the two origins; both go
 * through one sender, which resolves with the complete answer whatever its status. A login yields
 * a token, the token becomes a header, and that header opens the user's websites. Whoever starts a
 * server must close it, since that is what frees both ports.
 */
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

import type { FastifyInstance } from "fastify";

import { buildApp, type App } from "./index";
import { buildWebApp } from "./serveWebBuild";

export interface TestRequest {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a text is sent as it is. */
  payload?: unknown;
}

export interface TestResponse {
  statusCode: number;
  headers: IncomingHttpHeaders;
  /**
   * The bytes before decoding, for answers that are not text.
   */
  rawBody: Buffer;
  body: string;
  /**
   * Parses the body on each call, and throws when it is not JSON.
   */
  json(): any;
  setCookies: string[];
}

export interface TestServer extends App {
  /** The service's origin; `request` goes there. */
  origin: string;
  /** The app's origin, of its own; `appRequest` goes there. */
  appOrigin: string;
  web: FastifyInstance;
  request(req: TestRequest): Promise<TestResponse>;
  appRequest(req: TestRequest): Promise<TestResponse>;
  close(): Promise<void>;
}

/** Sends one request with node's own client, so nothing is hidden by a test double. */
export function send(origin: string, req: TestRequest): Promise<TestResponse> {
  // A copy, so the content type added below never lands in the caller's object.
  const headers: Record<string, string> = { ...req.headers };
  let body: string | undefined;
  if (typeof req.payload === "string") body = req.payload;
  else if (req.payload !== undefined) {
    body = JSON.stringify(req.payload);
    // Only fills a gap: a caller who gives a lower-case "content-type" keeps it.
    headers["content-type"] ??= "application/json";
  }
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      new URL(req.url, origin).toString(),
      { method: req.method ?? "GET", headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("error", reject);
        res.on("end", () => {
          // Joined before decoding, because a chunk may end in the middle of a multi-byte
          // character.
          const rawBody = Buffer.concat(chunks);
          const text = rawBody.toString("utf8");
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            rawBody,
            body: text,
            // Parsed on demand, so an answer with an empty body, such as a 204, still resolves.
            json: () => JSON.parse(text),
            setCookies: res.headers["set-cookie"] ?? [],
          });
        });
      },
    );
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

/**
 * Valid only after listen() has finished: before that, address() returns null.
 */
const portOf = (app: FastifyInstance) => (app.server.address() as AddressInfo).port;

/**
 * The whole service and the app's own origin beside it, each on a free loopback port, the app
 * over a dist folder that isn't there unless one is given.
 */
export async function testServer(
  distDir = "/nonexistent-dist",
  updatesDir?: string,
): Promise<TestServer> {
  // The service is built before any port is known, so it gets functions that read these variables.
  // They hold no port until both servers listen; a plain string passed to buildApp would stay that
  // way.
  let origin = "http://127.0.0.1";
  let appOrigin = "http://127.0.0.1";
  const web = await buildWebApp({ distDir, updatesDir });
  const built = await buildApp({ updatesDir, origin: () => origin, appOrigin: () => appOrigin });
  await web.listen({ port: 0, host: "127.0.0.1" });
  await built.app.listen({ port: 0, host: "127.0.0.1" });
  appOrigin = `http://127.0.0.1:${portOf(web)}`;
  origin = `http://127.0.0.1:${portOf(built.app)}`;
  return {
    ...built,
    web,
    origin,
    appOrigin,
    request: (req) => send(origin, req),
    appRequest: (req) => send(appOrigin, req),
    close: async () => {
      await Promise.all([built.app.close(), web.close()]);
    },
  };
}

/**
 * `extra` is spread last, so it can replace a default as well as add a field: { device_name:
 * "device-2" } changes only the device.
 */
export function loginBody(email: string, password: string, extra: Record<string, unknown> = {}) {
  return {
    email,
    password,
    device_name: "device-1",
    is_social_login: false,
    social_login_vendor: null,
    firebase_data: null,
    ...extra,
  };
}

/**
 * `prefix` goes before the API path: "/staging" posts to /staging/api/login. A failed login throws
 * with status and body, so a test stops here and not at a later request.
 */
export async function login(
  server: TestServer,
  email: string,
  password: string,
  prefix = "",
): Promise<string> {
  const res = await server.request({
    method: "POST",
    url: `${prefix}/api/login`,
    payload: loginBody(email, password),
  });
  const token = res.json().token;
  if (res.statusCode !== 200 || typeof token !== "string") {
    throw new Error(`login of ${email} failed: ${res.statusCode} ${res.body}`);
  }
  return token;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export interface WebsiteJson {
  id: number;
  name: string;
  url: string;
  connection_key: string;
  status: number;
  update_available: boolean;
  is_demo_website: boolean;
}

export async function websitesOf(
  server: TestServer,
  token: string,
  prefix = "",
): Promise<WebsiteJson[]> {
  const res = await server.request({ url: `${prefix}/api/user/websites`, headers: bearer(token) });
  if (res.statusCode !== 200) throw new Error(`websites: ${res.statusCode} ${res.body}`);
  return res.json().data.attributes.websites;
}

/** "name=value" of the named cookie in the answer's Set-Cookie, with the attributes apart. */
export function cookieFrom(res: TestResponse, name: string) {
  // The "=" is part of the match, so looking for "sid" does not find "sid2=...".
  const line = res.setCookies.find((c) => c.startsWith(`${name}=`));
  if (!line) return undefined;
  const [pair, ...attributes] = line.split(";").map((s) => s.trim());
  // Cut by the name's length and not split at "=", so "sid=a=b; Path=/" gives the value "a=b" and
  // the attributes ["Path=/"].
  return { pair, value: pair.slice(name.length + 1), attributes };
}
