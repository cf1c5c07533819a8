/*
 * Checks the switch call and its page over HTTP: which cookie turning on or off sets, what is
 * refused, and what the page says. The state lives in the browser's cookie, so the tests need no
 * order among them.
 */
import { testServer, type TestServer } from "../testSupport";

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Sends the server's own origin unless told otherwise, as the page itself would.
 */
const turn = (payload: unknown, origin = server.origin) =>
  server.request({ method: "POST", url: "/dev/test-switches", payload, headers: { origin } });

describe("/dev/test-switches", () => {
  // Turning off sends an empty value with Max-Age=0, which makes the browser drop the cookie.
  it.each([
    [true, /^corvana_test_switches=on; Path=\/; HttpOnly; SameSite=Lax$/],
    [false, /^corvana_test_switches=; Path=\/; HttpOnly; SameSite=Lax; Max-Age=0$/],
  ])("on: %s sets the browser's cookie", async (on, cookie) => {
    const res = await turn({ on });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ on });
    expect(res.setCookies).toHaveLength(1);
    expect(res.setCookies[0]).toMatch(cookie);
  });

  // Only real booleans count: "yes" and 1 are refused, not converted.
  it.each([[{}], [{ on: "yes" }], [{ on: 1 }]])("refuses %j and sets nothing", async (body) => {
    const res = await turn(body);
    expect(res.statusCode).toBe(422);
    expect(res.setCookies).toEqual([]);
  });

  it("refuses a page of another origin", async () => {
    const res = await turn({ on: true }, "http://evil.example");
    expect(res.statusCode).toBe(403);
    expect(res.setCookies).toEqual([]);
  });

  it("tells on its page whether they are on", async () => {
    const off = await server.request({ url: "/dev/test-switches" });
    expect(off.body).toContain("Off in this browser.");
    const on = await server.request({
      url: "/dev/test-switches",
      headers: { cookie: "corvana_test_switches=on" },
    });
    expect(on.body).toContain("On in this browser.");
  });
});
