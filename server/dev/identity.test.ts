/*
 * Checks the identity feed over requests to one test server that is started once and shared by all
 * the tests. The cases cover the account list, the shape of a credential, and the three refusals:
 * 409 for a provider the account doesn't use, 404 for an unknown address and 422 for a malformed
 * body.
 */
import { testServer, type TestServer } from "../testSupport";

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * The payload is typed unknown so that the malformed bodies further down can go through the same
 * helper.
 */
const identity = (payload: unknown, prefix = "") =>
  server.request({ method: "POST", url: `${prefix}/dev/identity`, payload });

describe("identity feed", () => {
  it("lists the demo accounts with their names", async () => {
    const res = await server.request({ url: "/dev/identity/accounts" });
    expect(res.statusCode).toBe(200);
    const accounts = res.json();
    expect(accounts).toContainEqual({ email: "manager@corvana.test", name: "Morgan Reyes" });
    expect(accounts).toContainEqual({ email: "google-only@corvana.test", name: "Gale Ortiz" });
    // The count covers every seeded account, including the deactivated one and the one without
    // websites, so adding a seed means changing this number.
    expect(accounts).toHaveLength(7);
  });

  it.each([
    ["google", "google.com"],
    ["facebook", "facebook.com"],
    ["apple", "apple.com"],
  ])("answers a %s credential shaped like Firebase's", async (provider, providerId) => {
    const res = await identity({ provider, email: "manager@corvana.test" });
    expect(res.statusCode).toBe(200);
    const { credential } = res.json();
    // toEqual also fails on extra members, so this pins the whole credential. Only the uid is
    // matched by pattern, because it is random.
    expect(credential).toEqual({
      user: {
        uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
        email: "manager@corvana.test",
        displayName: "Morgan Reyes",
        providerData: [{ providerId, email: "manager@corvana.test" }],
      },
      additionalUserInfo: {
        providerId,
        isNewUser: false,
        profile: { email: "manager@corvana.test", name: "Morgan Reyes" },
      },
      providerId,
      operationType: "signIn",
    });
  });

  it("gives a fresh uid every time", async () => {
    const uids = new Set<string>();
    for (let i = 0; i < 5; i++) {
      uids.add(
        (await identity({ provider: "google", email: "team@corvana.test" })).json().credential.user
          .uid,
      );
    }
    // A set drops duplicates, so five entries mean that no uid came twice.
    expect(uids.size).toBe(5);
  });

  it("answers account-exists for a provider the account doesn't use", async () => {
    for (const provider of ["facebook", "apple"]) {
      const res = await identity({ provider, email: "google-only@corvana.test" });
      expect(res.statusCode).toBe(409);
      expect(res.json()).toMatchObject({
        code: "auth/account-exists-with-different-credential",
        email: "google-only@corvana.test",
        methods: ["google.com"],
      });
    }
    // The same account succeeds with its own provider, which shows that the refusals above depend
    // on the provider and not on the account.
    expect(
      (await identity({ provider: "google", email: "google-only@corvana.test" })).statusCode,
    ).toBe(200);
  });

  it("answers 404 JSON for an unknown address", async () => {
    const res = await identity({ provider: "google", email: "stranger@corvana.test" });
    expect(res.statusCode).toBe(404);
    expect(typeof res.json().message).toBe("string");
  });

  // These bodies must fail before the account lookup. If the number 3 were coerced to text, it
  // would pass the schema and end in a 404, so the last row also pins that types are not
  // converted.
  it.each([
    ["no provider", { email: "manager@corvana.test" }],
    ["an unknown provider", { provider: "myspace", email: "manager@corvana.test" }],
    ["no e-mail", { provider: "google" }],
    ["an e-mail that is a number", { provider: "google", email: 3 }],
  ])("answers 422 JSON for %s", async (_case, payload) => {
    const res = await identity(payload);
    expect(res.statusCode).toBe(422);
    expect(typeof res.json().message).toBe("string");
  });
});
