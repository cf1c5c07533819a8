/*
 * Types codes into the verification screen and submits them to a fake server, then compares the
 * request, the alerts, the toasts and the route. The screen opens as registration leaves it:
 * signed out, but with a user record that holds an id and a token. Answers are registered before
 * the submit that needs them.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { UserRecord } from "@/core/user";
import type { HttpResponse } from "@/platform";
import { answer, renderApp, settle } from "@/testing";

import { EmailVerificationScreen } from "./EmailVerificationScreen";

/**
 * Only part of a user record, hence the cast below. The id and the token must both turn up in the
 * request.
 */
const held = { id: 41, email: "noa@example.test", username: "Noa Levi", token: "tok-41" };

const setUp = () =>
  renderApp({
    screen: EmailVerificationScreen,
    route: "EmailVerificationScreen",
    below: ["SignInScreen", "SignUpScreen"],
    // What registration leaves in `user` while signed out.
    state: { user: held as unknown as UserRecord },
  });

async function typeCode(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText("Verification Code"), text);
  });
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Submit" }));
  });
  // Lets the answer and the updates that follow it finish before a test looks at the screen.
  await settle();
}

// Entrance animations run on timers; fake ones keep their updates inside the tests' act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the verification code", () => {
  // The hint counts characters without the blanks around them: " ABCDEFGHJKM " is 13 long but
  // counts as 11, so the hint shows. It is advice only, as Submit works in all three cases.
  it.each([
    ["11 characters", "ABCDEFGHJKM", true],
    ["12 characters", "ABCDEFGHJKMN", false],
    ["11 characters and blanks", " ABCDEFGHJKM ", true],
  ])("with %s the hint shows: %s, and Submit sends it all the same", async (_case, code, hint) => {
    const app = await setUp();
    app.fake.http.on("POST /api/verify-email", answer(200, { success: true }));
    await typeCode(code);
    expect(screen.queryByText("A valid code is required") !== null).toBe(hint);
    // The tick and the hint exclude each other: one of them shows for each typed code.
    expect(screen.queryByTestId("code-tick") !== null).toBe(!hint);
    await submit();
    const [call] = app.fake.http.calls("POST /api/verify-email");
    expect(call.token).toBe("tok-41");
    // The code goes out as typed, with its blanks.
    expect(call.body).toEqual({ user_id: 41, verification_code: code });
  });

  // Unlike a short code, an empty one is stopped on the device, with an alert in the hint's words.
  it("refuses an empty code before any request", async () => {
    const app = await setUp();
    await submit();
    expect(app.fake.alerts.shown.map((a) => a.title)).toEqual(["A valid code is required"]);
    expect(app.fake.http.requests).toEqual([]);
  });

  // The columns are the answer, the final route, the alert titles, and the toasts as
  // "title|text|milliseconds". A refusal comes with status 200 and an `error` in the body, so the
  // status alone does not mean success. The last two cases expect neither an alert nor a toast
  // from the screen.
  it.each<[string, HttpResponse, string, string[], string[]]>([
    [
      "confirmed",
      answer(200, { success: true }),
      "SignInScreen",
      [],
      ["Your account is now verified.|You may now login to the app.|5000"],
    ],
    [
      "refused",
      answer(200, { error: "invalid" }),
      "EmailVerificationScreen",
      ["A valid code is required"],
      [],
    ],
    ["status 500", answer(500, {}), "EmailVerificationScreen", [], []],
    ["no answer", { kind: "no-answer", reason: "ERR_NETWORK" }, "EmailVerificationScreen", [], []],
  ])("%s", async (_case, response, route, alerts, toasts) => {
    const app = await setUp();
    app.fake.http.on("POST /api/verify-email", response);
    await typeCode("ABCDEFGHJKMN");
    await submit();
    expect(app.route()).toBe(route);
    expect(app.fake.alerts.shown.map((a) => a.title)).toEqual(alerts);
    expect(app.fake.toasts.map((t) => `${t.text1}|${t.text2}|${t.visibilityTime}`)).toEqual(toasts);
    // The busy overlay must go after each outcome, or it would keep covering the form.
    expect(screen.queryByLabelText("Loading")).toBeNull();
    if (route === "EmailVerificationScreen") {
      // A failed attempt keeps the typed code, ready for another try.
      expect(screen.getByLabelText("Verification Code").props.value).toBe("ABCDEFGHJKMN");
    }
  });

  it("Back to Login goes to the sign-in screen, past registration", async () => {
    const app = await setUp();
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Back to Login" }));
    });
    // Registration lies between the two screens on the stack and must be gone as well, so that
    // going back cannot return to it.
    expect(app.routes()).toEqual(["SignInScreen"]);
  });
});
