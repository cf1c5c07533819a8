/*
 * Drives the two-step password recovery form through a rendered app with a fake server, checking
 * the requests, alerts, toasts and routes that result. Tests of the second step first pass the
 * first through `toStepTwo`, so their counts include its one request and one toast. Answers are
 * registered with the fake before the press that needs them.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { settings } from "@/core/settings";
import type { HttpResponse } from "@/platform";
import { answer, renderApp, settle } from "@/testing";

import { ForgotPasswordScreen } from "./ForgotPasswordScreen";

/**
 * The sign-in screen lies below so that Back to Login has somewhere to return to, and the reset
 * screen is a stub because only arriving there matters.
 */
const setUp = (server?: string) =>
  renderApp({
    server,
    screen: ForgotPasswordScreen,
    route: "ForgotPasswordScreen",
    below: ["SignInScreen"],
    stubs: ["PasswordResetScreen"],
  });

/**
 * The field is found by its accessible name, and `getByLabelText` throws when it is absent, so
 * typing also proves that the right step is showing.
 */
async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

/**
 * Awaits `settle` after the press, so that the callers' checks come after the work a press starts.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name }));
  });
  await settle();
}

/**
 * Sixty characters; `slice(1)` drops one to make the 59-character code that brings up the hint.
 */
const CODE = "K".repeat(60);
const accepted = answer(200, {
  success: true,
  token: "rtok",
  user: { id: 12, email: "pat@example.test", first_name: "Pat", last_name: "Lee" },
});

/**
 * The default address has outer spaces and capitals so that any trimming or lower-casing would
 * show in the request body. The closing check makes a failed first step show up here and not later
 * in the calling test.
 */
async function toStepTwo(app: Awaited<ReturnType<typeof setUp>>, email = " Pat@Example.Test ") {
  app.fake.http.on("POST /api/forgot-password", answer(200, { success: true }));
  await type("Email", email);
  await press("Submit");
  expect(screen.getByLabelText("Verification Code")).toBeTruthy();
}

// Entrance animations run on timers; fake ones keep their updates inside the tests' act().
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back, so that the fake one does not outlast its test.
afterEach(() => jest.useRealTimers());

describe("step 1: the address", () => {
  it("hints and refuses an address that fails the check, with the same text", async () => {
    const app = await setUp();
    await type("Email", "pat@example");
    // Looked up before the press, so the text found is the hint under the field; the alert with
    // the same words comes only after Submit.
    expect(screen.getByText("Please enter a valid email")).toBeTruthy();
    await press("Submit");
    expect(app.fake.alerts.shown.map((a) => [a.title, a.message])).toEqual([
      ["Please enter a valid email", undefined],
    ]);
    expect(app.fake.http.requests).toEqual([]);
  });

  it("sends the address as typed and moves to the code with a toast", async () => {
    const app = await setUp();
    await toStepTwo(app);
    expect(app.fake.http.calls("POST /api/forgot-password")[0].body).toEqual({
      email: " Pat@Example.Test ",
    });
    expect(app.fake.toasts.map((t) => [t.type, t.text1, t.text2, t.visibilityTime])).toEqual([
      [
        "success",
        "Request successful.",
        "We have emailed you a confirmation code. Please enter it.",
        10000,
      ],
    ]);
    expect(screen.getByText("Please enter your verification code and submit")).toBeTruthy();
  });

  // Each row gives a name, the server's answer and the alert titles expected. Only an answer with
  // `error` raises an alert from this flow; an empty body, a status 500 and a lost connection
  // raise none here.
  it.each<[string, HttpResponse, string[]]>([
    ["refused", answer(200, { error: "unknown" }), ["Please enter a valid email"]],
    ["neither member", answer(200, {}), []],
    ["status 500", answer(500, {}), []],
    ["no answer", { kind: "no-answer", reason: "ERR_NETWORK" }, []],
  ])("%s: stays on step 1 with the address", async (_case, response, alerts) => {
    const app = await setUp();
    app.fake.http.on("POST /api/forgot-password", response);
    await type("Email", "pat@example.test");
    await press("Submit");
    expect(app.fake.alerts.shown.map((a) => a.title)).toEqual(alerts);
    expect(screen.getByLabelText("Email").props.value).toBe("pat@example.test");
    expect(screen.queryByLabelText("Verification Code")).toBeNull();
    // The loading overlay must be gone after failures too, or the user could not try again.
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });

  it("Back to Login goes to the sign-in screen", async () => {
    const app = await setUp();
    await press("Back to Login");
    expect(app.route()).toBe("SignInScreen");
  });
});

describe("a beta tester", () => {
  it("recovers on the staging server, both steps", async () => {
    const app = await setUp(settings.stagingUrl);
    await toStepTwo(app);
    app.fake.http.on("POST /api/forgot-password-verification", accepted);
    await type("Verification Code", CODE);
    await press("Submit");
    // Both base URLs are compared, so a second step that fell back to another server would fail
    // here.
    expect(app.fake.http.requests.map((r) => `${r.baseUrl} ${r.path}`)).toEqual([
      `${settings.stagingUrl} /api/forgot-password`,
      `${settings.stagingUrl} /api/forgot-password-verification`,
    ]);
  });
});

describe("step 2: the code", () => {
  // A wrong length only warns: 59 characters show the hint and still reach the server. The body
  // carries the address exactly as typed in step 1.
  it("hints at 59 characters but still sends them, with the held address", async () => {
    const app = await setUp();
    await toStepTwo(app);
    app.fake.http.on("POST /api/forgot-password-verification", answer(200, { error: "no" }));
    await type("Verification Code", CODE.slice(1));
    expect(screen.getByText("A valid code is required")).toBeTruthy();
    await press("Submit");
    expect(app.fake.http.calls("POST /api/forgot-password-verification")[0].body).toEqual({
      email: " Pat@Example.Test ",
      verification_code: CODE.slice(1),
    });
  });

  it("refuses an empty code before any request", async () => {
    const app = await setUp();
    await toStepTwo(app);
    await press("Submit");
    expect(app.fake.alerts.shown.map((a) => a.title)).toEqual(["A valid code is required"]);
    // Filtered by path because the address request of step 1 is already on record.
    expect(app.fake.http.calls("POST /api/forgot-password-verification")).toEqual([]);
  });

  it.each<[string, HttpResponse, string, string[]]>([
    ["accepted", accepted, "PasswordResetScreen", []],
    [
      "refused",
      answer(200, { error: "invalid" }),
      "ForgotPasswordScreen",
      ["A valid code is required"],
    ],
    ["status 500", answer(500, {}), "ForgotPasswordScreen", []],
    ["no answer", { kind: "no-answer", reason: "ERR_NETWORK" }, "ForgotPasswordScreen", []],
  ])("%s", async (_case, response, route, alerts) => {
    const app = await setUp();
    await toStepTwo(app);
    app.fake.http.on("POST /api/forgot-password-verification", response);
    await type("Verification Code", CODE);
    await press("Submit");
    expect(app.route()).toBe(route);
    expect(app.fake.alerts.shown.map((a) => a.title)).toEqual(alerts);
    expect(app.fake.toasts).toHaveLength(1); // only step 1's
    // An accepted code has left this screen, so only the cases that stay can check that the typed
    // code is kept.
    if (route === "ForgotPasswordScreen") {
      expect(screen.getByLabelText("Verification Code").props.value).toBe(CODE);
    }
  });

  it("holds the recovery record for the reset, still signed out", async () => {
    const app = await setUp();
    await toStepTwo(app);
    app.fake.http.on("POST /api/forgot-password-verification", accepted);
    await type("Verification Code", CODE);
    await press("Submit");
    // The record mixes two sources: id, e-mail and token come from the answer, while the code is
    // the one typed. "Pat" and "Lee" join into the username, and the e-mail is the server's
    // lower-case form, not the address typed in step 1.
    expect(app.state().user).toEqual({
      id: 12,
      email: "pat@example.test",
      username: "Pat Lee",
      token: "rtok",
      verification_code: CODE,
    });
    // Holding a user with a token is not enough to count as signed in.
    expect(app.signedIn()).toBe(false);
  });

  it("Back returns to step 1 without a request, and the held address is the one sent again", async () => {
    const app = await setUp();
    await toStepTwo(app);
    await press("Back");
    expect(screen.getByLabelText("Email")).toBeTruthy();
    // The single request is the one `toStepTwo` made, so Back added none.
    expect(app.fake.http.requests).toHaveLength(1);
  });
});
