/*
 * Drives the social sign-in screen against a fake platform whose identity, HTTP and alert parts
 * record what happens and can be told how to answer. A test renders through setUp, then adjusts
 * the fake and presses a button; this order works because the flow asks for its answers when it
 * runs. The checks follow a sign-in from provider token to credential, login request, hidden web
 * page and dispatched action, and make sure that abandoned flows end without an alert or a
 * request. Timers are faked, so Apple's delay passes when a test advances the clock.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { settings } from "@/core/settings";
import { createFakePlatform, fakeUserCredential } from "@/platform/fakes";
import { answer, fakeWebView, loginAnswerBody, renderApp, settle } from "@/testing";

import { SocialSignInScreen } from "./SocialSignInScreen";

/**
 * Served for the login request; its token has to reappear in the dispatched LOGIN action.
 */
const loginAnswer = loginAnswerBody({ token: "bearer-social" });

/**
 * Registers successful default answers before rendering. A test can register the same route again
 * afterwards to replace one, as the deactivated user test does. Android is the default, so tests
 * that need the Apple button pass "ios".
 */
function setUp(platform: "android" | "ios" = "android") {
  const fake = createFakePlatform({ platform });
  fake.http.on("POST /api/login", answer(200, loginAnswer));
  fake.http.on("POST /api/user/device-token", answer(200, { success: true }));
  return renderApp({
    screen: SocialSignInScreen,
    route: "SocialSignInScreen",
    fake,
    stubs: ["SignInScreen"],
  });
}

/**
 * The overlay is recognised by its label. queryBy returns null instead of throwing, so the absence
 * of the overlay can be asserted too.
 */
const busy = () => screen.queryByLabelText("Loading") !== null;

/**
 * The async act flushes the updates started by the press, and settle lets the flow's chained
 * promises finish. Neither runs out Apple's 100 ms wait: after this helper, the Apple test still
 * finds the overlay up and no login request.
 */
async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole("button", { name })));
  await settle();
}

let info: jest.SpyInstance;
// Both the clock and console.info are replaced before a test and put back after it, so neither
// carries over to the next one.
beforeEach(() => {
  jest.useFakeTimers();
  info = jest.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  info.mockRestore();
});

describe("the provider buttons", () => {
  it.each([
    ["android", ["Sign In with Google", "Sign In with Facebook"]],
    ["ios", ["Sign In with Google", "Sign In with Facebook", "Sign In with Apple"]],
  ] as const)("on %s: %j", async (platform, titles) => {
    await setUp(platform);
    // The e-mail link is a button as well, but its label has a lower-case "in", so this
    // case-sensitive prefix leaves just the provider buttons, in drawing order.
    const shown = screen.getAllByRole("button").map((button) => button.props.accessibilityLabel);
    expect(shown.filter((label: string) => label.startsWith("Sign In with"))).toEqual(titles);
  });

  it("opens e-mail sign-in from the link", async () => {
    const { route } = await setUp();
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "Sign in with Email and Password" })),
    );
    expect(route()).toBe("SignInScreen");
  });
});

describe("Google", () => {
  it("signs in socially with the profile's address, the user id and the credential", async () => {
    const { fake, dispatched } = await setUp();
    const credential = fakeUserCredential("team@corvana.test", "uid-g", "google.com", "Tom Team");
    fake.identity.signInResult = () => ({ ok: true, credential });
    await press("Sign In with Google");

    expect(fake.identity.calls).toEqual(["googleIdToken", "signInWithCredential google"]);
    expect(fake.identity.credentials).toEqual([{ provider: "google", idToken: "google-id-token" }]);
    // The identity steps are rebuilt when the API address changes, so production has to be among
    // the addresses used rather than be the sole one.
    expect(fake.identity.servers).toContain(settings.productionUrl);
    const [login] = fake.http.calls("POST /api/login");
    // The identity service's user id is sent as the password, here "uid-g", and the whole
    // credential travels as a JSON string, not as a nested object.
    expect(login.body).toEqual({
      email: "team@corvana.test",
      password: "uid-g",
      device_name: "device-unique-1",
      is_social_login: true,
      social_login_vendor: "google",
      firebase_data: JSON.stringify(credential),
    });
    // After the HTTP login the hidden page receives its own login command with the same address
    // and user id. Commands are JSON strings, hence the parse.
    expect(JSON.parse(fakeWebView("App Login").commands[0])).toMatchObject({
      action: "login",
      userEmail: "team@corvana.test",
      password: "uid-g",
      social: true,
    });
    // The HTTP answer alone doesn't end the sign-in: the overlay stays up until the page has
    // replied.
    expect(busy()).toBe(true);

    await act(async () => fakeWebView("App Login").message("Login Success"));
    await settle();
    expect(dispatched).toEqual([{ type: "LOGIN", id: "Mia Manager", token: "bearer-social" }]);
  });

  // The arrange functions change the fake after rendering, one per stopping point: no Google token
  // at all, then a token whose credential is refused.
  it.each([
    [
      "the chooser is cancelled",
      (fake: ReturnType<typeof createFakePlatform>) => (fake.identity.googleToken = null),
    ],
    [
      "the identity service refuses",
      (fake: ReturnType<typeof createFakePlatform>) =>
        (fake.identity.signInResult = () => ({
          ok: false,
          code: "auth/invalid-credential",
          message: "bad",
        })),
    ],
  ])("stays silent when %s", async (_case, arrange) => {
    const { fake } = await setUp();
    arrange(fake);
    await press("Sign In with Google");
    expect(busy()).toBe(false);
    expect(fake.alerts.shown).toEqual([]);
    expect(fake.http.calls("POST /api/login")).toEqual([]);
  });

  // The HTTP status is 200, yet the "error" status in the body makes it a failure. The title
  // "Login error" belongs to the e-mail sign-in's alerts; the identity failures further down use
  // "Login Error" with a capital E.
  it("runs the service's failures through the e-mail sign-in's alerts", async () => {
    const { fake } = await setUp();
    fake.http.on(
      "POST /api/login",
      answer(200, { status: "error", message: "User is deactivated" }),
    );
    await press("Sign In with Google");
    expect(fake.alerts.last().title).toBe("Login error");
    expect(busy()).toBe(false);
  });
});

describe("Facebook", () => {
  // The call list is compared as a whole, so a missing, repeated or swapped step fails. The
  // permissions are a list within a list: one dialog asking for two permissions.
  it("asks for the read permissions, then token, profile and sign-in, in that order", async () => {
    const { fake } = await setUp();
    fake.identity.signInResult = () => ({
      ok: true,
      credential: fakeUserCredential("manager@corvana.test", "uid-f", "facebook.com"),
    });
    await press("Sign In with Facebook");
    expect(fake.identity.facebookPermissions).toEqual([["public_profile", "email"]]);
    expect(fake.identity.calls).toEqual([
      "facebookLogIn",
      "facebookAccessToken",
      "facebookGraph /me?fields=email,name",
      "signInWithCredential facebook",
    ]);
    expect(fake.identity.credentials).toEqual([
      { provider: "facebook", accessToken: "facebook-access-token" },
    ]);
    expect(fake.http.calls("POST /api/login")[0].body).toMatchObject({
      email: "manager@corvana.test",
      password: "uid-f",
      social_login_vendor: "facebook",
    });
  });

  // Each row breaks one step further along the order checked above. An empty credentials list
  // shows that the flow stopped before signInWithCredential.
  it.each([
    [
      "the dialog is cancelled",
      (f: ReturnType<typeof createFakePlatform>) => (f.identity.facebookGranted = false),
    ],
    [
      "there is no access token",
      (f: ReturnType<typeof createFakePlatform>) => (f.identity.facebookToken = null),
    ],
    [
      "the profile request fails",
      (f: ReturnType<typeof createFakePlatform>) => (f.identity.facebookProfile = null),
    ],
  ])("stays silent and never signs in when %s", async (_case, arrange) => {
    const { fake } = await setUp();
    arrange(fake);
    await press("Sign In with Facebook");
    expect(busy()).toBe(false);
    expect(fake.alerts.shown).toEqual([]);
    expect(fake.identity.credentials).toEqual([]);
    expect(fake.http.calls("POST /api/login")).toEqual([]);
  });

  // Unlike a refused Google credential, this failure is shown, with the service's message passed
  // on unchanged in a single alert.
  it("shows the identity service's error text for any other failure", async () => {
    const { fake } = await setUp();
    fake.identity.signInResult = () => ({
      ok: false,
      code: "auth/user-disabled",
      message: "The user is disabled.",
    });
    await press("Sign In with Facebook");
    expect(fake.alerts.shown).toEqual([
      {
        title: "Login Error",
        message: "The user is disabled.",
        buttons: [{ text: "OK" }],
        options: undefined,
      },
    ]);
    expect(busy()).toBe(false);
  });

  // Makes the identity sign-in fail with the code for an address already registered through
  // another provider. That code sends the flow on to look up the address's sign-in methods, which
  // the tests below set to a list, to null for a failed lookup, or hold back.
  const accountExists = (fake: ReturnType<typeof createFakePlatform>) =>
    (fake.identity.signInResult = () => ({
      ok: false,
      code: "auth/account-exists-with-different-credential",
      message: "exists",
    }));

  // Holding the lookup makes the state in between visible: the flow is over and the overlay gone,
  // the lookup has been asked for, and no alert has appeared yet. Releasing it brings up the
  // alert.
  it("tells an address held by Google to sign in there, once the methods arrive after the flow", async () => {
    const { fake } = await setUp();
    fake.identity.facebookProfile = { email: "google-only@corvana.test", name: "Gil Google" };
    accountExists(fake);
    fake.identity.methods = ["google.com"];
    fake.identity.holdMethods = true;
    await press("Sign In with Facebook");

    expect(busy()).toBe(false);
    expect(fake.alerts.shown).toEqual([]);
    expect(fake.identity.calls).toContain("fetchSignInMethodsForEmail google-only@corvana.test");

    await act(async () => fake.identity.releaseMethods());
    await settle();
    expect(fake.alerts.shown.map(({ title, message }) => ({ title, message }))).toEqual([
      {
        title: "Sign-in via Google",
        message:
          "Looks like you previously signed in via Google. You'll need to sign-in there to continue",
      },
    ]);
    expect(fake.http.calls("POST /api/login")).toEqual([]);
  });

  // The suggestion depends on what the device offers. With Apple and Google both registered, iOS
  // names Apple while Android names Google; with Apple alone, Android is left with the general
  // "Login Error". Facebook can be named even though the attempt came from its own button.
  it.each([
    ["ios", ["apple.com", "google.com"], "Sign-in via Apple"],
    ["android", ["apple.com", "google.com"], "Sign-in via Google"],
    ["android", ["apple.com"], "Login Error"],
    ["ios", ["facebook.com"], "Sign-in via Facebook"],
  ] as const)("on %s with the methods %j: %s", async (platform, methods, title) => {
    const { fake } = await setUp(platform);
    accountExists(fake);
    // The rows are readonly because of as const, so the list is copied into a mutable array.
    fake.identity.methods = [...methods];
    await press("Sign In with Facebook");
    expect(fake.alerts.shown.map((alert) => alert.title)).toEqual([title]);
  });

  it("says a different provider is needed when the methods can't be fetched", async () => {
    const { fake } = await setUp();
    accountExists(fake);
    fake.identity.methods = null;
    await press("Sign In with Facebook");
    expect(fake.alerts.last()).toMatchObject({
      title: "Login Error",
      message: "Sign in using a different provider",
    });
  });

  // The address is needed for the lookup but not for the sign-in attempt, so a profile without one
  // still gets as far as the account error. The recorded call carries the address after its name,
  // hence the check by prefix.
  it("says the address is unknown when the profile has none, without fetching methods", async () => {
    const { fake } = await setUp();
    fake.identity.facebookProfile = { name: "No Mail" };
    accountExists(fake);
    await press("Sign In with Facebook");
    expect(fake.alerts.shown.map(({ title, message }) => ({ title, message }))).toEqual([
      {
        title: "Login Error",
        message: "Unable to sign in using account, could not determine email",
      },
    ]);
    expect(fake.identity.calls.some((call) => call.startsWith("fetchSignInMethodsForEmail"))).toBe(
      false,
    );
  });
});

describe("Apple", () => {
  it("signs in about 100 ms after the sheet closes, with the display name in the credential", async () => {
    const { fake } = await setUp("ios");
    fake.identity.signInResult = () => ({
      ok: true,
      credential: fakeUserCredential("mia@privaterelay.test", "uid-a", "apple.com"),
    });
    // At this point the credential has been accepted, but the login request is still waiting for
    // the delay, with the overlay up.
    await press("Sign In with Apple");
    expect(fake.identity.credentials).toEqual([
      { provider: "apple", identityToken: "apple-identity-token", nonce: "raw-nonce" },
    ]);
    expect(busy()).toBe(true);
    expect(fake.http.calls("POST /api/login")).toEqual([]);

    // Pins the delay to the millisecond: nothing is sent at 99 ms, and one more releases the
    // request.
    await act(async () => {
      jest.advanceTimersByTime(99);
    });
    expect(fake.http.calls("POST /api/login")).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    const [login] = fake.http.calls("POST /api/login");
    const body = login.body as Record<string, unknown>;
    expect(body).toMatchObject({
      email: "mia@privaterelay.test",
      password: "uid-a",
      social_login_vendor: "apple",
    });
    expect(JSON.parse(body.firebase_data as string)).toMatchObject({ displayName: "Mia Manager" });
  });

  // A sheet that returns a nonce but no identity token is treated like a cancelled one. Advancing
  // 200 ms goes well past the 100 ms delay, so a late login request would be caught.
  it.each([
    [
      "the sheet is cancelled",
      (f: ReturnType<typeof createFakePlatform>) => (f.identity.apple = null),
    ],
    [
      "no identity token comes back",
      (f: ReturnType<typeof createFakePlatform>) =>
        (f.identity.apple = { identityToken: null, nonce: "n", givenName: null, familyName: null }),
    ],
  ])("stays silent when %s", async (_case, arrange) => {
    const { fake } = await setUp("ios");
    arrange(fake);
    await press("Sign In with Apple");
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(busy()).toBe(false);
    expect(fake.alerts.shown).toEqual([]);
    expect(fake.identity.credentials).toEqual([]);
    expect(fake.http.calls("POST /api/login")).toEqual([]);
  });
});
