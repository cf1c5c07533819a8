/*
 * Drives the tool pages of one test server over HTTP and checks who is admitted, what the pages
 * and their data endpoints return, and which posts are refused. `beforeAll` signs in two accounts
 * and looks up a website key for each; `get` and `post` then carry those session cookies. The
 * server is shared, so a chat, coupon or setting that one test changes stays changed for the tests
 * after it. Only the `saveCoupon` test skips the server and works on a list of its own.
 */
import { cookieFrom, login, testServer, websitesOf, type TestServer } from "../../testSupport";
import { saveCoupon } from "./coupons";
import type { Coupon } from "./toolData";

/**
 * These are filled in by `beforeAll`, after the case tables below have been built. That is why the
 * tables hold functions such as `() => team` and placeholder keys: a value read while the tables
 * are built would still be undefined.
 */
let server: TestServer;
let manager: string;
let team: string;
let managerKey: string;
let teamKey: string;

/**
 * Returns the cookie pair as it goes into a `cookie` header. Throwing when no cookie came back
 * stops a failed sign-in here, where it would otherwise show up later as puzzling signed-out
 * answers.
 */
async function sessionOf(email: string, password: string): Promise<string> {
  const res = await server.request({
    method: "POST",
    url: "/app-login/session",
    payload: { email, password },
  });
  const cookie = cookieFrom(res, "corvana_session");
  if (!cookie) throw new Error(`no session for ${email}`);
  return cookie.pair;
}

beforeAll(async () => {
  server = await testServer();
  manager = await sessionOf("manager@corvana.test", "Manager2024");
  team = await sessionOf("team@corvana.test", "Team2024x");
  // The token is separate from the page session and serves here only to list each account's
  // websites.
  const managerToken = await login(server, "manager@corvana.test", "Manager2024");
  const teamToken = await login(server, "team@corvana.test", "Team2024x");
  // The monitor test expects this website to report Up, so the first one listed has to be a
  // connected one.
  managerKey = (await websitesOf(server, managerToken))[0].connection_key;
  teamKey = (await websitesOf(server, teamToken))[0].connection_key;
});
afterAll(() => server.close());

/**
 * Without a cookie the header is left out altogether, which makes the request a signed-out one.
 */
const get = (url: string, cookie?: string) =>
  server.request({ url, headers: cookie ? { cookie } : {} });

/**
 * The origin defaults to the server's own, as if one of its pages had posted; tests pass another
 * origin to see the request refused.
 */
const post = (url: string, payload: unknown, cookie: string, origin = server.origin) =>
  server.request({ method: "POST", url, payload, headers: { cookie, origin } });

describe("tool pages: who sees them", () => {
  // [page, who, what the page shows]
  const cases: [string, () => string | undefined, string][] = [
    ["/chat/list?app=true", () => undefined, "Please sign in to the app again"],
    ["/chat/list?app=true", () => team, "No access"],
    ["/chat/list?app=true", () => manager, 'id="chat-history-btn"'],
    [`/dashboard/KEY/coupons?app=true`, () => manager, 'id="add-new-coupon"'],
    [`/dashboard/TEAMKEY/coupons?app=true`, () => team, 'id="add-new-coupon"'],
    [`/dashboard/TEAMKEY/coupons?app=true`, () => manager, "Website not found"],
    [`/dashboard/KEY/leads?app=true`, () => manager, 'id="osl_modal_form-leads-setting-btn"'],
    [`/dashboard/TEAMKEY/leads?app=true`, () => team, "No access"],
    [`/dashboard/KEY/monitor?app=true`, () => manager, 'id="check-now"'],
    [`/dashboard/TEAMKEY/monitor?app=true`, () => team, 'id="check-now"'],
    [`/dashboard/KEY/monitor?app=true`, () => undefined, "Please sign in to the app again"],
  ];
  it.each(cases)("%s", async (path, who, shown) => {
    // TEAMKEY has to go first because it contains KEY. The other way round,
    // `/dashboard/TEAMKEY/leads` would become `/dashboard/TEAM` followed by the manager's key.
    const url = path.replace("TEAMKEY", teamKey).replace("KEY", managerKey);
    const res = await get(url, who());
    // Refusals are ordinary pages with status 200 too, so only the text tells them from a granted
    // page. The data endpoints further down answer with 401, 403 or 404 instead.
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(shown);
  });

  it.each([
    "/chat/list",
    `/dashboard/K/coupons`,
    `/dashboard/K/coupons/form`,
    `/dashboard/K/leads`,
    `/dashboard/K/monitor`,
  ])("%s honours the theme and carries out element presses", async (path) => {
    // Replaces the first capital K only; `/chat/list` has none and passes through unchanged.
    const url = path.replace("K", managerKey);
    const dark = await get(`${url}?app=true&mode=dark`, manager);
    expect(dark.body).toContain('<body class="dark">');
    // These look for the literal source text of `ELEMENT_PRESS_SCRIPT`; no script runs here, so
    // rewording those lines breaks the test even if the behaviour stays the same.
    expect(dark.body).toContain('command.action !== "elementPress"');
    expect(dark.body).toContain("document.querySelector(command.selector)");
  });
});

describe("chats", () => {
  it("lists only the account's own chats, with absolute addresses; ended ones under history", async () => {
    const res = await get("/chat/list/data", manager);
    expect(res.statusCode).toBe(200);
    const { active, history } = res.json();
    // An empty list would let the loop below pass without checking anything.
    expect(active.length).toBeGreaterThan(0);
    for (const chat of active) {
      expect(chat.address).toBe(`${server.origin}/chat/view/${chat.id}?app=true`);
    }
    for (const chat of history) {
      expect(chat.address).toBe(`${server.origin}/chat/history/${chat.id}?app=true`);
    }
    // A signed-in user without the chat right gets 403, a request without a session 401.
    expect((await get("/chat/list/data", team)).statusCode).toBe(403);
    expect((await get("/chat/list/data")).statusCode).toBe(401);
  });

  it("shows a chat with its controls, a history chat without them, and nobody else's", async () => {
    const { active, history } = (await get("/chat/list/data", manager)).json();
    const open = await get(`/chat/view/${active[0].id}?app=true`, manager);
    for (const id of ["end-chat", "give-coupon", "swal", "coupon-modal"]) {
      expect(open.body).toContain(`id="${id}"`);
    }
    expect(open.body).toContain("chat_widget_load_complete");
    // Needs at least one ended chat among the seeded ones. `seed` ends every chat of a website but
    // its first, so a website given a single chat adds none to the history.
    const past = await get(`/chat/history/${history[0].id}?app=true`, manager);
    expect(past.body).not.toContain('id="end-chat"');
    expect(past.body).toContain("chat_widget_load_complete");
    const demo = await sessionOf("demo@corvana.test", "Demo2024x");
    // The id exists but belongs to another account, and the answer is the same as for an id that
    // finds nothing.
    expect((await get(`/chat/view/${active[0].id}?app=true`, demo)).body).toContain(
      "Chat not found",
    );
    // `Number("1e3")` is 1000, but an id written this way must not open a chat.
    expect((await get(`/chat/view/1e3?app=true`, manager)).body).toContain("Chat not found");
  });

  it("lists chats newest first, each with its website and the time it began", async () => {
    const { active, history } = (await get("/chat/list/data", manager)).json();
    for (const list of [active, history]) {
      const times = list.map((c: { startedAt: string }) => Date.parse(c.startedAt));
      // Checked before the order, because NaN would slip through there: `toEqual` treats NaN as
      // equal to NaN, and a comparison yielding NaN sorts nothing.
      expect(times.every((t: number) => Number.isFinite(t))).toBe(true);
      // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
    const names = ["Olive & Thyme", "Blue Harbor Bikes", "Maple Candle Co.", "Northwind Tea"];
    for (const chat of [...active, ...history]) expect(names).toContain(chat.website);
    // No two going chats may start at the same moment. `seed` keeps them apart by website: the
    // first one's began 6 to 14 minutes ago, the second's 23 to 31, the third's 40 to 48.
    expect(new Set(active.map((c: { startedAt: string }) => c.startedAt)).size).toBe(active.length);
  });

  it("keeps the visitor stand-ins off the chat pages unless the test switches are on", async () => {
    const { active } = (await get("/chat/list/data", manager)).json();
    const pages = [`/chat/list?app=true`, `/chat/view/${active[0].id}?app=true`];
    for (const path of pages) {
      const plain = await get(path, manager);
      expect(plain.body).not.toMatch(/Simulate (a new visitor|visitor typing)/);
    }
    // The switch is a second cookie in the same header, next to the session.
    const switched = `${manager}; corvana_test_switches=on`;
    expect((await get(pages[0], switched)).body).toContain(">Simulate a new visitor</button>");
    expect((await get(pages[1], switched)).body).toContain(">Simulate visitor typing</button>");
  });

  it("ends a chat from a page of its own origin only, which moves it to the history", async () => {
    // Ends a chat started for this purpose, so the seeded going chats stay open for the other
    // tests.
    const started = await post("/chat/list/visitor", {}, manager);
    expect(started.statusCode).toBe(200);
    const { id } = started.json();
    // The session cookie is the manager's own, so the origin alone causes the refusal.
    const foreign = await post(`/chat/${id}/end`, {}, manager, "http://evil.example");
    expect(foreign.statusCode).toBe(403);
    const ended = await post(`/chat/${id}/end`, {}, manager);
    expect(ended.json()).toEqual({
      ended: true,
      address: `${server.origin}/chat/history/${id}?app=true`,
    });
    const { active, history } = (await get("/chat/list/data", manager)).json();
    expect(active.map((c: { id: number }) => c.id)).not.toContain(id);
    expect(history.map((c: { id: number }) => c.id)).toContain(id);
    expect((await post(`/chat/${id}/message`, { text: "hello" }, manager)).statusCode).toBe(422);
    // The team account lacks the chat right, yet this post answers 404, not the 403 that
    // `/chat/list/data` gives it.
    expect((await post(`/chat/${id}/end`, {}, team)).statusCode).toBe(404);
  });
});

describe("coupons", () => {
  it("opens the form as a page of its own that keeps the app's query and names itself", async () => {
    const list = await get(`/dashboard/${managerKey}/coupons?app=true&mode=dark`, manager);
    expect(list.body).toContain(
      `"formUrl":"/dashboard/${managerKey}/coupons/form?app=true\\u0026mode=dark"`,
    );
    const add = await get(`/dashboard/${managerKey}/coupons/form?app=true`, manager);
    expect(add.body).toContain('"coupon":null');
    // This is a piece of the page's script, which picks the name in the browser, so it shows up
    // when adding as well.
    expect(add.body).toContain('"edit-coupon" : "add-coupon"');
    for (const n of [1, 2, 3]) expect(add.body).toContain(`id="osl_accordion_item_${n}"`);
    const [first] = (await get(`/dashboard/${managerKey}/coupons/data`, manager)).json();
    const edit = await get(
      `/dashboard/${managerKey}/coupons/form?app=true&id=${first.id}`,
      manager,
    );
    expect(edit.body).toContain(`"coupon":{"id":${first.id}}`);
    expect(edit.body).toContain(`value="${first.code}"`);
    const missing = await get(`/dashboard/${managerKey}/coupons/form?app=true&id=999999`, manager);
    expect(missing.body).toContain("Coupon not found");
  });

  // A body that breaks a rule gives 422, while a well-formed one with an id not in the list gives
  // 404. The valid case shows that a lower-case code and an empty expiry are accepted and that the
  // usage limit may be left out.
  it.each([
    ["a code with a bar", { code: "A|B", kind: "percent", amount: 5 }, 422],
    ["no amount", { code: "SPRING", kind: "percent" }, 422],
    ["an unknown kind", { code: "SPRING", kind: "gift", amount: 5 }, 422],
    ["a bad date", { code: "SPRING", kind: "fixed", amount: 5, expires: "soon" }, 422],
    ["an unknown coupon", { id: 999999, code: "SPRING", kind: "fixed", amount: 5 }, 404],
    ["a valid coupon", { code: "spring-24", kind: "fixed", amount: 5, expires: "" }, 200],
  ])("answers %s with %s", async (_case, body, status) => {
    const res = await post(`/dashboard/${managerKey}/coupons`, body, manager);
    expect(res.statusCode).toBe(status);
  });

  it("keeps a saved coupon in the website's list, and refuses other websites and origins", async () => {
    await post(
      `/dashboard/${managerKey}/coupons`,
      { code: "KEEP1", kind: "percent", amount: 7 },
      manager,
    );
    const list = (await get(`/dashboard/${managerKey}/coupons/data`, manager)).json();
    expect(list.map((c: Coupon) => c.code)).toContain("KEEP1");
    const elsewhere = await post(
      `/dashboard/${teamKey}/coupons`,
      { code: "X1", kind: "percent", amount: 1 },
      manager,
    );
    // For the manager, the team's website counts as not found rather than forbidden.
    expect(elsewhere.statusCode).toBe(404);
    const foreign = await post(
      `/dashboard/${managerKey}/coupons`,
      { code: "X2", kind: "percent", amount: 1 },
      manager,
      "http://evil.example",
    );
    expect(foreign.statusCode).toBe(403);
  });

  it("changes the coupon with the given id and adds one without an id", () => {
    const list: Coupon[] = [
      { id: 1, code: "A1", kind: "percent", amount: 5, expires: "", usageLimit: 0 },
    ];
    // Stands in for the server's id counter and shows when `saveCoupon` draws an id.
    let next = 10;
    const edited = saveCoupon(
      list,
      { id: 1, code: "b2", kind: "fixed", amount: 3, expires: "2027-01-01", usageLimit: 2 },
      () => next++,
    );
    // The id stays and the other fields are replaced; the code is stored in capitals, `b2` as
    // `B2`.
    expect(edited).toEqual({
      id: 1,
      code: "B2",
      kind: "fixed",
      amount: 3,
      expires: "2027-01-01",
      usageLimit: 2,
    });
    const added = saveCoupon(
      list,
      { code: "c3", kind: "percent", amount: 1, expires: "", usageLimit: 0 },
      () => next++,
    );
    // Still 10, the counter's first value, so the edit before it drew no id.
    expect(added?.id).toBe(10);
    expect(list).toHaveLength(2);
    // An unknown id yields undefined instead of adding a coupon under that id.
    expect(
      saveCoupon(
        list,
        { id: 5, code: "D4", kind: "percent", amount: 1, expires: "", usageLimit: 0 },
        () => next++,
      ),
    ).toBeUndefined();
  });
});

describe("leads and monitoring", () => {
  it("hands the page each lead with a digits-only number and an address", async () => {
    const res = await get(`/dashboard/${managerKey}/leads/data`, manager);
    expect(res.statusCode).toBe(200);
    const { leads, notifyByEmail } = res.json();
    // `leadsOf` makes `2 + (h[0] % 3)` leads, so two to four.
    expect(leads.length).toBeGreaterThan(1);
    for (const lead of leads) {
      // Seeded numbers have 12 digits: `97250` and seven more. A hash byte of 1 gives 1000000 +
      // 7919, hence 972501007919.
      expect(lead.phone).toMatch(/^\d{8,15}$/);
      expect(lead.email).toMatch(/^[^|@\s]+@[^|@\s]+$/);
    }
    // Nothing has been stored for this website yet, so this is the default. The next test turns
    // the setting off on the same server, so this one has to run first.
    expect(notifyByEmail).toBe(true);
    expect((await get(`/dashboard/${teamKey}/leads/data`, team)).statusCode).toBe(404);
  });

  it("keeps the lead-notification setting and refuses anything but a boolean", async () => {
    const url = `/dashboard/${managerKey}/leads/settings`;
    // The string "no" is refused rather than converted; as a truthy value it would otherwise count
    // as on.
    expect((await post(url, { notifyByEmail: "no" }, manager)).statusCode).toBe(422);
    expect((await post(url, { notifyByEmail: false }, manager)).statusCode).toBe(200);
    const data = (await get(`/dashboard/${managerKey}/leads/data`, manager)).json();
    expect(data.notifyByEmail).toBe(false);
  });

  it("reports a disconnected website as down", async () => {
    const token = await login(server, "manager@corvana.test", "Manager2024");
    // Relies on the manager having a disconnected website. `monitorReport` counts a website as up
    // only when its status is 1.
    const down = (await websitesOf(server, token)).find((w) => w.status === 0)!;
    const res = await get(`/dashboard/${down.connection_key}/monitor?app=true`, manager);
    expect(res.body).toContain('id="site-state">Down<');
    const up = await get(`/dashboard/${managerKey}/monitor?app=true`, manager);
    expect(up.body).toContain('id="site-state">Up<');
  });
});
