/*
 * Checks that production, served at the root, and staging, served under /staging, answer alike
 * while their data, tokens and request lists stay apart. Each describe block starts one test
 * server before its tests and closes it after them, so the tests of a block share whatever earlier
 * ones left in its stores. A test usually logs in for a token and then calls the service with it
 * as a bearer header. Where no prefix is passed, the call goes to production.
 */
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
    // The prefix goes to both the login and the listing, since staging answers a production token
    // with 401.
    const staging = await websitesOf(
      server,
      await login(server, "manager@corvana.test", "Manager2024", "/staging"),
      "/staging",
    );
    // Compared position by position, so both servers must also list the websites in the same
    // order.
    expect(staging.map((w) => w.name)).toEqual(prod.map((w) => `${w.name} (staging)`));
    expect(staging.map((w) => w.url)).toEqual(prod.map((w) => w.url));
    // The equal lists above already prove the same length, so prod[i] exists for every staging
    // entry.
    for (const [i, w] of staging.entries())
      expect(w.connection_key).not.toBe(prod[i].connection_key);
  });

  it("accepts a token only on the server that issued it", async () => {
    const prodToken = await login(server, "demo@corvana.test", "Demo2024x");
    const stagingToken = await login(server, "demo@corvana.test", "Demo2024x", "/staging");
    // Both tokens are tried on both servers, so each token refused with 401 is also seen to work
    // where it was issued.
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
      // The prefix and the token's origin stand on both sides so that a failing case names itself,
      // as in ["/staging", true, 401], without printing the token.
      expect([prefix, token === prodToken, res.statusCode]).toEqual([
        prefix,
        token === prodToken,
        status,
      ]);
    }
  });

  it("removes a website on one server only", async () => {
    // No other test of this block uses this account, because the removal lasts as long as the
    // shared server.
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
    // One removal empties the list, so the account began with a single website; staging must still
    // hold its own.
    expect(await websitesOf(server, prodToken)).toEqual([]);
    expect(await websitesOf(server, stagingToken, "/staging")).toHaveLength(1);
  });

  it("answers unknown API paths with a JSON 404 on both servers", async () => {
    // The last address is a real route plus one segment, which must not be taken for the route
    // itself.
    for (const url of ["/api/nothing", "/staging/api/nothing", "/api/user/websites/extra"]) {
      for (const method of ["GET", "POST"]) {
        // The header asks for HTML as a browser does, yet an API path must still answer in JSON.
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
    // Emptied only after the login, so that the exact lists below hold nothing but the four calls
    // that follow.
    await server.request({ method: "DELETE", url: "/staging/dev/requests" });
    await server.request({ method: "DELETE", url: "/dev/requests" });

    // A valid token, an unknown one, no header at all, and a page instead of an API call; the two
    // queries must not show up in the listed paths.
    await server.request({ url: "/staging/api/user/websites?page=1", headers: bearer(token) });
    await server.request({ url: "/staging/api/user/websites", headers: bearer("made-up") });
    await server.request({ url: "/staging/api/user/websites" });
    await server.request({ url: "/staging/app-login?app=true" });

    const staging = await server.request({ url: "/staging/dev/requests" });
    // Entries come in call order with the /staging prefix removed. A null authUser with authHeader
    // true means that a token was sent but belongs to no user here.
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
    // Without this check the empty list at the end would prove nothing, as it could have been
    // empty all along.
    expect((await server.request({ url: "/dev/requests" })).json().length).toBeGreaterThan(0);
    const res = await server.request({ method: "DELETE", url: "/dev/requests" });
    expect(res.statusCode).toBe(200);
    expect((await server.request({ url: "/dev/requests" })).json()).toEqual([]);
  });
});

describe("the servers' own pages", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  it.each([
    ["/", "production", "/staging"],
    ["/staging", "staging", "/"],
    ["/staging/", "staging", "/"],
  ])(
    "%s says which server it is, where the app is, and links the other",
    async (url, name, other) => {
      const res = await server.request({ url, headers: { accept: "text/html" } });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain(`<h1>Corvana local service: ${name} server</h1>`);
      expect(res.body).toContain(`<a href="${server.appOrigin}">`);
      expect(res.body).toContain(`<a href="${other}">`);
      // Each server's page must link to its own tools: staging to /staging/dev/mail, production to
      // /dev/mail.
      const prefix = name === "staging" ? "/staging" : "";
      for (const page of ["/dev/mail", "/dev/push"]) {
        expect(res.body).toContain(`<a href="${prefix}${page}">`);
        expect((await server.request({ url: `${prefix}${page}` })).statusCode).toBe(200);
      }
    },
  );
});
