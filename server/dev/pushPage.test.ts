/*
 * Drives the notification sender page and its send call over HTTP against one server that the
 * suites share, started before them and closed after them. Devices registered in one test stay
 * known to the later ones, so each test uses token names of its own and looks for those instead of
 * comparing the whole list. The page lists a device only while its feed is open, so a listing test
 * registers first, then opens the stream, then reads the list. The send suite registers one device
 * up front and mostly works without an open stream.
 */
import { get } from "node:http";

import { bearer, login, testServer, websitesOf, type TestServer } from "../testSupport";
import { NO_LIVE_DEVICE, browserName } from "./pushPage";

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Signs in and registers the token under that account, returning the session's bearer token for
 * later calls such as sign-out. The default user agent is the one the label tests expect to read
 * as "Chrome 131 on Linux".
 */
async function registerDevice(
  email: string,
  password: string,
  fcm: string,
  prefix = "",
  userAgent = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0.0.0 Safari/537.36",
) {
  const token = await login(server, email, password, prefix);
  const res = await server.request({
    method: "POST",
    url: `${prefix}/api/user/device-token`,
    headers: { ...bearer(token), "user-agent": userAgent },
    payload: {
      data: { platform: "web", device_id: "Chromium", unique_id: `u-${fcm}`, fcm_token: fcm },
    },
  });
  // A refused registration fails here, not later as a device that is oddly absent from the list.
  expect(res.statusCode).toBe(200);
  return token;
}

/**
 * Sets no origin header by itself; the cross-origin test passes one in.
 */
const send = (payload: object, headers: Record<string, string> = {}, prefix = "") =>
  server.request({ method: "POST", url: `${prefix}/dev/push/send`, payload, headers });

/** The first event the stream of this token gets. */
function firstEvent(token: string): Promise<{ event: unknown; close: () => void }> {
  // Settles only when an event arrives, so the caller has to cause one, and must call close()
  // afterwards, because the connection stays open.
  return new Promise((resolve, reject) => {
    let text = "";
    const request = get(`${server.origin}/dev/push/stream?token=${token}`, (res) => {
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        text += chunk;
        // Chunks need not end where events end, so the text is collected and split at the blank
        // line that closes each event. Frames that carry no data are passed over.
        const frame = text.split("\n\n").find((f) => f.startsWith("data: "));
        // Cutting six characters removes "data: ", so 'data: {"a":1}' leaves '{"a":1}' for the
        // parser. Later chunks find the same frame again, which does nothing to a promise already
        // resolved.
        if (frame) resolve({ event: JSON.parse(frame.slice(6)), close: () => request.destroy() });
      });
    });
    request.on("error", (error) => {
      // Destroying the request through close() can itself raise an error; that one is expected and
      // dropped.
      if (!request.destroyed) reject(error);
    });
  });
}

/** Opens the app's feed of this token, with a browser's cookie if given, until closed. */
function openStream(
  token: string,
  cookie?: string,
  prefix = "",
): Promise<{ setCookie: string[]; close: () => void }> {
  // Unlike firstEvent, this resolves as soon as the response headers are in, since the cookie is
  // all it reads. The feed then counts as open until close() is called.
  return new Promise((resolve, reject) => {
    const request = get(
      `${server.origin}${prefix}/dev/push/stream?token=${token}`,
      { headers: cookie ? { cookie } : {} },
      (res) =>
        resolve({ setCookie: res.headers["set-cookie"] ?? [], close: () => request.destroy() }),
    );
    request.on("error", (error) => {
      if (!request.destroyed) reject(error);
    });
  });
}

/**
 * The members of the page's device entries that the tests read; there each website carries its
 * connection_key as well.
 */
interface Offered {
  token: string;
  label: string;
  mine: boolean;
  websites: { name: string; orders: string[] }[];
}

/**
 * Reads the list the page would show to the browser with this cookie; without a cookie the request
 * comes from a browser that has no feed open.
 */
async function offered(cookie?: string, prefix = ""): Promise<Offered[]> {
  const res = await server.request({
    url: `${prefix}/dev/push`,
    headers: cookie ? { cookie } : {},
  });
  // The page carries its data as one line of script. The dot does not cross a line break, so from
  // 'var PAGE = {"devices":[]};' the group takes '{"devices":[]}'. A page without that line throws
  // here and fails the test.
  return JSON.parse(/var PAGE = (.*);\n/.exec(res.body)![1]).devices;
}

/**
 * The server learns of a closed connection a little after the client destroys it. Without this
 * pause the list could still hold the app just closed.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe("the notification sender page", () => {
  // Uses a server of its own, so no device or stream from another test can fill the list.
  it("says so while no app is signed in and open", async () => {
    const fresh = await testServer();
    const res = await fresh.request({ url: "/dev/push" });
    await fresh.close();
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<p id="empty">${NO_LIVE_DEVICE}</p>`);
    // The form is in the markup even with no device; the hidden attribute is what tells the two
    // states apart.
    expect(res.body).toContain('<div class="card" id="sender" hidden>');
  });

  it("offers each live device with its account's websites, orders and the five kinds", async () => {
    await registerDevice("manager@corvana.test", "Manager2024", "tok-page");
    const stream = await openStream("tok-page");
    // The stream is closed even when an expectation fails; left open, it would keep this device in
    // the lists that later tests read.
    try {
      const res = await server.request({ url: "/dev/push" });
      expect(res.headers["content-security-policy"]).toContain("script-src 'self' 'nonce-");
      for (const label of ["New order", "Chat request", "Form lead", "Website up", "Website down"])
        expect(res.body).toContain(`>${label}</button>`);
      const device = (await offered()).find((d) => d.token === "tok-page")!;
      // The label is four parts joined by a middle dot. The last part ends in the token's final
      // six characters, so "tok-page" shows as "k-page".
      expect(device.label).toMatch(
        /^Morgan Reyes <manager@corvana\.test> · Chrome 131 on Linux · signed in \d{4}-\d\d-\d\d \d\d:\d\d UTC · device …k-page$/,
      );
      // No cookie was sent with this request, so the open feed cannot be matched to the browser
      // asking.
      expect(device.mine).toBe(false);
      expect(device.websites.map((w) => w.name)).toContain("Olive & Thyme");
      expect(device.websites[0].orders.length).toBeGreaterThan(0);
    } finally {
      stream.close();
    }
  });

  it("offers a token once, under the account that signed in on it last", async () => {
    await registerDevice("manager@corvana.test", "Manager2024", "tok-shared");
    await registerDevice("team@corvana.test", "Team2024x", "tok-shared");
    const stream = await openStream("tok-shared");
    try {
      const shared = (await offered()).filter((d) => d.token === "tok-shared");
      // The part before the first middle dot names the account. One entry means the token was not
      // listed twice, and the name shows that the second sign-in won.
      expect(shared.map((d) => d.label.split(" · ")[0])).toEqual([
        "Tariq Nolan <team@corvana.test>",
      ]);
    } finally {
      stream.close();
    }
  });

  it("lists only apps that are open and signed in", async () => {
    await registerDevice("demo@corvana.test", "Demo2024x", "tok-closed");
    const bearerToken = await registerDevice("demo@corvana.test", "Demo2024x", "tok-leaving");
    // Registered but never opened: signing in alone does not put a device on the list.
    expect((await offered()).map((d) => d.token)).not.toContain("tok-closed");

    const closed = await openStream("tok-closed");
    const leaving = await openStream("tok-leaving");
    expect((await offered()).map((d) => d.token)).toEqual(
      expect.arrayContaining(["tok-closed", "tok-leaving"]),
    );
    closed.close();
    await settle();
    expect((await offered()).map((d) => d.token)).not.toContain("tok-closed");

    // Sign-out names the device's token: the service forgets it.
    const out = await server.request({
      method: "POST",
      url: "/api/logout",
      headers: bearer(bearerToken),
      payload: { device_name: "d", device_fcm_token: "tok-leaving" },
    });
    expect(out.statusCode).toBe(200);
    // The stream of this token is still open at this point, so it is the sign-out that takes the
    // device off the list, not a closed feed.
    expect((await offered()).map((d) => d.token)).not.toContain("tok-leaving");
    leaving.close();
  });

  it("names two apps of one account apart and puts this browser's own first, preselected", async () => {
    const firefox = "Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0";
    // The empty argument is the prefix; it has to be given to reach the user agent after it.
    await registerDevice("empty@corvana.test", "Empty2024x", "tok-other-browser", "", firefox);
    await registerDevice("empty@corvana.test", "Empty2024x", "tok-this-browser");
    const other = await openStream("tok-other-browser");
    // The first open of the feed gives this browser its mark; the page sees it with it.
    const mine = await openStream("tok-this-browser");
    try {
      // Keeps what a browser would send back: the name and value before the first semicolon,
      // without attributes such as HttpOnly.
      const cookie = mine.setCookie
        .map((c) => c.split(";")[0])
        .find((c) => c.startsWith("corvana_browser="));
      expect(cookie).toBeDefined();
      expect(mine.setCookie[0]).toMatch(/HttpOnly/);
      // No other test here signs in with this account, so exactly these two entries are expected.
      const list = (await offered(cookie)).filter((d) => d.label.includes("empty@corvana.test"));
      expect(list.map((d) => [d.token, d.mine])).toEqual([
        ["tok-this-browser", true],
        ["tok-other-browser", false],
      ]);
      expect(list[0].label).toContain("Chrome 131 on Linux (this browser)");
      expect(list[1].label).toContain("Firefox 128 on Linux");
      expect(new Set(list.map((d) => d.label)).size).toBe(2);
      // Another browser is told of no own device.
      expect((await offered()).some((d) => d.mine)).toBe(false);
    } finally {
      other.close();
      mine.close();
    }
  });
});

// The cases pin the order in which browserName tries its patterns. The Edge string also names
// Chrome, and the iPhone string also says "Mac OS X", so the more specific name has to win.
// Safari's number comes from "Version/17.4", not from "Safari/604.1".
describe("device names", () => {
  it.each([
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36",
      "Chrome 131 on Linux",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/130.0.0.0 Safari/537.36 Edg/130.0.0.0",
      "Edge 130 on Windows",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1",
      "Safari 17 on iOS",
    ],
    [
      "Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0",
      "Firefox 128 on Android",
    ],
    ["curl/8.5.0", ""],
    ["", ""],
  ])("%s is %p", (userAgent, name) => {
    expect(browserName(userAgent)).toBe(name);
  });
});

describe("POST /dev/push/send", () => {
  // Filled once from the API. The tests pick entries 0, 1 and 3, so the account needs at least
  // four websites.
  let websites: { connection_key: string; name: string; url: string; id: number }[];
  beforeAll(async () => {
    const bearerToken = await registerDevice("manager@corvana.test", "Manager2024", "tok-send");
    websites = (await websitesOf(server, bearerToken)) as typeof websites;
  });

  it("delivers the message to the device's open app", async () => {
    // The promise is not awaited yet, because the event it waits for comes only after the send
    // below. The pause gives the feed time to connect; a message sent earlier would find no open
    // app to count as delivered.
    const stream = firstEvent("tok-send");
    await new Promise((r) => setTimeout(r, 50));
    const site = websites[0];
    const res = await send({
      token: "tok-send",
      kind: "lead",
      connection_key: site.connection_key,
    });
    expect(res.statusCode).toBe(200);
    const { event, close } = await stream;
    close();
    expect(res.json().delivered).toBe(1);
    // The answer repeats the message that was pushed, which is why the tests below can check
    // messages without opening a stream.
    expect(event).toEqual(res.json().message);
  });

  // Each row gives the kind, its channel, its title and the data members peculiar to it. The order
  // number goes out with every kind, but only the order row requires it in the data.
  it.each([
    ["order", "corvana-notifications", "New order", { display_order: "1", order_id: "1234" }],
    ["lead", "corvana-notifications-lead", "New form lead", { display_lead: "1" }],
    [
      "monitor-up",
      "corvana-notifications-website-monitor-up",
      "Website is up",
      { display_website: "1" },
    ],
    [
      "monitor-down",
      "corvana-notifications-website-monitor-down",
      "Website is down",
      { display_website: "1" },
    ],
  ])(
    "builds the %s message on its channel with the routing members",
    async (kind, channel, title, members) => {
      const site = websites[1];
      const res = await send({
        token: "tok-send",
        kind,
        connection_key: site.connection_key,
        order_id: "1234",
      });
      const { message } = res.json();
      expect(message.notification).toMatchObject({
        title,
        android: { channelId: channel, sound: "default" },
      });
      // The website's id is a number in the API and is expected as text here, because push message
      // data carries strings only, as the loop below checks for each value.
      expect(message.data).toMatchObject({
        connection_key: site.connection_key,
        id: String(site.id),
        name: site.name,
        url: site.url,
        ...members,
      });
      for (const value of Object.values(message.data)) expect(typeof value).toBe("string");
    },
  );

  it("points a chat request at a chat page of this server that the account can open", async () => {
    const site = websites[0];
    const { message } = (
      await send({ token: "tok-send", kind: "chat", connection_key: site.connection_key })
    ).json();
    expect(message.notification.android.channelId).toBe("corvana-notifications-chat");
    expect(message.data.display_chat).toBe("1");
    // For a chat, the url member is not the website's own address, as in the kinds above, but a
    // chat page on this server.
    const chat = new URL(message.data.url);
    expect(chat.origin).toBe(server.origin);
    expect(chat.pathname).toMatch(/^\/chat\/view\/\d+$/);
  });

  it("starts a chat for a website that has none going on", async () => {
    const site = websites[3];
    const first = (
      await send({ token: "tok-send", kind: "chat", connection_key: site.connection_key })
    ).json();
    const again = (
      await send({ token: "tok-send", kind: "chat", connection_key: site.connection_key })
    ).json();
    expect(first.message.data.url).toMatch(/\/chat\/view\/\d+\?app=true$/);
    // The second send has to find the chat the first one led to. A different address would mean
    // that each send starts another chat.
    expect(again.message.data.url).toBe(first.message.data.url);
  });

  it("takes the website's first order when none is named", async () => {
    const site = websites[0];
    const { message } = (
      await send({ token: "tok-send", kind: "order", connection_key: site.connection_key })
    ).json();
    expect(message.data.order_id).toMatch(/^\d+$/);
  });

  // The first two cases pass the schema and are refused by the handler's lookups. The other three
  // break the schema (enum, pattern, required member), so their connection_key is never looked up.
  // Both ways must answer 422 with a message, which the page shows after "Not sent: ".
  it.each([
    ["a token that never signed in", { token: "nobody", kind: "lead", connection_key: "x" }, 422],
    [
      "a website of another account",
      { token: "tok-send", kind: "lead", connection_key: "not-mine" },
      422,
    ],
    ["an unknown kind", { token: "tok-send", kind: "coupon", connection_key: "x" }, 422],
    [
      "an order number that is not a number",
      { token: "tok-send", kind: "order", connection_key: "x", order_id: "1#2" },
      422,
    ],
    ["no token", { kind: "lead", connection_key: "x" }, 422],
  ])("refuses %s", async (_name, payload, status) => {
    const res = await send(payload);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe("string");
  });

  // The same kind of body is accepted above without this header, so the origin alone causes the
  // refusal.
  it("refuses a request from a page of another origin", async () => {
    const res = await send(
      { token: "tok-send", kind: "lead", connection_key: websites[0].connection_key },
      { origin: "http://evil.example" },
    );
    expect(res.statusCode).toBe(403);
  });

  // The token was registered without a prefix. The staging server does not know it, though the
  // same body works on the production one.
  it("knows only the devices of its own server", async () => {
    const res = await send(
      { token: "tok-send", kind: "lead", connection_key: websites[0].connection_key },
      {},
      "/staging",
    );
    expect(res.statusCode).toBe(422);
  });
});
