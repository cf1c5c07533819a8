import { bearer, login, testServer, websitesOf, type TestServer } from "../testSupport";

let server: TestServer;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

describe("GET /api/user/websites", () => {
  it("answers the websites document of the token's user", async () => {
    const token = await login(server, "manager@corvana.test", "Manager2024");
    const res = await server.request({ url: "/api/user/websites", headers: bearer(token) });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body)).toEqual(["data"]);
    expect(body.data.type).toBe("websites");
    expect(body.data.id).toBe(1);
    const websites = body.data.attributes.websites;
    expect(
      websites.map((w: Record<string, unknown>) => [
        w.name,
        w.status,
        w.update_available,
        w.is_demo_website,
      ]),
    ).toEqual([
      ["Olive & Thyme", 1, false, false],
      ["Blue Harbor Bikes", 0, false, false],
      ["Maple Candle Co.", 1, true, false],
      ["Northwind Tea", 1, false, false],
    ]);
    expect(websites[0].url).toBe(`${server.origin}/store/olive-and-thyme`);
    for (const w of websites) {
      expect(Object.keys(w).sort()).toEqual([
        "connection_key",
        "id",
        "is_demo_website",
        "name",
        "status",
        "update_available",
        "url",
      ]);
      expect(typeof w.id).toBe("number");
      expect(w.connection_key).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(new Set(websites.map((w: { id: number }) => w.id)).size).toBe(4);
  });

  it.each([
    ["demo@corvana.test", "Demo2024x", 2, "Corvana Demo Store"],
    ["team@corvana.test", "Team2024x", 2, "Harbor Coffee Roasters"],
    ["empty@corvana.test", "Empty2024x", 0, undefined],
    ["google-only@corvana.test", "Google2024x", 1, "Fjord Knitwear"],
    ["bulk@corvana.test", "Bulk2024x", 2000, "Amber Goods 0001"],
  ])("lists the websites of %s", async (email, password, count, firstName) => {
    const websites = await websitesOf(server, await login(server, email, password));
    expect(websites).toHaveLength(count);
    expect(websites[0]?.name).toBe(firstName);
    expect(new Set(websites.map((w) => w.connection_key)).size).toBe(count);
  });

  it("marks only the demo account's first website as the demo website", async () => {
    const demo = await websitesOf(server, await login(server, "demo@corvana.test", "Demo2024x"));
    expect(demo.map((w) => w.is_demo_website)).toEqual([true, false]);
  });

  it("has a few disconnected and updatable websites among the bulk ones", async () => {
    const bulk = await websitesOf(server, await login(server, "bulk@corvana.test", "Bulk2024x"));
    const disconnected = bulk.filter((w) => w.status === 0).length;
    const updatable = bulk.filter((w) => w.update_available).length;
    expect(disconnected).toBeGreaterThan(0);
    expect(disconnected).toBeLessThan(20);
    expect(updatable).toBeGreaterThan(0);
    expect(updatable).toBeLessThan(20);
  });
});

describe("POST /api/user/websites/delete", () => {
  const remove = (token: string, payload: unknown) =>
    server.request({
      method: "POST",
      url: "/api/user/websites/delete",
      headers: bearer(token),
      payload,
    });

  it("removes the user's own website and only that one", async () => {
    const token = await login(server, "team@corvana.test", "Team2024x");
    const [first, second] = await websitesOf(server, token);
    const res = await remove(token, { connection_key: first.connection_key, user_id: 2 });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true });
    expect((await websitesOf(server, token)).map((w) => w.connection_key)).toEqual([
      second.connection_key,
    ]);
    // Gone is gone: the same request again finds nothing.
    expect(
      (await remove(token, { connection_key: first.connection_key, user_id: 2 })).json(),
    ).toEqual({
      success: false,
    });
  });

  it("refuses another user's website, the demo website, a wrong user_id and an unknown key", async () => {
    const managerToken = await login(server, "manager@corvana.test", "Manager2024");
    const demoToken = await login(server, "demo@corvana.test", "Demo2024x");
    const managerSites = await websitesOf(server, managerToken);
    const demoSites = await websitesOf(server, demoToken);

    const cases: [string, string, { connection_key: string; user_id: number }][] = [
      [
        "another user's website",
        demoToken,
        { connection_key: managerSites[0].connection_key, user_id: 3 },
      ],
      [
        "another user's website under their id",
        demoToken,
        { connection_key: managerSites[0].connection_key, user_id: 1 },
      ],
      ["the demo website", demoToken, { connection_key: demoSites[0].connection_key, user_id: 3 }],
      [
        "own website, wrong user_id",
        managerToken,
        { connection_key: managerSites[1].connection_key, user_id: 3 },
      ],
      ["unknown key", managerToken, { connection_key: "0".repeat(32), user_id: 1 }],
    ];
    for (const [name, token, payload] of cases) {
      const res = await remove(token, payload);
      expect([name, res.statusCode, res.json()]).toEqual([name, 200, { success: false }]);
    }
    expect(await websitesOf(server, managerToken)).toEqual(managerSites);
    expect(await websitesOf(server, demoToken)).toEqual(demoSites);
  });

  it.each([
    ["no body", undefined],
    ["connection_key missing", { user_id: 1 }],
    ["user_id missing", { connection_key: "k" }],
    ["user_id a text", { connection_key: "k", user_id: "1" }],
    ["user_id a fraction", { connection_key: "k", user_id: 1.5 }],
    ["connection_key a number", { connection_key: 5, user_id: 1 }],
  ])("answers 422 JSON for %s", async (_case, payload) => {
    const token = await login(server, "manager@corvana.test", "Manager2024");
    const res = await remove(token, payload);
    expect(res.statusCode).toBe(422);
    expect(typeof res.json().message).toBe("string");
  });
});
