/*
 * Exercises sign-in from the form to the dispatched action on a fake platform: the field checks,
 * the login request, and the hidden web page that has to confirm before the app counts the user as
 * signed in. Tests register an HTTP answer, type through fillIn, press through pressSignIn, then
 * play the page's part with message, loadEnd or loadError on the fake web view. An accepted login
 * alone dispatches nothing; LOGIN follows the page's success message. Results are read from the
 * busy overlay, the alerts, the page's commands and the dispatched actions.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { settings } from "@/core/settings";
import type { HttpResponse } from "@/platform";
import { createFakePlatform } from "@/platform/fakes";
import { answer, fakeWebView, fakeWebViews, loginAnswerBody, renderApp, settle } from "@/testing";

import { REQUEST_FAILED_HINT } from "./loginFlow";
import { SignInScreen } from "./SignInScreen";

/**
 * The base address expected for both requests and for the hidden page.
 */
const SERVER = settings.productionUrl;
const PAGE_TITLE = "App Login";

const loginAnswer = loginAnswerBody();

/**
 * Device registration is answered by default because an accepted sign-in posts it as well. The
 * login has no default answer, so a test that needs one adds it to the fake. SocialSignInScreen is
 * stubbed and placed below, while the sign-up and forgotten-password screens exist only when a
 * test names them in stubs.
 */
function setUp(options: { stubs?: string[]; dark?: boolean } = {}) {
  const fake = createFakePlatform();
  fake.http.on("POST /api/user/device-token", answer(200, { success: true }));
  return renderApp({
    screen: SignInScreen,
    route: "SignInScreen",
    fake,
    stubs: ["SocialSignInScreen", ...(options.stubs ?? [])],
    below: ["SocialSignInScreen"],
    state: { isDarkTheme: options.dark },
  });
}

/**
 * Goes through the fields' change handlers, so the hints and the validity of the address are up to
 * date before a press.
 */
async function fillIn(email: string, password: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText("Email"), email);
    fireEvent.changeText(screen.getByLabelText("Password"), password);
  });
}

async function pressSignIn() {
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Sign In" }));
  });
  await settle();
}

/**
 * Waiting is read from the overlay's label, so false means that the overlay is gone, not that
 * every request has ended.
 */
const busy = () => screen.queryByLabelText("Loading") !== null;

let info: jest.SpyInstance;
// The spy keeps console.info out of the test output. Both it and the fake timers are undone after
// each test, so neither leaks into the next.
beforeEach(() => {
  jest.useFakeTimers();
  info = jest.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  info.mockRestore();
});

describe("the checks before signing in", () => {
  // The rows fix the order of the checks. An empty field is reported first, even when the address
  // is invalid too; then the address, even when the password is too short; then the length.
  // Manage1 has letters and a digit but only seven characters, so length is the one rule it
  // breaks.
  it.each([
    ["both fields empty", "", "", "Wrong Input!", "Username or password field cannot be empty."],
    [
      "no password",
      "manager@corvana.test",
      "",
      "Wrong Input!",
      "Username or password field cannot be empty.",
    ],
    [
      "no address",
      "",
      "Manager2024",
      "Wrong Input!",
      "Username or password field cannot be empty.",
    ],
    [
      "an invalid address and no password",
      "manager",
      "",
      "Wrong Input!",
      "Username or password field cannot be empty.",
    ],
    ["an invalid address", "manager@", "Manager2024", "Please enter a valid email", undefined],
    [
      "an invalid address and a short password",
      "manager@",
      "short1",
      "Please enter a valid email",
      undefined,
    ],
    [
      "seven characters",
      "manager@corvana.test",
      "Manage1",
      "Wrong Input!",
      "Password must have at least 8 characters (letters and numbers).",
    ],
  ])("%s: one alert and no call", async (_case, email, password, title, message) => {
    const { fake } = await setUp();
    await fillIn(email, password);
    await pressSignIn();
    expect(fake.alerts.shown).toHaveLength(1);
    expect(fake.alerts.last().title).toBe(title);
    expect(fake.alerts.last().message).toBe(message);
    // The address alert has a title only, so the button text is checked just for the rows with a
    // message.
    if (message) expect(fake.alerts.last().buttons.map((b) => b.text)).toEqual(["Okay"]);
    expect(fake.http.calls("POST /api/login")).toHaveLength(0);
    expect(busy()).toBe(false);
  });

  it("sends a password of eight letters without a digit though the field shows the hint", async () => {
    const { fake } = await setUp();
    // The refusal merely ends the request; what counts is that it was sent. Eight letters satisfy
    // the length check on sign-in, while the stricter rule behind the hint also wants a digit.
    fake.http.on("POST /api/login", answer(422, { message: "no" }));
    await fillIn("manager@corvana.test", "abcdefgh");
    expect(
      screen.getByText("Password must have at least 8 characters (letters and numbers)."),
    ).toBeTruthy();
    await pressSignIn();
    expect(fake.http.calls("POST /api/login")).toHaveLength(1);
  });

  it("shows the check mark and the address hint as the address changes", async () => {
    await setUp();
    await act(async () => fireEvent.changeText(screen.getByLabelText("Email"), "manager@"));
    expect(screen.getByText("A valid email address is required.")).toBeTruthy();
    expect(screen.queryByTestId("email-tick")).toBeNull();
    // Capitals and surrounding spaces don't make the address invalid: the hint goes and the check
    // mark appears.
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText("Email"), " Manager@Corvana.TEST "),
    );
    expect(screen.queryByText("A valid email address is required.")).toBeNull();
    expect(screen.getByTestId("email-tick")).toBeTruthy();
  });

  it.each([
    ["light", false, "#c8224f"],
    ["dark", true, "#F1416C"],
  ])("draws both hints in a red that reads on the %s card", async (_theme, dark, red) => {
    await setUp({ dark });
    await fillIn("manager@", "short");
    // The style is flattened first because a style prop may be a nested array, from which color
    // can't be read directly.
    for (const hint of [
      "A valid email address is required.",
      "Password must have at least 8 characters (letters and numbers).",
    ]) {
      expect(StyleSheet.flatten(screen.getByText(hint).props.style).color).toBe(red);
    }
  });

  it("unmasks and masks the password with the eye", async () => {
    await setUp();
    // Looked up anew at each use, so that the props read are those of the latest render after a
    // press.
    const field = () => screen.getByLabelText("Password");
    expect(field().props.secureTextEntry).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Show password" })));
    expect(field().props.secureTextEntry).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Hide password" })));
    expect(field().props.secureTextEntry).toBe(true);
  });
});

describe("a sign-in that the service accepts", () => {
  it("sends the address as typed, registers the device with an empty push token and posts the login command", async () => {
    const { fake, dispatched } = await setUp();
    fake.http.on("POST /api/login", answer(200, loginAnswer));
    await fillIn("  Manager@Corvana.TEST ", "Manager2024");
    await pressSignIn();

    const [login] = fake.http.calls("POST /api/login");
    expect(login.baseUrl).toBe(SERVER);
    // No token goes with the login, whereas the registration below carries the one that the login
    // returned.
    expect(login.token).toBeNull();
    // The address keeps its spaces and capitals although the field accepted it: nothing on the way
    // trims or lowers it.
    expect(login.body).toEqual({
      email: "  Manager@Corvana.TEST ",
      password: "Manager2024",
      device_name: "device-unique-1",
      is_social_login: false,
      social_login_vendor: null,
      firebase_data: null,
    });

    const [registration] = fake.http.calls("POST /api/user/device-token");
    expect(registration.token).toBe("bearer-abc");
    expect(registration.baseUrl).toBe(SERVER);
    expect(registration.body).toEqual({
      data: {
        platform: "android",
        device_id: "Pixel 8",
        unique_id: "device-unique-1",
        fcm_token: "",
      },
    });

    // Compared as text, so the order of the keys counts as well as their values. The page receives
    // the typed address and password, not the token from the answer.
    expect(fakeWebView(PAGE_TITLE).commands).toEqual([
      `{"message":${JSON.stringify(settings.loginMessageSender)},"action":"login","userEmail":"  Manager@Corvana.TEST ","password":"Manager2024","social":false,"locale":"en","platform":"android"}`,
    ]);
    // Still waiting for the page; nothing is signed in yet.
    expect(busy()).toBe(true);
    expect(dispatched).toEqual([]);

    // The page's message, not the HTTP answer, completes the sign-in.
    await act(async () => fakeWebView(PAGE_TITLE).message("Login Success"));
    await settle();
    // The id in the action is the user's name, not the numeric id 7 that the stored record holds.
    expect(dispatched).toEqual([{ type: "LOGIN", id: "Mia Manager", token: "bearer-abc" }]);
    expect(fake.secrets.data.get("userToken")).toBe("bearer-abc");
    // Only the listed members are compared, so the stored record may hold more. If nothing were
    // stored, the fallback would parse to null and fail the match.
    expect(JSON.parse(fake.secrets.data.get("storedUser") ?? "null")).toMatchObject({
      id: 7,
      email: "  Manager@Corvana.TEST ",
      username: "Mia Manager",
      device_name: "device-unique-1",
      token: "bearer-abc",
    });
  });

  it("signs in from the keyboard: the address goes on to the password, whose return key sends", async () => {
    const { fake } = await setUp();
    fake.http.on("POST /api/login", answer(200, loginAnswer));
    await fillIn("manager@corvana.test", "Manager2024");
    const email = screen.getByLabelText("Email");
    const password = screen.getByLabelText("Password");
    expect(email.props.returnKeyType).toBe("next");
    expect(password.props.returnKeyType).toBe("go");

    // Both fields are already filled in, so a request at this point would mean that the address
    // field submits instead of passing the focus on.
    await act(async () => fireEvent(email, "submitEditing"));
    await settle();
    expect(fake.http.calls("POST /api/login")).toHaveLength(0);

    await act(async () => fireEvent(password, "submitEditing"));
    await settle();
    const [login] = fake.http.calls("POST /api/login");
    expect(login.body).toMatchObject({ email: "manager@corvana.test", password: "Manager2024" });
    expect(busy()).toBe(true);
  });

  it("runs the same checks when the password's return key is used", async () => {
    const { fake } = await setUp();
    // One character short, so the keyboard path has to stop at the same length check as the
    // button.
    await fillIn("manager@corvana.test", "Manage1");
    await act(async () => fireEvent(screen.getByLabelText("Password"), "submitEditing"));
    await settle();
    expect(fake.alerts.last().title).toBe("Wrong Input!");
    expect(fake.http.calls("POST /api/login")).toHaveLength(0);
  });

  it('ignores "Login Success" while no user is pending', async () => {
    const { dispatched, fake } = await setUp();
    // A confirmation completes the record left by an accepted login. No login was made here, so
    // there is nothing to dispatch, and the message is dropped without an alert.
    await act(async () => fakeWebView(PAGE_TITLE).message("xx Login Success xx"));
    await settle();
    expect(dispatched).toEqual([]);
    expect(fake.alerts.shown).toEqual([]);
  });

  it("tells the user when the page could not sign the web app in", async () => {
    const { fake, dispatched } = await setUp();
    fake.http.on("POST /api/login", answer(200, loginAnswer));
    await fillIn("manager@corvana.test", "Manager2024");
    await pressSignIn();
    expect(busy()).toBe(true);

    await act(async () => fakeWebView(PAGE_TITLE).message("Request failed with status code 422"));
    // The page's own text is kept, and the hint follows after an empty line. The HTTP login had
    // succeeded, yet busy ends without LOGIN.
    expect(fake.alerts.last().title).toBe(
      `Request failed with status code 422\n\n${REQUEST_FAILED_HINT}`,
    );
    expect(fake.alerts.last().buttons).toHaveLength(1);
    expect(busy()).toBe(false);
    expect(dispatched).toEqual([]);
  });

  it("ends the busy state when the page finishes loading after the answer", async () => {
    const { fake } = await setUp();
    // Lets the test decide when the login is answered: the handler's promise stores its resolve
    // here. The empty function is just a starting value until the request is made.
    let release: (response: HttpResponse) => void = () => undefined;
    fake.http.on(
      "POST /api/login",
      () => new Promise<HttpResponse>((resolve) => (release = resolve)),
    );
    await fillIn("manager@corvana.test", "Manager2024");
    await pressSignIn();
    expect(busy()).toBe(true);
    await act(async () => release(answer(200, loginAnswer)));
    await settle();
    // The answer alone doesn't end the wait; it goes on until the page reports back, here by
    // finishing its load.
    expect(busy()).toBe(true);
    await act(async () => fakeWebView(PAGE_TITLE).loadEnd());
    expect(busy()).toBe(false);
  });

  it("offers Hide after 5000 ms, which ends the busy state", async () => {
    const { fake } = await setUp();
    // This promise never resolves, so no answer can end the wait and the change in busy must come
    // from the Hide button.
    fake.http.on("POST /api/login", () => new Promise<HttpResponse>(() => undefined));
    await fillIn("manager@corvana.test", "Manager2024");
    await pressSignIn();
    // Checked before the clock moves on by 5000 ms, to show that the button isn't there from the
    // start.
    expect(screen.queryByRole("button", { name: "Hide" })).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Hide" })));
    expect(busy()).toBe(false);
  });
});

describe("a sign-in that fails", () => {
  // Columns are the answer, the alert's title and message, and its button texts. A 200 can fail
  // too, by an error status in the body or by a body without a usable user. Statuses 401, 404 and
  // 422 share one alert with those unusable bodies, while 500 shows its number. Only a missing
  // answer offers Retry.
  it.each([
    [
      "deactivated",
      answer(200, { status: "error", message: "User is deactivated" }),
      "Login error",
      `Your account has been deactivated. Please contact ${settings.supportEmail} to reactivate it.`,
      ["Okay"],
    ],
    [
      "refused for another reason",
      answer(200, { status: "error", message: "Too many attempts" }),
      "Too many attempts",
      undefined,
      ["OK"],
    ],
    ["status 500", answer(500, "boom"), "Error Status 500", undefined, ["Okay"]],
    [
      "status 422",
      answer(422, { message: "The provided credentials are incorrect." }),
      "Invalid User!",
      "Username or password is incorrect",
      ["Okay"],
    ],
    ["status 401", answer(401, {}), "Invalid User!", "Username or password is incorrect", ["Okay"]],
    [
      "status 404",
      answer(404, "not found"),
      "Invalid User!",
      "Username or password is incorrect",
      ["Okay"],
    ],
    [
      "an answer without the user",
      answer(200, { token: "t" }),
      "Invalid User!",
      "Username or password is incorrect",
      ["Okay"],
    ],
    [
      "an answer that isn't JSON",
      answer(200, "<html>"),
      "Invalid User!",
      "Username or password is incorrect",
      ["Okay"],
    ],
    [
      "no answer",
      { kind: "no-answer", reason: "ERR_NETWORK" } as HttpResponse,
      "Connection error",
      "Please make sure you are connected to the interent",
      ["Cancel", "Retry"],
    ],
  ])("%s", async (_case, response, title, message, buttons) => {
    const { fake, dispatched } = await setUp();
    fake.http.on("POST /api/login", response);
    await fillIn("manager@corvana.test", "Manager2024");
    await pressSignIn();

    expect(fake.alerts.shown).toHaveLength(1);
    expect(fake.alerts.last()).toMatchObject({ title, message });
    expect(fake.alerts.last().buttons.map((b) => b.text)).toEqual(buttons);
    expect(busy()).toBe(false);
    // Registering the device and posting to the page both belong to an accepted login, so neither
    // may happen here.
    expect(fake.http.calls("POST /api/user/device-token")).toHaveLength(0);
    expect(fakeWebView(PAGE_TITLE).commands).toEqual([]);

    // No record is pending, so a late confirmation signs nobody in.
    if (fakeWebView(PAGE_TITLE).mounted) {
      await act(async () => fakeWebView(PAGE_TITLE).message("Login Success"));
      await settle();
    }
    expect(dispatched).toEqual([]);
  });

  it("removes the hidden page on no answer; the alert can't be dismissed and Retry brings the page back", async () => {
    const { fake } = await setUp();
    // No login answer is registered in this test, and it expects that to end like a lost
    // connection: an alert, and the page gone.
    await fillIn("manager@corvana.test", "Manager2024");
    await pressSignIn();
    expect(fake.alerts.last().options).toEqual({ cancelable: false });
    expect(fakeWebView(PAGE_TITLE).mounted).toBe(false);

    await act(async () => fake.alerts.press("Connection error", "Retry"));
    // The list also keeps views that are no longer on screen, hence the filter; exactly one page
    // may be live after Retry.
    expect(fakeWebViews.filter((view) => view.mounted)).toHaveLength(1);
    expect(fakeWebView(PAGE_TITLE).loads).toEqual([`${SERVER}/app-login?app=true`]);
  });

  it("after Cancel, an accepted sign-in ends busy without posting, and the device is still registered", async () => {
    const { fake, dispatched } = await setUp();
    // The page fails before any sign-in, so Cancel leaves a working form without a hidden page
    // behind it.
    await act(async () => fakeWebView(PAGE_TITLE).loadError());
    expect(fake.alerts.last().title).toBe("Connection error");
    await act(async () => fake.alerts.press("Connection error", "Cancel"));
    expect(fakeWebViews.some((view) => view.mounted)).toBe(false);

    fake.http.on("POST /api/login", answer(200, loginAnswer));
    await fillIn("manager@corvana.test", "Manager2024");
    await pressSignIn();
    // Without a page there is no confirmation to wait for, so busy ends at once and LOGIN never
    // comes, though the service accepted the login. The single alert counted below is the earlier
    // one from the failed load.
    expect(busy()).toBe(false);
    expect(fakeWebViews.flatMap((view) => view.commands)).toEqual([]);
    expect(fake.http.calls("POST /api/user/device-token")).toHaveLength(1);
    expect(fake.alerts.shown).toHaveLength(1);
    expect(dispatched).toEqual([]);
  });

  it("after Cancel, a failed sign-in shows the connection alert again whatever the failure", async () => {
    const { fake } = await setUp();
    await act(async () => fakeWebView(PAGE_TITLE).loadError());
    await act(async () => fake.alerts.press("Connection error", "Cancel"));
    // With the page present a 422 gives "Invalid User!", as in the table of failures; without it
    // the same answer is reported as a connection error. The first title below comes from the
    // failed load, the second from this sign-in.
    fake.http.on("POST /api/login", answer(422, {}));
    await fillIn("manager@corvana.test", "Manager2024");
    await pressSignIn();
    expect(fake.alerts.shown.map((alert) => alert.title)).toEqual([
      "Connection error",
      "Connection error",
    ]);
  });
});

describe("the hidden sign-in page", () => {
  // The theme reaches the page through its address: mode=dark is added for the dark theme, and the
  // light one adds nothing.
  it.each([
    [false, `${SERVER}/app-login?app=true`],
    [true, `${SERVER}/app-login?app=true&mode=dark`],
  ])(
    "dark theme %s shows %s, hidden and trusting only the server's origin",
    async (dark, address) => {
      await setUp({ dark });
      await settle();
      const view = fakeWebView(PAGE_TITLE);
      expect(view.props.source).toBe(address);
      expect(view.props.hidden).toBe(true);
      // The origin is scheme, host and port, without the /app-login path and the query that the
      // source carries.
      expect(view.props.allowedOrigin).toBe(new URL(SERVER).origin);
    },
  );
});

describe("the links", () => {
  it("leaves Sign Up and Forgot your password? inert while their screens don't exist", async () => {
    const app = await setUp();
    // Neither target is stubbed here, so both presses must leave the route as it was instead of
    // failing on an unknown name.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Sign Up" })));
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "Forgot your password?" })),
    );
    expect(app.route()).toBe("SignInScreen");
  });

  it.each([
    ["button", "Sign Up", "SignUpScreen"],
    ["button", "Forgot your password?", "ForgotPasswordScreen"],
  ] as const)("%s %s opens %s once it exists", async (role, name, route) => {
    // Only the route under test is added, so each link is shown to depend on its own screen.
    const app = await setUp({ stubs: [route] });
    await act(async () => fireEvent.press(screen.getByRole(role, { name })));
    expect(app.route()).toBe(route);
  });

  it("goes back to the social sign-in screen below", async () => {
    const { routes } = await setUp();
    expect(routes()).toEqual(["SocialSignInScreen", "SignInScreen"]);
    // Going back removes this screen rather than adding a second social one, so a single route
    // remains.
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "Back to Social Sign in" })),
    );
    expect(routes()).toEqual(["SocialSignInScreen"]);
  });
});
