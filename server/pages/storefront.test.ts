/*
 * Exercises the demonstration shops over HTTP: their pages, and a visitor's chat followed from the
 * storefront to the owner's chat page and back. Requests go to one shared test server, so products
 * and chats made in one test are still there in the next. Where a test acts as the owner in the
 * web pages, it signs in through /app-login/session and sends the returned cookie along, while the
 * visitor is recognised by the id and key given when the chat started.
 */
import { cookieFrom, login, testServer, websitesOf, type TestServer } from "../testSupport";

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

describe("the demonstration websites' storefronts", () => {
  it("are the seeded websites' addresses on both servers, on the port the service listens on", async () => {
    for (const prefix of ["", "/staging"]) {
      const token = await login(server, "manager@corvana.test", "Manager2024", prefix);
      const websites = await websitesOf(server, token, prefix);
      // toEqual compares order as well, so the websites must be listed in this sequence. Olive &
      // Thyme coming first is what lets the next test take websites[0].
      expect(websites.map((w) => w.url)).toEqual(
        ["olive-and-thyme", "blue-harbor-bikes", "maple-candle", "northwind-tea"].map(
          (slug) => `${server.origin}/store/${slug}`,
        ),
      );
    }
  });

  it("shows the shop's name and the products of its products tab", async () => {
    const res = await server.request({ url: "/store/olive-and-thyme" });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("<h1>Olive &amp; Thyme</h1>");
    // Six is the count before the new product is added further down, so this check has to come
    // first.
    expect(res.body.match(/class="add-to-cart"/g)).toHaveLength(6);

    // A product the owner adds shows in the shop too.
    const session = await server.request({
      method: "POST",
      url: "/app-login/session",
      payload: { email: "manager@corvana.test", password: "Manager2024" },
    });
    const cookie = cookieFrom(session, "corvana_session")!.pair;
    const key =
      server.stores.production.userByEmail("manager@corvana.test")!.websites[0].connection_key;
    const created = await server.request({
      method: "POST",
      url: `/dashboard/${key}/add-product/`,
      payload: { name: "Fig <jam>", price: "4.20" },
      headers: { cookie },
    });
    expect(created.statusCode).toBe(201);
    const again = await server.request({ url: "/store/olive-and-thyme" });
    // The angle brackets must come out as text: the owner's product name is escaped on the shop
    // page.
    expect(again.body).toContain("Fig &lt;jam&gt;");
  });

  // The last address decodes to the slug ../../etc, which the slug pattern refuses, so it gets the
  // same answer as a shop that does not exist.
  it.each([
    ["/store/blue-harbor-bikes", 503, "This shop is taking a break"],
    ["/store/no-such-shop", 404, "There is no shop at this address."],
    ["/store/..%2F..%2Fetc", 404, "There is no shop at this address."],
  ])("%s answers %i", async (url, status, text) => {
    const res = await server.request({ url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });
});

describe("a visitor's chat from the storefront", () => {
  const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
    server.request({ method: "POST", url, payload, headers });

  async function ownerCookie() {
    const res = await post("/app-login/session", {
      email: "manager@corvana.test",
      password: "Manager2024",
    });
    return cookieFrom(res, "corvana_session")!.pair;
  }

  it("reaches the shop owner's chats, typing and lines included, and the answer comes back", async () => {
    const started = await post("/store/northwind-tea/chat", {
      name: "Mira",
      text: "Is the oolong fresh?",
    });
    expect(started.statusCode).toBe(201);
    const { id, key } = started.json();
    expect(key).toMatch(/^[\w-]{30,}$/);

    const cookie = await ownerCookie();
    const lists = (await server.request({ url: "/chat/list/data", headers: { cookie } })).json();
    // The list is sorted newest first, so the chat just started is expected at the top.
    expect(lists.active[0]).toMatchObject({ id, visitor: "Mira", website: "Northwind Tea" });

    const follow = async () =>
      (await server.request({ url: `/chat/${id}/data`, headers: { cookie } })).json();
    expect((await follow()).typing).toBe(false);
    await post(`/store/northwind-tea/chat/${id}/typing`, { key });
    expect((await follow()).typing).toBe(true);
    await post(`/store/northwind-tea/chat/${id}/message`, { key, text: "And the price?" });
    const state = await follow();
    // Sending a line clears the typing mark at once; otherwise it would stay true for up to four
    // seconds.
    expect(state.typing).toBe(false);
    expect(state.lines.map((l: { text: string }) => l.text)).toEqual([
      "Is the oolong fresh?",
      "And the price?",
    ]);

    await post(`/chat/${id}/message`, { text: "Picked last week!" }, { cookie });
    const visitorSees = await server.request({ url: `/store/northwind-tea/chat/${id}?key=${key}` });
    expect(visitorSees.json().lines.at(-1)).toEqual({ from: "agent", text: "Picked last week!" });
  });

  it("keeps each visitor to their own chat, of that shop", async () => {
    const { id, key } = (await post("/store/northwind-tea/chat", { text: "Hello" })).json();
    const other = (await post("/store/northwind-tea/chat", { text: "Hi" })).json();
    // Three mismatches: the key of another chat in the same shop, the right key under another
    // shop, and a key of acceptable length that belongs to neither chat. The bodies pass the
    // schema, so the 404 comes from the chat lookup.
    for (const [url, body] of [
      [`/store/northwind-tea/chat/${id}/message`, { key: other.key, text: "x" }],
      [`/store/olive-and-thyme/chat/${id}/message`, { key, text: "x" }],
      [`/store/northwind-tea/chat/${id}/message`, { key: "x".repeat(32), text: "x" }],
    ] as const) {
      expect((await post(url, body)).statusCode).toBe(404);
    }
    // Reading has no schema, so a key of four characters, or none at all, reaches the lookup and
    // ends as 404.
    expect(
      (await server.request({ url: `/store/northwind-tea/chat/${id}?key=nope` })).statusCode,
    ).toBe(404);
    expect((await server.request({ url: `/store/northwind-tea/chat/${id}` })).statusCode).toBe(404);
  });

  // Empty, blank, one character over the limit of 500, and a pipe in the name. The same message
  // answers them, even where the name is at fault.
  it.each([
    [{ text: "" }, 422],
    [{ text: "   " }, 422],
    [{ text: "x".repeat(501) }, 422],
    [{ name: "a|b", text: "hi" }, 422],
  ])("refuses %j", async (body, status) => {
    const res = await post("/store/northwind-tea/chat", body);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe("Write your message.");
  });

  it("refuses another origin and a shop that is down", async () => {
    const foreign = await post(
      "/store/northwind-tea/chat",
      { text: "hi" },
      { origin: "http://evil.example" },
    );
    expect(foreign.statusCode).toBe(403);
    // A shop that is down answers 404 here, while its page answers 503.
    expect((await post("/store/blue-harbor-bikes/chat", { text: "hi" })).statusCode).toBe(404);
  });
});
