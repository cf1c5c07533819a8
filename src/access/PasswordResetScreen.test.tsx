/*
 * Drives the new-password form through the rendered app on a fake platform and checks what it
 * refuses, sends and shows. The tests start with a half-finished recovery record in state, type
 * through fill, press through submit, then read the recorded alerts, requests, toasts and routes.
 * A test that expects a request to be made registers its answer before submitting.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { UserRecord } from "@/core/user";
import type { HttpResponse } from "@/platform";
import { answer, renderApp, settle } from "@/testing";

import { PasswordResetScreen } from "./PasswordResetScreen";

/**
 * The id travels as user_id and the token goes beside the body rather than in it; username isn't
 * sent.
 */
const held = {
  id: 12,
  email: "pat@example.test",
  username: "Pat Lee",
  token: "rtok",
  verification_code: "K".repeat(60),
};

/**
 * Two screens lie below the form, so a successful reset has a sign-in screen to return to and
 * another screen to drop on the way.
 */
const setUp = () =>
  renderApp({
    screen: PasswordResetScreen,
    route: "PasswordResetScreen",
    below: ["SignInScreen", "ForgotPasswordScreen"],
    // What step 2 of the recovery leaves in `user` while signed out.
    state: { user: held as unknown as UserRecord },
  });

/**
 * Leaving out confirmation keeps that field untouched, which isn't the same event as typing an
 * empty text into it.
 */
async function fill(password: string, confirmation?: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText("New Password"), password);
    if (confirmation !== undefined) {
      fireEvent.changeText(screen.getByLabelText("Confirm Password"), confirmation);
    }
  });
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Submit" }));
  });
  // The request and what follows it run on after the press, so assertions have to wait for them.
  await settle();
}

// Entrance animations run on timers; fake ones keep their updates inside the tests' act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the new password", () => {
  // 12345678 has eight characters and matches its confirmation, so its alert comes from the
  // password rule and not from the pair. Harbour2025 passes that rule, and then a missing and a
  // differing confirmation end in the same alert.
  it.each<[string, string, string | undefined, string]>([
    ["untouched", "", undefined, "Please provide a valid password"],
    ["digits only", "12345678", "12345678", "Please provide a valid password"],
    ["no confirmation", "Harbour2025", undefined, "Please confirm the password"],
    ["a differing confirmation", "Harbour2025", "Harbour2026", "Please confirm the password"],
  ])("refuses %s before any request", async (_case, password, confirmation, title) => {
    const app = await setUp();
    await fill(password, confirmation);
    await submit();
    expect(app.fake.alerts.shown.map((a) => [a.title, a.message])).toEqual([[title, undefined]]);
    expect(app.fake.http.requests).toEqual([]);
  });

  it("shows the password hint for digits only and masks both fields until the eyes open them", async () => {
    await setUp();
    await fill("12345678");
    expect(
      screen.getByText("Password must have at least 8 characters (letters and numbers)."),
    ).toBeTruthy();
    expect(screen.getByLabelText("New Password").props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText("Confirm Password").props.secureTextEntry).toBe(true);
    await act(async () => {
      // Both eyes carry the same label; the first belongs to the New Password field, and the other
      // field must stay masked.
      fireEvent.press(screen.getAllByRole("button", { name: "Show password" })[0]);
    });
    expect(screen.getByLabelText("New Password").props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText("Confirm Password").props.secureTextEntry).toBe(true);
  });

  it("sends the held account and code with the new password, under the held token", async () => {
    const app = await setUp();
    app.fake.http.on("POST /api/reset-password", answer(200, { success: true }));
    await fill("Harbour2025", "Harbour2025");
    await submit();
    const [call] = app.fake.http.calls("POST /api/reset-password");
    expect(call.token).toBe("rtok");
    expect(call.body).toEqual({
      user_id: 12,
      email: "pat@example.test",
      password: "Harbour2025",
      verification_code: held.verification_code,
    });
  });

  // The last three columns are the route afterwards, the alert titles, and the toasts as
  // title|text|milliseconds. A 200 answer can still be a refusal: its error member keeps the user
  // on the form.
  it.each<[string, HttpResponse, string, string[], string[]]>([
    [
      "reset",
      answer(200, { success: true }),
      "SignInScreen",
      [],
      ["Your password has been reset.|You may now login to the app.|5000"],
    ],
    [
      "refused",
      answer(200, { error: { password: ["weak"] } }),
      "PasswordResetScreen",
      ["A valid password is required"],
      [],
    ],
    ["status 401", answer(401, {}), "PasswordResetScreen", [], []],
    ["no answer", { kind: "no-answer", reason: "ERR_NETWORK" }, "PasswordResetScreen", [], []],
  ])("%s", async (_case, response, route, alerts, toasts) => {
    const app = await setUp();
    app.fake.http.on("POST /api/reset-password", response);
    await fill("Harbour2025", "Harbour2025");
    await submit();
    expect(app.route()).toBe(route);
    expect(app.fake.alerts.shown.map((a) => a.title)).toEqual(alerts);
    expect(app.fake.toasts.map((t) => `${t.text1}|${t.text2}|${t.visibilityTime}`)).toEqual(toasts);
    // After a failure the form keeps both texts, so the user can submit again without retyping.
    if (route === "PasswordResetScreen") {
      expect(screen.getByLabelText("New Password").props.value).toBe("Harbour2025");
      expect(screen.getByLabelText("Confirm Password").props.value).toBe("Harbour2025");
    }
  });

  it("a reset leaves the recovery record held and nobody signed in", async () => {
    const app = await setUp();
    app.fake.http.on("POST /api/reset-password", answer(200, { success: true }));
    await fill("Harbour2025", "Harbour2025");
    await submit();
    // The whole stack is compared: both recovery screens are gone, so going back can't reopen the
    // form.
    expect(app.routes()).toEqual(["SignInScreen"]);
    expect(app.state().user).toEqual(held);
    expect(app.signedIn()).toBe(false);
  });
});
