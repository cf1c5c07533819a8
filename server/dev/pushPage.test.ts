import { get } from "node:http";

import { bearer, login, testServer, websitesOf, type TestServer } from "../testSupport";

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

async function registerDevice(email: string, password: string, fcm: string, prefix = "") {
  const token = await login(server, email, password, prefix);
  const res = await server.request({
    method: "POST",
    url: `${prefix}/api/user/device-token`,
    headers: bearer(token),
    payload: {
      data: { platform: "web", device_id: "Chromium", unique_id: `u-${fcm}`, fcm_token: fcm },
    },
  });
  expect(res.statusCode).toBe(200);
  return token;
}

const send = (payload: object, headers: Record<string, string> = {}, prefix = "") =>
  server.request({ method: "POST", url: `${prefix}/dev/push/send`, payload, headers });

/** The first event the stream of this token gets. */
function firstEvent(token: string): Promise<{ event: unknown; close: () => void }> {
  return new Promise((resolve, reject) => {
    let text = "";
    const request = get(`${server.origin}/dev/push/stream?token=${token}`, (res) => {
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        text += chunk;
        const frame = text.split("\n\n").find((f) => f.startsWith("data: "));
        if (frame) resolve({ event: JSON.parse(frame.slice(6)), close: () => request.destroy() });
      });
    });
    request.on("error", (error) => {
      if (!request.destroyed) reject(error);
    });
  });
}

describe("the notification sender page", () => {
  it("says so while no device has signed in", async () => {
    const fresh = await testServer();
    const res = await fresh.request({ url: "/dev/push" });
    await fresh.close();
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("No device has signed in yet");
    expect(res.body).not.toContain("<script");
  });

  it("offers each signed-in device with its account's websites, orders and the five kinds", async () => {
    await registerDevice("manager@corvana.test", "Manager2024", "tok-page");
    const res = await server.request({ url: "/dev/push" });
    expect(res.headers["content-security-policy"]).toContain("script-src 'self' 'nonce-");
    for (const label of ["New order", "Chat request", "Form lead", "Website up", "Website down"])
      expect(res.body).toContain(`>${label}</button>`);
    const data = JSON.parse(/var PAGE = (.*);\n/.exec(res.body)![1]);
    const device = data.devices.find((d: { token: string }) => d.token === "tok-page");
    expect(device.label).toBe("manager@corvana.test (web)");
    expect(device.websites.map((w: { name: string }) => w.name)).toContain("Olive & Thyme");
    expect(device.websites[0].orders.length).toBeGreaterThan(0);
  });

  it("offers a token once, under the account that signed in on it last", async () => {
    await registerDevice("manager@corvana.test", "Manager2024", "tok-shared");
    await registerDevice("team@corvana.test", "Team2024x", "tok-shared");
    const data = JSON.parse(
      /var PAGE = (.*);\n/.exec((await server.request({ url: "/dev/push" })).body)![1],
    );
    const shared = data.devices.filter((d: { token: string }) => d.token === "tok-shared");
    expect(shared.map((d: { label: string }) => d.label)).toEqual(["team@corvana.test (web)"]);
  });
});

describe("POST /dev/push/send", () => {
  let websites: { connection_key: string; name: string; url: string; id: number }[];
  beforeAll(async () => {
    const bearerToken = await registerDevice("manager@corvana.test", "Manager2024", "tok-send");
    websites = (await websitesOf(server, bearerToken)) as typeof websites;
  });

  it("delivers the message to the device's open app", async () => {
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
    expect(event).toEqual(res.json().message);
  });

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
    expect(again.message.data.url).toBe(first.message.data.url);
  });

  it("takes the website's first order when none is named", async () => {
    const site = websites[0];
    const { message } = (
      await send({ token: "tok-send", kind: "order", connection_key: site.connection_key })
    ).json();
    expect(message.data.order_id).toMatch(/^\d+$/);
  });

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

  it("refuses a request from a page of another origin", async () => {
    const res = await send(
      { token: "tok-send", kind: "lead", connection_key: websites[0].connection_key },
      { origin: "http://evil.example" },
    );
    expect(res.statusCode).toBe(403);
  });

  it("knows only the devices of its own server", async () => {
    const res = await send(
      { token: "tok-send", kind: "lead", connection_key: websites[0].connection_key },
      {},
      "/staging",
    );
    expect(res.statusCode).toBe(422);
  });
});
