/*
 * Runs the session functions against a fake platform and a real service client, with the app's
 * state replaced by a plain object. The sign-in tests check what is stored and dispatched,
 * including after a failed write. The sign-out tests cover the remote steps answering, refusing,
 * failing or hanging, and each ends with the LOGOUT action. Fake timers are used where the 9 s
 * limit itself is measured, and the last tests flip and store the theme.
 */
import { createFakePlatform } from "@/platform/fakes";

import { createServiceClient } from "./api";
import type { LoginAction } from "./loginReducer";
import {
  LOGOUT_TIMEOUT_MS,
  SIGN_OUT_WAIT_MS,
  signIn,
  signOut,
  toggleTheme,
  type SessionDeps,
} from "./session";
import type { UserRecord } from "./user";

const record: UserRecord = {
  id: 7,
  email: "ada@shop.test",
  username: "Ada Shop",
  role: "manager",
  manageProducts: true,
  manageOrders: true,
  manageChats: true,
  manageCoupons: true,
  manageLeads: true,
  manageMonitors: true,
  avatar: "https://img.test/a.png",
  push_notifications_settings: { orders: 1, chats: 1, leads: 1, monitors: 1 },
  email_verified_at: null,
  token: "tok-7",
  device_name: "device-unique-1",
};

/**
 * Builds fresh dependencies for one test. The getters and setters share the state object, so a
 * user set through deps is what a later getUser returns, and tests can read the outcome from state
 * directly.
 */
function setup(user: UserRecord | null = null) {
  const fake = createFakePlatform();
  const actions: LoginAction[] = [];
  const state = { user, webViewUrl: "", dark: false, fcm: "fcm-abc" };
  // Holds setUser and dispatch calls in one list, so their relative order can be checked.
  const order: string[] = [];
  const deps: SessionDeps = {
    platform: fake.platform,
    api: createServiceClient(fake.platform.http, "https://client-default.test"),
    dispatch: (action) => {
      order.push(`dispatch ${action.type}`);
      actions.push(action);
    },
    // Differs from the client's own base URL, so the expected logout request shows that signOut
    // passes the server address itself.
    serverUrl: () => "https://server.test",
    getUser: () => state.user,
    setUser: (u) => {
      order.push(`setUser ${u ? u.id : "none"}`);
      state.user = u;
    },
    setWebViewUrl: (url) => {
      state.webViewUrl = url;
    },
    getDeviceFcmToken: () => state.fcm,
    getIsDarkTheme: () => state.dark,
    setIsDarkTheme: (dark) => {
      state.dark = dark;
    },
  };
  return { fake, deps, actions, state, order };
}

describe("signIn", () => {
  it("holds the user, stores token then user in the secure store, then signs in", async () => {
    const { fake, deps, actions, order } = setup();
    await signIn(deps, record);
    // The user is held before the first storage write is awaited, so screens need not wait for the
    // secure store.
    expect(order[0]).toBe("setUser 7");
    expect(fake.secrets.writes).toEqual([
      { op: "set", key: "userToken", value: "tok-7" },
      { op: "set", key: "storedUser", value: JSON.stringify(record) },
    ]);
    // The token and the user record must go to the secure store only, never to the plain key-value
    // store.
    expect(fake.keyValue.writes).toEqual([]);
    expect(actions).toEqual([{ type: "LOGIN", id: "Ada Shop", token: "tok-7" }]);
    expect(JSON.parse(fake.secrets.data.get("storedUser")!)).toEqual(record);
  });

  it("skips the pending write after a failed one and still signs in", async () => {
    const { fake, deps, actions } = setup();
    // Both writes share one try block in signIn. When the token write throws, the storedUser write
    // is not attempted, so the list of writes stays empty.
    fake.secrets.failWrites.add("userToken");
    await signIn(deps, record);
    expect(fake.secrets.writes).toEqual([]);
    expect(actions).toEqual([{ type: "LOGIN", id: "Ada Shop", token: "tok-7" }]);
  });
});

describe("signOut", () => {
  function seeded(user: UserRecord | null) {
    const s = setup(user);
    s.fake.secrets.data.set("userToken", "tok-7");
    s.fake.secrets.data.set("storedUser", JSON.stringify(record));
    return s;
  }

  it("without a user: clears cookies and keys and signs out without calling the service", async () => {
    const { fake, deps, actions, state } = seeded(null);
    await signOut(deps);
    expect(fake.fake.cookiesCleared).toBe(1);
    // The web view is sent to the logout page even when no user is held; only the service call
    // depends on a user.
    expect(state.webViewUrl).toBe("https://server.test/app-logout");
    expect(fake.http.requests).toEqual([]);
    expect(fake.secrets.data.size).toBe(0);
    expect(actions).toEqual([{ type: "LOGOUT" }]);
  });

  it("with a user: tells the service with the user's token, then signs out", async () => {
    const { fake, deps, actions, state } = seeded(record);
    fake.http.on("POST /api/logout", { kind: "answer", status: 200, data: { success: true } });
    await signOut(deps);
    expect(fake.http.requests).toEqual([
      {
        method: "POST",
        baseUrl: "https://server.test",
        path: "/api/logout",
        body: { device_name: "device-unique-1", device_fcm_token: "fcm-abc" },
        token: "tok-7",
        timeoutMs: LOGOUT_TIMEOUT_MS,
      },
    ]);
    // The request above still carries tok-7 because signOut reads the user before forgetSignIn
    // sets it to null.
    expect(state.user).toBeNull();
    expect(fake.secrets.data.size).toBe(0);
    expect(actions).toEqual([{ type: "LOGOUT" }]);
  });

  it.each([
    ["the service is down", { kind: "no-answer", reason: "ERR_NETWORK" }],
    ["the service refuses", { kind: "answer", status: 401, data: {} }],
  ] as const)("signs out all the same when %s", async (_name, response) => {
    const { fake, deps, actions, state } = seeded(record);
    fake.http.on("POST /api/logout", response);
    await signOut(deps);
    expect(state.user).toBeNull();
    expect(fake.secrets.data.size).toBe(0);
    expect(actions).toEqual([{ type: "LOGOUT" }]);
  });

  it("waits for the logout call before it clears anything", async () => {
    const { fake, deps, actions } = seeded(record);
    // A placeholder until the handler below runs; its promise executor then puts the real resolve
    // function here.
    let answer: (value: { kind: "answer"; status: number; data: unknown }) => void = () =>
      undefined;
    fake.http.on("POST /api/logout", () => new Promise((resolve) => (answer = resolve)));
    const done = signOut(deps);
    // A zero-delay timer lets the pending promise callbacks run first, so signOut has got as far
    // as it can and is waiting for the logout answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(actions).toEqual([]);
    expect(fake.secrets.data.size).toBe(2);
    answer({ kind: "answer", status: 200, data: {} });
    await done;
    expect(actions).toEqual([{ type: "LOGOUT" }]);
  });

  it("signs out after the bounded wait when the service hangs", async () => {
    jest.useFakeTimers();
    try {
      const { fake, deps, actions } = seeded(record);
      // This promise never settles, so only the deadline can end the wait.
      fake.http.on("POST /api/logout", () => new Promise(() => undefined));
      const done = signOut(deps);
      // At 8,999 ms nothing may be dispatched yet; the one further millisecond reaches the 9,000
      // ms limit.
      await jest.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS - 1);
      expect(actions).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(actions).toEqual([{ type: "LOGOUT" }]);
      expect(fake.secrets.data.size).toBe(0);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // Both remote steps share one deadline. In the second row the cookies take 6,000 ms, which
  // leaves the logout call 3,000 ms; a separate 9 s limit for each step would end at 15,000 ms
  // instead.
  it.each([
    ["the cookie clearing hangs", null, true],
    ["the cookie clearing takes 6 s and the logout call hangs", 6000, false],
  ] as const)(
    "the whole wait ends 9 s after sign-out began when %s",
    async (_name, cookieMs, logoutAnswers) => {
      jest.useFakeTimers();
      try {
        const { fake, deps, actions } = seeded(record);
        fake.platform.cookies.clearAll = () =>
          new Promise<void>((resolve) => {
            // A null duration sets no timer, so the clearing never resolves.
            if (cookieMs !== null) setTimeout(resolve, cookieMs);
          });
        fake.http.on("POST /api/logout", () =>
          logoutAnswers
            ? Promise.resolve({ kind: "answer", status: 200, data: {} })
            : new Promise(() => undefined),
        );
        const done = signOut(deps);
        await jest.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS - 1);
        expect(actions).toEqual([]);
        await jest.advanceTimersByTimeAsync(1);
        await done;
        expect(actions).toEqual([{ type: "LOGOUT" }]);
        expect(fake.secrets.data.size).toBe(0);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it("goes on when clearing the cookies or removing a key fails", async () => {
    const { fake, deps, actions } = seeded(null);
    // Being async, the function returns a rejected promise, which signOut catches and logs before
    // it goes on.
    fake.platform.cookies.clearAll = async () => {
      throw new Error("no cookie store");
    };
    // Makes the first removal fail. Each key has its own try block in forgetSignIn, so storedUser
    // is still removed.
    fake.secrets.failWrites.add("userToken");
    await signOut(deps);
    expect(fake.secrets.data.has("storedUser")).toBe(false);
    expect(actions).toEqual([{ type: "LOGOUT" }]);
  });
});

describe("toggleTheme", () => {
  it("flips the theme and stores it each way", async () => {
    const { fake, deps, state } = setup();
    await toggleTheme(deps);
    expect(state.dark).toBe(true);
    expect(fake.keyValue.data.get("darkTheme")).toBe("true");
    await toggleTheme(deps);
    expect(state.dark).toBe(false);
    expect(fake.keyValue.data.get("darkTheme")).toBe("false");
  });

  it("keeps the new theme for this run when the write fails", async () => {
    const { fake, deps, state } = setup();
    // The theme is set in memory before the write, and the write's error is caught, so toggleTheme
    // resolves with the new theme in place.
    fake.keyValue.failWrites.add("darkTheme");
    await toggleTheme(deps);
    expect(state.dark).toBe(true);
  });
});
