/*
 * Checks the shop's generated orders directly, then the order and product pages and their posts
 * through one test server. The page tests sign in with session, request a page with its cookie and
 * look at the HTML text and at the PAGE data parsed out of it; the page scripts are not run, just
 * searched for the messages they send. All tests share the server's stores, so what one saves is
 * there for the next, and tests that change data use websites, products or orders whose starting
 * values later tests do not count on.
 */
import {
  cookieFrom,
  login,
  testServer,
  websitesOf,
  type TestResponse,
  type TestServer,
} from "../testSupport";
import { shopOrders, withoutBar } from "./shop";

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Reads the data a page hands to its script. The page must hold it as JSON on one line, "var PAGE
 * = {...};", because the dot in the pattern does not cross a line break.
 */
function pageData(res: TestResponse): Record<string, any> {
  const match = /var PAGE = (.*);\n/.exec(res.body);
  if (!match) throw new Error("page has no data");
  return JSON.parse(match[1]);
}

/**
 * Signs in twice: once for the cookie the pages need, and once for the token with which the
 * account's website keys are read. Tests pick websites by position in keys, so they rely on that
 * order being steady. The locale sets the language of the pages for this session.
 */
async function session(email: string, password: string, prefix = "", locale?: string) {
  const res = await server.request({
    method: "POST",
    url: `${prefix}/app-login/session`,
    payload: { email, password, locale },
  });
  // A prefix stands for the staging server here, whose session cookie has a name of its own.
  const cookie = cookieFrom(res, prefix ? "corvana_staging_session" : "corvana_session");
  if (!cookie) throw new Error(`no session: ${res.statusCode}`);
  const token = await login(server, email, password, prefix);
  const keys = (await websitesOf(server, token, prefix)).map((w) => w.connection_key);
  return { cookie: cookie.pair, keys };
}

/**
 * Without a cookie the request goes out signed out.
 */
const get = (url: string, cookie?: string) =>
  server.request({ url, headers: cookie ? { cookie } : {} });

/**
 * Adds no cookie or origin by itself. Several posts below give no origin and are still expected to
 * succeed, so a missing origin must not count as a foreign one.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  server.request({ method: "POST", url, payload, headers });

describe("the shop's made-up orders", () => {
  it("are steady per website and differ between websites", () => {
    expect(shopOrders("a")).toEqual(shopOrders("a"));
    // Order numbers start from the first two bytes of a hash of the key, so two fixed keys give
    // the same outcome on every run.
    expect(shopOrders("a").map((o) => o.number)).not.toEqual(shopOrders("b").map((o) => o.number));
  });

  it("run newest first, numbered down, in a mix of statuses, each adding up to its total", () => {
    const orders = shopOrders("key");
    const ages = orders.map((o) => o.minutesAgo);
    // Sorts a copy, because sort works in place: sorting ages itself would compare the array with
    // itself and pass for any order.
    expect(ages).toEqual([...ages].sort((a, b) => a - b));
    const numbers = orders.map((o) => Number(o.number));
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    expect(new Set(orders.map((o) => o.status)).size).toBeGreaterThanOrEqual(5);
    // Pending orders are to stay the exception; the history has one.
    expect(orders.filter((o) => o.status === "pending").length).toBeLessThanOrEqual(2);
    for (const order of orders) {
      // Compares whole cents, since sums of decimal fractions drift: 19.99 * 100 gives
      // 1998.9999999999998, which rounds to 1999.
      const cents = (text: string) => Math.round(Number(text) * 100);
      const lines = order.lines.reduce((sum, l) => sum + l.quantity * cents(l.price), 0);
      expect(lines + cents(order.shipping)).toBe(cents(order.total));
      expect(order.lines.length).toBeGreaterThan(0);
      expect(order.address.city).not.toBe("");
    }
  });

  // Ten orders are spread over eight customers, so two customers come up twice. That repeat is
  // what gives this test something to compare: the phone must depend on the customer, not on the
  // order.
  it("give one customer one phone number", () => {
    const phones = new Map<string, Set<string>>();
    for (const order of shopOrders("key")) {
      phones.set(order.name, (phones.get(order.name) ?? new Set()).add(order.phone));
    }
    for (const set of phones.values()) expect(set.size).toBe(1);
  });

  it("have every member the app needs, phones as digits", () => {
    for (const order of shopOrders("key")) {
      expect(order.number).toMatch(/^\d+$/);
      // The part after 1555 is padded to seven digits, so a small number keeps its length.
      expect(order.phone).toMatch(/^1555\d{7}$/);
      for (const member of [order.name, order.email, order.status]) expect(member).not.toBe("");
    }
  });

  // The case with two bars in a row shows that every bar is replaced, not just the first.
  it.each([
    ["Olive | Thyme", "Olive / Thyme"],
    ["a||b", "a//b"],
    ["plain", "plain"],
  ])("keep bars out of what the page sends: %j", (text, clean) => {
    expect(withoutBar(text)).toBe(clean);
  });
});

describe("/dashboard/:key/orders", () => {
  it("lists the website's orders with contact buttons and the template editor", async () => {
    const { cookie, keys } = await session("manager@corvana.test", "Manager2024");
    const res = await get(`/dashboard/${keys[0]}/orders?app=true`, cookie);
    expect(res.statusCode).toBe(200);
    const data = pageData(res);
    expect(data.website).toBe("Olive & Thyme");
    // One order for each entry in the shop's history.
    expect(data.orders).toHaveLength(10);
    // The same name appears twice in different forms: raw in the page data, where the script needs
    // it, and escaped in the markup.
    expect(res.body).toContain("Olive &amp; Thyme");
    // These two customers show up whatever the key is, as ten neighbouring places in a ring of
    // eight cover each customer at least once.
    expect(res.body).toContain("Zoë Müller");
    expect(res.body).toContain("Liam O&#39;Connor");
    for (const id of [
      "contact-whatsapp-order",
      "contact-whatsapp-picklist",
      "contact-email",
      "contact-phone",
      "order-close",
      "customize-whatsapp",
      "customize-email",
      "template-save",
    ]) {
      expect(res.body).toContain(`id="${id}"`);
    }
    // Most entries include their quotes to match a whole string in the script. The two without
    // quotes may be part of a longer one, and "link-phone|" ends in the bar at which the app cuts
    // messages.
    for (const tag of [
      '"link-whatsapp-order"',
      '"link-whatsapp-picklist"',
      '"link-email"',
      '"link-phone|"',
      '"order modal closed"',
      "customize_btn_pressed",
      "customized_msg",
      '"display_default_msg"',
      '"page_load_complete"',
      '"refresh_order_cache"',
      '"ajax_load_init"',
      '"hashchange"',
    ]) {
      expect(res.body).toContain(tag);
    }
  });

  it("asks to sign in again without a session, and still reports the page complete", async () => {
    const res = await get("/dashboard/anything/orders?app=true");
    expect(res.body).toContain("Please sign in to the app again");
    // The app still has to hear that the page is complete, or it could not tell a sign-in notice
    // from a page that is still loading.
    expect(pageData(res).announce).toBe("page_load_complete");
  });

  // Zoë is among the customers of any website's orders, so her absence shows that no orders came
  // along with the notice.
  it("shows no other account's website", async () => {
    const manager = await session("manager@corvana.test", "Manager2024");
    const team = await session("team@corvana.test", "Team2024x");
    const res = await get(`/dashboard/${manager.keys[0]}/orders`, team.cookie);
    expect(res.body).toContain("Website not found");
    expect(res.body).not.toContain("Zoë");
  });

  it("tells the app when the account is no longer in good standing", async () => {
    const { cookie, keys } = await session("manager@corvana.test", "Manager2024");
    // Changes the user in the running server's store after the session was opened, so the pages
    // must look at the account on each request and not just at sign-in. This works as long as
    // userByEmail hands out the stored record itself.
    const user = server.stores.production.userByEmail("manager@corvana.test")!;
    user.deactivated = true;
    try {
      for (const path of ["orders", "products", "add-product/"]) {
        const res = await get(`/dashboard/${keys[0]}/${path}`, cookie);
        expect(pageData(res).announce).toBe("user_blocked_or_deleted");
      }
    } finally {
      // Later tests sign in as this user on the same server, so the flag is put back even when an
      // expectation fails.
      user.deactivated = false;
    }
  });
});

describe("the product pages", () => {
  it("list the products, each with its edit button, and announce the list", async () => {
    const { cookie, keys } = await session("team@corvana.test", "Team2024x");
    const res = await get(`/dashboard/${keys[0]}/products?app=true&mode=dark`, cookie);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<body class="dark">');
    // Six is the number of seeded products. The list script names the same classes, but through
    // className, so it adds nothing to this count.
    expect(res.body.match(/class="secondary edit-product"/g)).toHaveLength(6);
    expect(res.body).toContain('bridge.send("product_edit_clicked")');
    expect(res.body).toContain('bridge.send("page_load_complete")');
    expect(pageData(res)).toMatchObject({ base: `/dashboard/${keys[0]}`, dark: true });
  });

  it("show an edit form that announces itself as one", async () => {
    const { cookie, keys } = await session("team@corvana.test", "Team2024x");
    const res = await get(`/dashboard/${keys[0]}/products?app=true&edit=2`, cookie);
    expect(res.body).toContain('id="edit-form"');
    expect(res.body).toContain('bridge.send("page_load_complete_edit_product")');
    expect(res.body).toContain('bridge.send("back_to_list_clicked")');
    expect(pageData(res).productId).toBe(2);
    // "../1" is not made of digits alone, so it must not be read as product 1; the page then has
    // no product id to post to.
    const missing = await get(`/dashboard/${keys[0]}/products?edit=../1`, cookie);
    expect(missing.body).toContain("Product not found");
    expect(pageData(missing).productId).toBeNull();
  });

  // Follows one product from the post to the list. The name holds markup on purpose: the JSON
  // answer returns it unchanged, while the list page must show it escaped.
  it("create a product that the list shows next time, on its own server only", async () => {
    const { cookie, keys } = await session("demo@corvana.test", "Demo2024x");
    const form = await get(`/dashboard/${keys[1]}/add-product/?app=true`, cookie);
    expect(form.body).toContain('id="new-product-form"');
    expect(form.body).toContain('bridge.send("product_create_save_start")');
    expect(form.body).toContain('bridge.send("product_create_complete")');

    const created = await post(
      `/dashboard/${keys[1]}/add-product/`,
      { name: "Rose <b>soap</b>", price: "7.5", stock: 12 },
      { cookie, origin: server.origin },
    );
    expect(created.statusCode).toBe(201);
    // The price comes back with two decimals, "7.5" as "7.50".
    expect(created.json()).toMatchObject({ name: "Rose <b>soap</b>", price: "7.50", stock: 12 });
    const list = await get(`/dashboard/${keys[1]}/products`, cookie);
    expect(list.body).toContain("Rose &lt;b&gt;soap&lt;/b&gt;");
    expect(list.body).not.toContain("<b>soap");

    // The staging server keeps its products in a store of its own, so the same account must not
    // find the new product there.
    const staging = await session("demo@corvana.test", "Demo2024x", "/staging");
    const stagingList = await get(`/staging/dashboard/${staging.keys[1]}/products`, staging.cookie);
    expect(stagingList.body).not.toContain("Rose");
  });

  it("save an edited product", async () => {
    const { cookie, keys } = await session("team@corvana.test", "Team2024x");
    // Sends no stock, which is allowed and leaves the stored value alone. The second website is
    // used so that the first keeps its seeded products.
    const saved = await post(
      `/dashboard/${keys[1]}/products/3`,
      { name: "Renamed candle", price: "12" },
      { cookie },
    );
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toMatchObject({ id: 3, name: "Renamed candle", price: "12.00" });
    // Reads the form again to show that the change was stored and not merely echoed in the answer.
    expect((await get(`/dashboard/${keys[1]}/products?edit=3`, cookie)).body).toContain(
      'value="Renamed candle"',
    );
    // The seeded ids run from 1 to 6, so 99 is well formed but belongs to no product.
    const missing = await post(
      `/dashboard/${keys[1]}/products/99`,
      { name: "x", price: "1" },
      { cookie },
    );
    expect(missing.statusCode).toBe(404);
  });

  // Covers the ways the schema can fail: too short, blank, missing, wrong pattern, wrong type, out
  // of range and one character over the limit of 120. The price given as the number 5 must be
  // refused too, so validation may not turn numbers into strings.
  it.each([
    [{ name: "", price: "1" }, "Enter a product name."],
    [{ name: "   ", price: "1" }, "Enter a product name."],
    [{ price: "1" }, "Enter a product name."],
    [{ name: "x", price: "1,50" }, "Enter a price such as 19.90."],
    [{ name: "x", price: "-1" }, "Enter a price such as 19.90."],
    [{ name: "x", price: 5 }, "Enter a price such as 19.90."],
    [{ name: "x", price: "1", stock: -1 }, "Enter the stock as a whole number from 0 to 99999."],
    [{ name: "x".repeat(121), price: "1" }, "Enter a product name."],
  ])("refuse %j in the shop owner's words", async (payload, message) => {
    const { cookie, keys } = await session("team@corvana.test", "Team2024x");
    const res = await post(`/dashboard/${keys[0]}/add-product/`, payload, { cookie });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message });
  });

  it("refuse in the language the app signed in with", async () => {
    // German is chosen at sign-in alone; the posts below carry no language, so the words must come
    // from the session.
    const { cookie, keys } = await session("team@corvana.test", "Team2024x", "", "de");
    const res = await post(
      `/dashboard/${keys[0]}/add-product/`,
      { name: "", price: "1" },
      { cookie },
    );
    expect(res.json()).toEqual({ message: "Geben Sie einen Produktnamen ein." });
    // Here the price is missing altogether. Such a finding has no path to the field and names it
    // in its parameters, which fieldOf reads.
    const edit = await post(`/dashboard/${keys[0]}/products/1`, { name: "x" }, { cookie });
    expect(edit.json()).toEqual({ message: "Geben Sie einen Preis ein, zum Beispiel 19.90." });
  });

  it("refuse posts without a session, from another origin, or for another account's website", async () => {
    const team = await session("team@corvana.test", "Team2024x");
    const manager = await session("manager@corvana.test", "Manager2024");
    const body = { name: "x", price: "1" };
    // The body is valid on purpose: the form is checked before the session, so a bad one would
    // give 422 instead of 401.
    expect((await post(`/dashboard/${team.keys[0]}/add-product/`, body)).statusCode).toBe(401);
    expect(
      (
        await post(`/dashboard/${team.keys[0]}/add-product/`, body, {
          cookie: team.cookie,
          origin: "http://evil.example",
        })
      ).statusCode,
    ).toBe(403);
    // Another account's website gets the same 404 as one that does not exist, so the answer does
    // not reveal that the key is in use.
    expect(
      (await post(`/dashboard/${manager.keys[0]}/add-product/`, body, { cookie: team.cookie }))
        .statusCode,
    ).toBe(404);
  });
});

describe("the order sheet's status", () => {
  // Leaves the origin header out unless one is given, so each test decides whether the request
  // names where it comes from.
  const change = (key: string, number: string, body: unknown, cookie: string, origin?: string) =>
    post(`/dashboard/${key}/orders/${number}/status`, body, {
      cookie,
      ...(origin ? { origin } : {}),
    });

  it("changes and stays changed for that website's order only", async () => {
    const { cookie, keys } = await session("demo@corvana.test", "Demo2024x");
    // Computes the orders from the key just as the server does, which gives the test real order
    // numbers without reading the page. The second order starts as pending, so completed is a real
    // change.
    const [first, second] = shopOrders(keys[1]);
    const res = await change(keys[1], second.number, { status: "completed" }, cookie);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ number: second.number, status: "completed" });
    const orders = pageData(await get(`/dashboard/${keys[1]}/orders?app=true`, cookie)).orders;
    expect(orders[1]).toMatchObject({ number: second.number, status: "completed" });
    // The neighbouring order must keep its seeded status, which shows that the change is stored by
    // order number.
    expect(orders[0]).toMatchObject({ number: first.number, status: first.status });
    const page = (await get(`/dashboard/${keys[1]}/orders?app=true`, cookie)).body;
    // The backslashes are doubled because the pattern is written as a string; [\s\S] lets the
    // match run across line breaks.
    expect(page).toMatch(
      new RegExp(
        `data-order="${second.number}">[\\s\\S]*?class="status status-completed">Completed<`,
      ),
    );
  });

  it.each([
    [{ status: "shipped" }, 422, "Choose a status from the list."],
    [{ status: 3 }, 422, "Choose a status from the list."],
    [{}, 422, "Choose a status from the list."],
  ])("refuses %j", async (body, status, message) => {
    const { cookie, keys } = await session("demo@corvana.test", "Demo2024x");
    const res = await change(keys[1], shopOrders(keys[1])[2].number, body, cookie);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
  });

  // Three refused changes to the same website, followed by a look at the order they aimed at.
  it("refuses another origin, an order that is not there, and another account's website", async () => {
    const demo = await session("demo@corvana.test", "Demo2024x");
    const team = await session("team@corvana.test", "Team2024x");
    const number = shopOrders(demo.keys[1])[3].number;
    const body = { status: "cancelled" };
    expect(
      (await change(demo.keys[1], number, body, demo.cookie, "http://evil.example")).statusCode,
    ).toBe(403);
    // Order numbers start at 1000 or above, so "1" is in no website's list.
    expect((await change(demo.keys[1], "1", body, demo.cookie)).statusCode).toBe(404);
    expect((await change(demo.keys[1], number, body, team.cookie)).statusCode).toBe(404);
    const orders = pageData(await get(`/dashboard/${demo.keys[1]}/orders`, demo.cookie)).orders;
    // The status is still the seeded one, so none of the refused requests got as far as the store.
    expect(orders[3].status).toBe(shopOrders(demo.keys[1])[3].status);
  });
});
