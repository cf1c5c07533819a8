import { DEMO_ACCOUNTS } from "../data";
import { bearer, login, loginBody, testServer, type TestServer } from "../testSupport";

let server: TestServer;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

async function credentialFor(email: string, provider = "google", prefix = "") {
  const res = await server.request({
    method: "POST",
    url: `${prefix}/dev/identity`,
    payload: { provider, email },
  });
  expect(res.statusCode).toBe(200);
  return res.json().credential as { user: { uid: string; email: string } };
}

function postLogin(payload: unknown, prefix = "") {
  return server.request({ method: "POST", url: `${prefix}/api/login`, payload: payload as object });
}

describe("POST /api/login", () => {
  it("answers token and the whole user record on the right password", async () => {
    const res = await postLogin(loginBody("team@corvana.test", "Team2024x"));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(body.user).toEqual({
      id: 2,
      email: "team@corvana.test",
      first_name: "Tariq",
      last_name: "Nolan",
      role: "team",
      manage_products: true,
      manage_orders: false,
      manage_chats: false,
      manage_coupons: true,
      manage_leads: false,
      manage_monitors: true,
      info: { avatar: `${server.origin}/avatars/2.png` },
      push_notifications_settings: { orders: 1, chats: 1, leads: 1, monitors: 1 },
      email_verified_at: "2024-03-04T14:05:00.000Z",
    });
    expect(new Date(body.user.email_verified_at).toISOString()).toBe(body.user.email_verified_at);
  });

  it("signs every demo account in except the deactivated one", async () => {
    for (const account of DEMO_ACCOUNTS) {
      const res = await postLogin(loginBody(account.email, account.password));
      expect(res.statusCode).toBe(200);
      if (account.email === "deactivated@corvana.test") {
        expect(res.json()).toEqual({ status: "error", message: "User is deactivated" });
      } else {
        expect(typeof res.json().token).toBe("string");
      }
    }
  });

  it("gives a new token at every login", async () => {
    const a = await login(server, "manager@corvana.test", "Manager2024");
    const b = await login(server, "manager@corvana.test", "Manager2024");
    expect(a).not.toBe(b);
  });

  it("takes the address with blanks around it and in capitals", async () => {
    const res = await postLogin(loginBody("  Manager@Corvana.TEST ", "Manager2024"));
    expect(res.statusCode).toBe(200);
    expect(res.json().user.id).toBe(1);
  });

  it.each([
    ["wrong password", "manager@corvana.test", "Manager2025"],
    ["password of another account", "manager@corvana.test", "Team2024x"],
    ["unknown address", "nobody@corvana.test", "Manager2024"],
    ["empty password", "manager@corvana.test", ""],
    ["deactivated account, wrong password", "deactivated@corvana.test", "wrong-one1"],
  ])("answers 422 for a %s", async (_case, email, password) => {
    const res = await postLogin(loginBody(email, password));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: "The provided credentials are incorrect." });
  });

  it("signs in socially with a uid that the identity feed issued, carried in firebase_data", async () => {
    const credential = await credentialFor("demo@corvana.test", "facebook");
    const res = await postLogin(
      loginBody("demo@corvana.test", credential.user.uid, {
        is_social_login: true,
        social_login_vendor: "facebook",
        firebase_data: JSON.stringify(credential),
      }),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().user.id).toBe(3);
  });

  it("answers deactivated for a verified social sign-in of a deactivated account", async () => {
    const credential = await credentialFor("deactivated@corvana.test");
    const res = await postLogin(
      loginBody("deactivated@corvana.test", credential.user.uid, {
        is_social_login: true,
        social_login_vendor: "google",
        firebase_data: JSON.stringify(credential),
      }),
    );
    expect(res.json()).toEqual({ status: "error", message: "User is deactivated" });
  });

  it("refuses every social sign-in that doesn't hold up", async () => {
    const mine = await credentialFor("manager@corvana.test", "google");
    const theirs = await credentialFor("team@corvana.test", "google");
    const staging = await credentialFor("manager@corvana.test", "google", "/staging");
    const forged = { ...mine, user: { ...mine.user, uid: "forged0000000000000000000000" } };
    const cases: [string, Record<string, unknown>][] = [
      ["forged uid", { password: forged.user.uid, firebase_data: JSON.stringify(forged) }],
      [
        "uid issued for another address",
        { password: theirs.user.uid, firebase_data: JSON.stringify(theirs) },
      ],
      [
        "uid issued by the staging server",
        { password: staging.user.uid, firebase_data: JSON.stringify(staging) },
      ],
      [
        "firebase_data with another uid",
        { password: mine.user.uid, firebase_data: JSON.stringify(theirs) },
      ],
      ["firebase_data missing", { password: mine.user.uid, firebase_data: null }],
      ["firebase_data not JSON", { password: mine.user.uid, firebase_data: "{not json" }],
      ["firebase_data without user", { password: mine.user.uid, firebase_data: "[1,2]" }],
      [
        "vendor other than the uid's provider",
        { password: mine.user.uid, social_login_vendor: "apple" },
      ],
      ["unknown vendor", { password: mine.user.uid, social_login_vendor: "myspace" }],
      ["empty uid", { password: "", firebase_data: JSON.stringify({ user: { uid: "" } }) }],
    ];
    for (const [name, extra] of cases) {
      const res = await postLogin(
        loginBody("manager@corvana.test", "", {
          is_social_login: true,
          social_login_vendor: "google",
          firebase_data: JSON.stringify(mine),
          ...extra,
        }),
      );
      expect({ name, status: res.statusCode, body: res.json() }).toEqual({
        name,
        status: 200,
        body: { status: "error", message: "Social sign-in could not be verified." },
      });
    }
  });

  it.each([
    ["no body", undefined],
    ["an array", [1, 2]],
    ["e-mail missing", { ...loginBody("a@b.cd", "x"), email: undefined }],
    ["e-mail a number", { ...loginBody("a@b.cd", "x"), email: 42 }],
    ["is_social_login a text", { ...loginBody("a@b.cd", "x"), is_social_login: "false" }],
    ["vendor a number", { ...loginBody("a@b.cd", "x"), social_login_vendor: 1 }],
    ["firebase_data an object", { ...loginBody("a@b.cd", "x"), firebase_data: {} }],
    ["an e-mail of 300 characters", loginBody(`${"a".repeat(290)}@corvana.test`, "x")],
  ])("answers 4xx JSON for a body with %s", async (_case, payload) => {
    const res = await postLogin(payload);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(typeof res.json().message).toBe("string");
  });

  it("answers 400 for a body that isn't JSON and 415 for an unknown content type", async () => {
    const bad = await server.request({
      method: "POST",
      url: "/api/login",
      headers: { "content-type": "application/json" },
      payload: '{"email": ',
    });
    expect(bad.statusCode).toBe(400);
    expect(typeof bad.json().message).toBe("string");
    const xml = await server.request({
      method: "POST",
      url: "/api/login",
      headers: { "content-type": "application/xml" },
      payload: "<login/>",
    });
    expect(xml.statusCode).toBe(415);
    expect(typeof xml.json().message).toBe("string");
  });
});

describe("bearer token", () => {
  const logout = (headers: Record<string, string>) =>
    server.request({
      method: "POST",
      url: "/api/logout",
      headers,
      payload: { device_name: "device-1", device_fcm_token: "" },
    });

  it.each([
    ["no header", {}],
    ["an unknown token", { authorization: "Bearer not-a-token" }],
    ["another scheme", { authorization: "Basic bWFuYWdlcjpNYW5hZ2VyMjAyNA==" }],
    ["the word Bearer alone", { authorization: "Bearer" }],
  ])("refuses %s with 401 Unauthenticated", async (_case, headers) => {
    for (const request of [
      { method: "GET" as const, url: "/api/user/websites" },
      {
        method: "POST" as const,
        url: "/api/logout",
        payload: { device_name: "d", device_fcm_token: "" },
      },
      {
        method: "POST" as const,
        url: "/api/user/device-token",
        payload: { data: { platform: "web", device_id: "", unique_id: "u", fcm_token: "" } },
      },
      {
        method: "POST" as const,
        url: "/api/user/websites/delete",
        payload: { connection_key: "k", user_id: 1 },
      },
    ]) {
      const res = await server.request({ ...request, headers });
      expect([request.url, res.statusCode, res.json()]).toEqual([
        request.url,
        401,
        { message: "Unauthenticated." },
      ]);
    }
  });

  it("is revoked by logout, while the user's other tokens stay valid", async () => {
    const first = await login(server, "manager@corvana.test", "Manager2024");
    const second = await login(server, "manager@corvana.test", "Manager2024");
    const res = await logout(bearer(first));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true });

    const after = await server.request({ url: "/api/user/websites", headers: bearer(first) });
    expect(after.statusCode).toBe(401);
    expect((await logout(bearer(first))).statusCode).toBe(401);
    const other = await server.request({ url: "/api/user/websites", headers: bearer(second) });
    expect(other.statusCode).toBe(200);
  });

  it("answers 4xx JSON for a logout body that is wrong", async () => {
    const token = await login(server, "manager@corvana.test", "Manager2024");
    for (const payload of [{}, { device_name: "d" }, { device_name: 1, device_fcm_token: "" }]) {
      const res = await server.request({
        method: "POST",
        url: "/api/logout",
        headers: bearer(token),
        payload,
      });
      expect(res.statusCode).toBe(422);
      expect(typeof res.json().message).toBe("string");
    }
    // The token survived the refused calls.
    expect((await logout(bearer(token))).statusCode).toBe(200);
  });
});

describe("POST /api/user/device-token", () => {
  it("records the registration of the token's user, replacing an older one of the same device", async () => {
    const token = await login(server, "demo@corvana.test", "Demo2024x");
    const register = (fcm: string) =>
      server.request({
        method: "POST",
        url: "/api/user/device-token",
        headers: bearer(token),
        payload: {
          data: { platform: "web", device_id: "Pixel 8", unique_id: "web-123", fcm_token: fcm },
        },
      });
    expect((await register("")).json()).toEqual({ success: true });
    expect((await register("push-abc")).json()).toEqual({ success: true });

    const list = (await server.request({ url: "/dev/device-tokens" })).json();
    expect(list.filter((d: { email: string }) => d.email === "demo@corvana.test")).toEqual([
      {
        email: "demo@corvana.test",
        platform: "web",
        device_id: "Pixel 8",
        unique_id: "web-123",
        fcm_token: "push-abc",
        registered_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        user_agent: "",
      },
    ]);
    const staging = (await server.request({ url: "/staging/dev/device-tokens" })).json();
    expect(staging).toEqual([]);
  });

  it.each([
    ["no data", {}],
    ["data not an object", { data: "x" }],
    ["unique_id missing", { data: { platform: "web", device_id: "", fcm_token: "" } }],
    [
      "fcm_token null",
      { data: { platform: "web", device_id: "", unique_id: "u", fcm_token: null } },
    ],
    [
      "an unknown platform",
      { data: { platform: "palm", device_id: "", unique_id: "u", fcm_token: "" } },
    ],
  ])("answers 422 for %s", async (_case, payload) => {
    const token = await login(server, "empty@corvana.test", "Empty2024x");
    const res = await server.request({
      method: "POST",
      url: "/api/user/device-token",
      headers: bearer(token),
      payload,
    });
    expect(res.statusCode).toBe(422);
    expect(typeof res.json().message).toBe("string");
  });
});

describe("POST /api/logout and the device", () => {
  it("forgets the signed-out device's token for that account only", async () => {
    const register = (token: string, fcm: string, unique: string) =>
      server.request({
        method: "POST",
        url: "/api/user/device-token",
        headers: bearer(token),
        payload: { data: { platform: "web", device_id: "", unique_id: unique, fcm_token: fcm } },
      });
    const leaving = await login(server, "google-only@corvana.test", "Google2024x");
    const staying = await login(server, "google-only@corvana.test", "Google2024x");
    await register(leaving, "fcm-leaving", "browser-1");
    await register(staying, "fcm-staying", "browser-2");
    const tokens = async () =>
      (await server.request({ url: "/dev/device-tokens" }))
        .json()
        .filter((d: { email: string }) => d.email === "google-only@corvana.test")
        .map((d: { fcm_token: string }) => d.fcm_token);
    expect(await tokens()).toEqual(["fcm-leaving", "fcm-staying"]);

    const out = await server.request({
      method: "POST",
      url: "/api/logout",
      headers: bearer(leaving),
      payload: { device_name: "browser-1", device_fcm_token: "fcm-leaving" },
    });
    expect(out.statusCode).toBe(200);
    expect(await tokens()).toEqual(["fcm-staying"]);
  });
});
