/*
 * Drives the web build's identity steps against an in-memory feed and chooser and checks what they
 * resolve to. Each case builds its own set through setUp, so routes, recorded requests and the
 * signed-in user don't carry over. A step that opens the chooser stays pending until a button is
 * pressed, so those cases start the step, press through choose and only then await the result. The
 * sign-in cases set the answer of POST /dev/identity first, and a property test feeds both routes
 * arbitrary statuses and bodies.
 */
import * as fc from "fast-check";

import { FakeAlerts } from "../dialogs/fake";
import { FakeHttp } from "../network/fake";
import { createIdentity } from "./identity.web";
import type { HttpResponse } from "../network/types";

const SERVER = "http://localhost:8080";
const ACCOUNTS = [
  { email: "manager@corvana.test", name: "Mia Manager" },
  { email: "google-only@corvana.test", name: "Gil Google" },
];

function setUp() {
  const http = new FakeHttp();
  const alerts = new FakeAlerts();
  http.on("GET /dev/identity/accounts", { kind: "answer", status: 200, data: ACCOUNTS });
  // send is an arrow function held in a field, so it still records into this FakeHttp when handed
  // over on its own.
  const identity = createIdentity({ http: { send: http.send }, alerts });
  return { http, alerts, identity, steps: identity.steps(SERVER) };
}

/** Waits for the chooser, then presses one of its buttons. */
async function choose(alerts: FakeAlerts, button: string) {
  // The chooser opens only after the account request has resolved, some microtasks after the step
  // starts. Each turn lets queued promise work run, and ten turns bound the wait, so a chooser
  // that fails to open ends in press instead of an endless loop.
  for (let i = 0; i < 10 && !alerts.last(); i += 1) await Promise.resolve();
  alerts.press("Choose an account", button);
}

describe("the web build's identity feed", () => {
  it("offers no Apple sign-in and takes no client id", () => {
    const { identity } = setUp();
    expect(identity.appleAvailable).toBe(false);
    expect(() => identity.configure("id")).not.toThrow();
  });

  it("lists the feed's accounts in a chooser that only its buttons close", async () => {
    const { alerts, steps, http } = setUp();
    // Not awaited yet: the promise settles only once a button is pressed, so awaiting it here
    // would hang the test.
    const token = steps.googleIdToken();
    await choose(alerts, "google-only@corvana.test");
    await expect(token).resolves.toBe("google-only@corvana.test");
    expect(http.requests[0]).toMatchObject({
      method: "GET",
      baseUrl: SERVER,
      path: "/dev/identity/accounts",
    });
    expect(alerts.last().buttons.map((button) => button.text)).toEqual([
      "manager@corvana.test",
      "google-only@corvana.test",
      "Cancel",
    ]);
    expect(alerts.last().options).toEqual({ cancelable: false });
  });

  // Each row holds a label, a change to the routes and whether a chooser opens. An empty list and
  // a missing answer both leave no accounts, and the step then gives null before any alert, so
  // there is no button to press.
  it.each([
    ["Cancel in the chooser", (_http: FakeHttp) => undefined, true],
    [
      "an empty account list",
      (http: FakeHttp) =>
        http.on("GET /dev/identity/accounts", { kind: "answer", status: 200, data: [] }),
      false,
    ],
    [
      "no answer",
      (http: FakeHttp) => http.on("GET /dev/identity/accounts", { kind: "no-answer", reason: "x" }),
      false,
    ],
  ])("gives no token after %s", async (_case, arrange, chooser) => {
    const { alerts, steps, http } = setUp();
    // Replaces the accounts answer from setUp, so it has to run before the step sends its request.
    arrange(http);
    const token = steps.googleIdToken();
    if (chooser) await choose(alerts, "Cancel");
    await expect(token).resolves.toBeNull();
  });

  it("plays Facebook's login, token and profile for the chosen account", async () => {
    const { alerts, steps } = setUp();
    const granted = steps.facebookLogIn(["public_profile", "email"]);
    await choose(alerts, "manager@corvana.test");
    await expect(granted).resolves.toBe(true);
    // The login keeps the chosen account inside the identity, and the token and profile steps read
    // it from there, so both depend on the login having finished.
    await expect(steps.facebookAccessToken()).resolves.toBe("manager@corvana.test");
    await expect(steps.facebookGraph("/me?fields=email,name")).resolves.toEqual(ACCOUNTS[0]);
    // The profile is answered for one exact path; a different one gives null even with an account
    // chosen.
    await expect(steps.facebookGraph("/me/friends")).resolves.toBeNull();
  });

  it("signs in through the feed and hands back its credential", async () => {
    const { http, steps } = setUp();
    const credential = {
      user: { uid: "u1", email: "manager@corvana.test" },
      providerId: "google.com",
    };
    http.on("POST /dev/identity", { kind: "answer", status: 200, data: { credential } });
    await expect(
      steps.signInWithCredential({ provider: "google", idToken: "manager@corvana.test" }),
    ).resolves.toEqual({
      ok: true,
      credential,
    });
    // The feed's id token is the address itself, so it goes out as email.
    expect(http.calls("POST /dev/identity")[0]).toMatchObject({
      baseUrl: SERVER,
      body: { provider: "google", email: "manager@corvana.test" },
    });
  });

  it("maps the feed's conflict to the identity service's code and remembers the address's methods", async () => {
    const { http, steps } = setUp();
    http.on("POST /dev/identity", {
      kind: "answer",
      status: 409,
      data: {
        code: "auth/account-exists-with-different-credential",
        message: "exists",
        email: "google-only@corvana.test",
        methods: ["google.com"],
      },
    });
    // Before a conflict the address has no entry, which reads as an empty list and not as null.
    await expect(steps.fetchSignInMethodsForEmail("google-only@corvana.test")).resolves.toEqual([]);
    const result = await steps.signInWithCredential({
      provider: "facebook",
      accessToken: "Google-Only@corvana.test",
    });
    expect(result).toEqual({
      ok: false,
      code: "auth/account-exists-with-different-credential",
      message: "exists",
    });
    await expect(steps.fetchSignInMethodsForEmail("google-only@corvana.test")).resolves.toEqual([
      "google.com",
    ]);
  });

  // Only a missing answer gets the network code. A 404, and a 200 whose credential is text instead
  // of a record, both end as auth/internal-error.
  it.each([
    [{ kind: "no-answer", reason: "ERR_NETWORK" } as HttpResponse, "auth/network-request-failed"],
    [
      {
        kind: "answer",
        status: 404,
        data: { message: "No account with that e-mail address." },
      } as HttpResponse,
      "auth/internal-error",
    ],
    [
      { kind: "answer", status: 200, data: { credential: "text" } } as HttpResponse,
      "auth/internal-error",
    ],
  ])("turns %j into the failure %s", async (response, code) => {
    const { http, steps } = setUp();
    http.on("POST /dev/identity", response);
    const result = await steps.signInWithCredential({
      provider: "google",
      idToken: "x@corvana.test",
    });
    expect(result).toMatchObject({ ok: false, code });
  });

  it("never throws on any answer and succeeds only on a 200 with a credential record", async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), fc.anything(), async (status, data) => {
        const { http, steps } = setUp();
        http.on("POST /dev/identity", { kind: "answer", status, data });
        http.on("GET /dev/identity/accounts", { kind: "answer", status, data });
        const result = await steps.signInWithCredential({
          provider: "facebook",
          accessToken: "a@b.cd",
        });
        // The generated body can be null, undefined or a primitive, so the optional access yields
        // undefined where a plain one could throw.
        const credential = (data as { credential?: unknown } | null)?.credential;
        // Spells out the success rule independently of the code under test: a 200 with {
        // credential: [] } still counts as a failure.
        const expectedOk =
          status === 200 &&
          typeof credential === "object" &&
          credential !== null &&
          !Array.isArray(credential);
        expect(result.ok).toBe(expectedOk);
        // The body's message can be of any type; when it isn't a string, the step builds its own
        // text from the status.
        if (!result.ok) expect(typeof result.message).toBe("string");
        const methods = await steps.fetchSignInMethodsForEmail("a@b.cd");
        expect(Array.isArray(methods) && methods.every((m) => typeof m === "string")).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});

describe("deleting the signed-in user in the web build", () => {
  it("has nobody to delete before a sign-in, and deletes the feed's user once after one", async () => {
    const { identity, steps, http } = setUp();
    await expect(identity.deleteSignedInUser()).resolves.toBe("no-user");
    http.on("POST /dev/identity", {
      kind: "answer",
      status: 200,
      data: { credential: { user: { uid: "u1", email: "manager@corvana.test" } } },
    });
    await steps.signInWithCredential({ provider: "google", idToken: "manager@corvana.test" });
    await expect(identity.deleteSignedInUser()).resolves.toBe("deleted");
    // The first deletion cleared the remembered user, so the second finds nobody.
    await expect(identity.deleteSignedInUser()).resolves.toBe("no-user");
  });

  it("a refused sign-in leaves nobody signed in", async () => {
    const { identity, steps, http } = setUp();
    http.on("POST /dev/identity", { kind: "answer", status: 404, data: { message: "no" } });
    await steps.signInWithCredential({ provider: "google", idToken: "who@x.test" });
    // The user is remembered only on the success branch, so after the 404 there is still nobody to
    // delete.
    await expect(identity.deleteSignedInUser()).resolves.toBe("no-user");
  });
});
