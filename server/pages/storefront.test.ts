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
    expect(again.body).toContain("Fig &lt;jam&gt;");
  });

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
