import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { bearer, login, testServer, websitesOf, type TestServer } from "./testSupport";

describe("production and staging", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  it("keeps two sets of data that look alike but differ visibly", async () => {
    const prod = await websitesOf(
      server,
      await login(server, "manager@corvana.test", "Manager2024"),
    );
    const staging = await websitesOf(
      server,
      await login(server, "manager@corvana.test", "Manager2024", "/staging"),
      "/staging",
    );
    expect(staging.map((w) => w.name)).toEqual(prod.map((w) => `${w.name} (staging)`));
    expect(staging.map((w) => w.url)).toEqual(prod.map((w) => w.url));
    for (const [i, w] of staging.entries())
      expect(w.connection_key).not.toBe(prod[i].connection_key);
  });

  it("accepts a token only on the server that issued it", async () => {
    const prodToken = await login(server, "demo@corvana.test", "Demo2024x");
    const stagingToken = await login(server, "demo@corvana.test", "Demo2024x", "/staging");
    const cases: [string, string, number][] = [
      ["", prodToken, 200],
      ["/staging", prodToken, 401],
      ["/staging", stagingToken, 200],
      ["", stagingToken, 401],
    ];
    for (const [prefix, token, status] of cases) {
      const res = await server.request({
        url: `${prefix}/api/user/websites`,
        headers: bearer(token),
      });
      expect([prefix, token === prodToken, res.statusCode]).toEqual([
        prefix,
        token === prodToken,
        status,
      ]);
    }
  });

  it("removes a website on one server only", async () => {
    const prodToken = await login(server, "google-only@corvana.test", "Google2024x");
    const stagingToken = await login(server, "google-only@corvana.test", "Google2024x", "/staging");
    const [site] = await websitesOf(server, prodToken);
    const res = await server.request({
      method: "POST",
      url: "/api/user/websites/delete",
      headers: bearer(prodToken),
      payload: { connection_key: site.connection_key, user_id: 7 },
    });
    expect(res.json()).toEqual({ success: true });
    expect(await websitesOf(server, prodToken)).toEqual([]);
    expect(await websitesOf(server, stagingToken, "/staging")).toHaveLength(1);
  });

  it("answers unknown API paths with a JSON 404 on both servers", async () => {
    for (const url of ["/api/nothing", "/staging/api/nothing", "/api/user/websites/extra"]) {
      for (const method of ["GET", "POST"]) {
        const res = await server.request({ method, url, headers: { accept: "text/html,*/*" } });
        expect([url, method, res.statusCode, res.json()]).toEqual([
          url,
          method,
          404,
          { message: "Not found." },
        ]);
      }
    }
  });
});

describe("/dev/requests", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  it("lists this server's calls with their user, never a token", async () => {
    const token = await login(server, "manager@corvana.test", "Manager2024", "/staging");
    await server.request({ method: "DELETE", url: "/staging/dev/requests" });
    await server.request({ method: "DELETE", url: "/dev/requests" });

    await server.request({ url: "/staging/api/user/websites?page=1", headers: bearer(token) });
    await server.request({ url: "/staging/api/user/websites", headers: bearer("made-up") });
    await server.request({ url: "/staging/api/user/websites" });
    await server.request({ url: "/staging/app-login?app=true" });

    const staging = await server.request({ url: "/staging/dev/requests" });
    expect(staging.json()).toEqual([
      {
        method: "GET",
        path: "/api/user/websites",
        authUser: "manager@corvana.test",
        authHeader: true,
      },
      { method: "GET", path: "/api/user/websites", authUser: null, authHeader: true },
      { method: "GET", path: "/api/user/websites", authUser: null, authHeader: false },
      { method: "GET", path: "/app-login", authUser: null, authHeader: false },
    ]);
    expect(staging.body).not.toContain(token);
    expect((await server.request({ url: "/dev/requests" })).json()).toEqual([]);
  });

  it("is emptied by DELETE", async () => {
    await server.request({ url: "/api/user/websites" });
    expect((await server.request({ url: "/dev/requests" })).json().length).toBeGreaterThan(0);
    const res = await server.request({ method: "DELETE", url: "/dev/requests" });
    expect(res.statusCode).toBe(200);
    expect((await server.request({ url: "/dev/requests" })).json()).toEqual([]);
  });
});

describe("the web build", () => {
  let dist: string;
  let server: TestServer;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "corvana-dist-"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app shell</title>");
    writeFileSync(join(dist, "app.js"), "console.info('app');");
    writeFileSync(join(dist, ".secret"), "hidden");
    server = await testServer(dist);
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("is served at / with its files", async () => {
    const root = await server.request({ url: "/" });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain("app shell");
    const js = await server.request({ url: "/app.js" });
    expect(js.statusCode).toBe(200);
    expect(js.headers["content-type"]).toMatch(/javascript/);
  });

  it.each([
    ["an app path reloaded in the browser", "/home/connect", "text/html", 200, "app shell"],
    ["a page request below the staging prefix", "/staging/home", "text/html", 404, "Not found."],
    ["an unknown API path", "/api/home", "text/html", 404, "Not found."],
    ["a missing file that isn't a page request", "/missing.js", "*/*", 404, "Not found."],
    ["a dot file", "/.secret", "*/*", 404, "Not found."],
  ])("answers %s", async (_case, url, accept, status, text) => {
    const res = await server.request({ url, headers: { accept } });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });

  it.each(["/", "/index.html", "/home/connect"])(
    "lets only its own origin frame the app at %s",
    async (url) => {
      const res = await server.request({ url, headers: { accept: "text/html" } });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-security-policy"]).toBe("frame-ancestors 'self'");
      expect(res.headers["x-frame-options"]).toBe("SAMEORIGIN");
    },
  );

  it("says how to build it when dist is missing", async () => {
    const bare = await testServer(join(dist, "not-there"));
    try {
      const res = await bare.request({ url: "/", headers: { accept: "text/html" } });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain("npm run build:web");
      const api = await bare.request({ url: "/api/user/websites" });
      expect(api.statusCode).toBe(401);
    } finally {
      await bare.close();
    }
  });
});
