/*
 * Checks which cross-origin calls the service answers and which headers it gives a browser. One
 * server is started before the tests and shared by them, and its address and app origin are read
 * from `server` inside each test. Most cases send an origin header through `server.request` and
 * compare the answer's headers, while the push feed is read with a real `fetch`. The last group
 * checks the framing policy of a page instead.
 */
import { bearer, login, testServer, type TestServer } from "./testSupport";

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

const FOREIGN = "http://127.0.0.1:1";

describe("calls from the app's origin", () => {
  // These rows are read while the tests are being collected, before `beforeAll` has run, so they
  // cannot use `server`; the origin is added in the body.
  it.each([
    ["/api/login", "POST", "content-type"],
    ["/api/user/websites", "GET", "authorization"],
    ["/staging/api/logout", "POST", "authorization, content-type"],
    ["/updates/production/manifest.json", "GET", "cache-control"],
  ])("a preflight for %s is allowed", async (url, method, headers) => {
    const res = await server.request({
      method: "OPTIONS",
      url,
      headers: {
        "origin": server.appOrigin,
        "access-control-request-method": method,
        "access-control-request-headers": headers,
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers["access-control-allow-origin"]).toBe(server.appOrigin);
    expect(res.headers["access-control-allow-methods"]).toContain(method);
    // Compares whole names, not substrings: "authorization, content-type" gives two names, and
    // each must be an entry of the answer's list.
    for (const name of headers.split(", ")) {
      expect(String(res.headers["access-control-allow-headers"]).split(", ")).toContain(name);
    }
  });

  it("a preflight of another origin is refused and names no origin", async () => {
    const res = await server.request({
      method: "OPTIONS",
      url: "/api/user/websites",
      headers: {
        "origin": FOREIGN,
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization",
      },
    });
    expect(res.statusCode).toBe(403);
    // The hook runs before the route's 403 and sets this header only when the origin matches
    // exactly.
    expect(res.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("answers carry the app's origin only, never *", async () => {
    const token = await login(server, "manager@corvana.test", "Manager2024");
    const own = await server.request({
      url: "/api/user/websites",
      headers: { ...bearer(token), origin: server.appOrigin },
    });
    expect(own.statusCode).toBe(200);
    expect(own.headers["access-control-allow-origin"]).toBe(server.appOrigin);
    // This path is not among the credentialed ones: the call signs in by its bearer header, not by
    // a cookie.
    expect(own.headers["access-control-allow-credentials"]).toBeUndefined();
    expect(own.headers.vary).toMatch(/origin/i);
    const foreign = await server.request({
      url: "/api/user/websites",
      headers: { ...bearer(token), origin: FOREIGN },
    });
    // Without this header the browser keeps the answer from the calling page.
    expect(foreign.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it.each(["/app-logout", "/staging/app-logout"])(
    "%s is answered with the browser's cookies allowed",
    async (url) => {
      const res = await server.request({ url, headers: { origin: server.appOrigin } });
      expect(res.headers["access-control-allow-origin"]).toBe(server.appOrigin);
      expect(res.headers["access-control-allow-credentials"]).toBe("true");
    },
  );

  it("the push feed opens for the app's origin with cookies allowed", async () => {
    const controller = new AbortController();
    // The query must be cut off before the path is matched, since the credentialed pattern ends at
    // "/stream".
    const res = await fetch(`${server.origin}/dev/push/stream?token=cors-test`, {
      headers: { origin: server.appOrigin },
      signal: controller.signal,
    });
    expect(res.headers.get("content-type")).toMatch(/text\/event-stream/);
    expect(res.headers.get("access-control-allow-origin")).toBe(server.appOrigin);
    expect(res.headers.get("access-control-allow-credentials")).toBe("true");
    // An event stream has no end of its own, so the client has to break it off.
    controller.abort();
  });
});

describe("the service's pages", () => {
  it("may be framed by the app's origin and no other", async () => {
    const res = await server.request({ url: "/app-login?app=true" });
    const policy = String(res.headers["content-security-policy"]);
    expect(policy).toContain(`frame-ancestors 'self' ${server.appOrigin}`);
    // The old header knows no second origin and would refuse the app's frame.
    expect(res.headers["x-frame-options"]).toBeUndefined();
  });
});
