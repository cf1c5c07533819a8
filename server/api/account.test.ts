import { bearer, login, testServer, type TestServer } from "../testSupport";
import { OTHER_USER_REFUSED, SERVICE_REQUEST_INCOMPLETE } from "./account";

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

const post = (url: string, payload: unknown, token?: string) =>
  server.request({
    method: "POST",
    url,
    payload: payload as object,
    headers: token ? bearer(token) : {},
  });

async function settingsAtLogin(email: string, password: string, prefix = "") {
  const res = await post(`${prefix}/api/login`, {
    email,
    password,
    device_name: "d",
    is_social_login: false,
    social_login_vendor: null,
    firebase_data: null,
  });
  return res.json().user.push_notifications_settings;
}

describe("POST /api/set-notification-setting", () => {
  it("switches one kind off and on again, and the next sign-in carries it", async () => {
    const token = await login(server, "empty@corvana.test", "Empty2024x");
    const off = await post(
      "/api/set-notification-setting",
      { user_id: 5, type: "leads", value: false },
      token,
    );
    expect(off.statusCode).toBe(200);
    expect(off.json()).toEqual({ success: true });
    expect(await settingsAtLogin("empty@corvana.test", "Empty2024x")).toEqual({
      orders: 1,
      chats: 1,
      leads: 0,
      monitors: 1,
    });
    // The staging server keeps its own switches.
    expect((await settingsAtLogin("empty@corvana.test", "Empty2024x", "/staging")).leads).toBe(1);

    await post("/api/set-notification-setting", { user_id: 5, type: "leads", value: true }, token);
    expect((await settingsAtLogin("empty@corvana.test", "Empty2024x")).leads).toBe(1);
  });

  it("refuses to change another user's switches, whatever id the body names", async () => {
    const token = await login(server, "team@corvana.test", "Team2024x");
    const res = await post(
      "/api/set-notification-setting",
      { user_id: 1, type: "orders", value: false },
      token,
    );
    expect(res.json()).toEqual({ success: false, error: true, message: OTHER_USER_REFUSED });
    expect((await settingsAtLogin("manager@corvana.test", "Manager2024")).orders).toBe(1);
  });

  it.each([
    ["no token", { user_id: 1, type: "orders", value: false }, false, 401],
    ["an unknown kind", { user_id: 1, type: "coupons", value: false }, true, 422],
    ["a value as text", { user_id: 1, type: "orders", value: "false" }, true, 422],
    ["no user id", { type: "orders", value: false }, true, 422],
  ])("answers %s with an error status", async (_case, payload, withToken, status) => {
    const token = withToken
      ? await login(server, "manager@corvana.test", "Manager2024")
      : undefined;
    const res = await post("/api/set-notification-setting", payload, token);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe("string");
  });
});

describe("POST /api/user/request-service", () => {
  it("answers the string email_sent and keeps the request as typed", async () => {
    const token = await login(server, "demo@corvana.test", "Demo2024x");
    const body = { name: " Dana ", phone: "+1 555 0100", email: "Dana@Example.test" };
    const res = await post("/api/user/request-service", body, token);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('"email_sent"');
    expect(res.json()).toBe("email_sent");
    const kept = (await server.request({ url: "/dev/service-requests" })).json();
    expect(kept).toContainEqual({
      email: "demo@corvana.test",
      name: " Dana ",
      phone: "+1 555 0100",
      contactEmail: "Dana@Example.test",
    });
  });

  it.each([
    ["an empty name", { name: "", phone: "1", email: "a@b.test" }],
    ["a phone of blanks", { name: "A", phone: "   ", email: "a@b.test" }],
    ["an address without an at sign", { name: "A", phone: "1", email: "ab.test" }],
  ])("answers %s with status error and a message", async (_case, body) => {
    const token = await login(server, "demo@corvana.test", "Demo2024x");
    const res = await post("/api/user/request-service", body, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: "error", message: SERVICE_REQUEST_INCOMPLETE });
  });

  it("refuses a request without a signed-in user", async () => {
    const res = await post("/api/user/request-service", {
      name: "A",
      phone: "1",
      email: "a@b.test",
    });
    expect(res.statusCode).toBe(401);
  });
});
