/*
 * Checks the autofill hints that the signed-out forms put on their inputs. A table drives one test
 * per field: mount the screen, find the input by its label and compare two props. The recovery
 * code has a test of its own, since it is looked up after an address has been submitted and
 * answered.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";

import type { UserRecord } from "@/core/user";
import { answer, renderApp, settle } from "@/testing";

import { EmailVerificationScreen } from "./EmailVerificationScreen";
import { ForgotPasswordScreen } from "./ForgotPasswordScreen";
import { PasswordResetScreen } from "./PasswordResetScreen";
import { SignInScreen } from "./SignInScreen";
import { SignUpScreen } from "./SignUpScreen";

/**
 * The cast through unknown lets three fields stand in for a whole user record.
 */
const held = { id: 12, email: "pat@example.test", token: "tok" } as unknown as UserRecord;

// What each field tells the system's autofill and password managers (iOS reads textContentType).
const FIELDS: [string, string, string, string, ComponentType<any>][] = [
  ["SignInScreen", "Email", "email", "emailAddress", SignInScreen],
  ["SignInScreen", "Password", "current-password", "password", SignInScreen],
  ["SignUpScreen", "Email", "email", "emailAddress", SignUpScreen],
  ["SignUpScreen", "Password", "new-password", "newPassword", SignUpScreen],
  ["SignUpScreen", "Confirm Password", "new-password", "newPassword", SignUpScreen],
  ["ForgotPasswordScreen", "Email", "email", "emailAddress", ForgotPasswordScreen],
  ["PasswordResetScreen", "New Password", "new-password", "newPassword", PasswordResetScreen],
  ["PasswordResetScreen", "Confirm Password", "new-password", "newPassword", PasswordResetScreen],
  [
    "EmailVerificationScreen",
    "Verification Code",
    "one-time-code",
    "oneTimeCode",
    EmailVerificationScreen,
  ],
];

describe("autofill hints of the signed-out forms", () => {
  // The title uses the first three columns, for example "SignInScreen: Email is email"; the iOS
  // value and the component aren't printed.
  it.each(FIELDS)("%s: %s is %s", async (route, label, autoComplete, textContentType, Screen) => {
    await renderApp({
      screen: Screen,
      route,
      below: ["SignInScreen"],
      stubs: ["SocialSignInScreen", "SignUpScreen", "ForgotPasswordScreen"],
      state: { user: held },
    });
    // A string label has to match in full, so "Password" doesn't also find "Confirm Password". A
    // missing field throws here, before the comparisons.
    const field = screen.getByLabelText(label);
    expect(field.props.autoComplete).toBe(autoComplete);
    expect(field.props.textContentType).toBe(textContentType);
  });

  it("gives the recovery code a one-time code's hint", async () => {
    const app = await renderApp({
      screen: ForgotPasswordScreen,
      route: "ForgotPasswordScreen",
      below: ["SignInScreen"],
      stubs: ["PasswordResetScreen"],
    });
    // Registered before the press, so that the answer is in place when the form sends its request.
    app.fake.http.on("POST /api/forgot-password", answer(200, { success: true }));
    // Typing and pressing sit in separate act calls, so the address is in the form's state before
    // Submit reads it.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText("Email"), "pat@example.test");
    });
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Submit" }));
    });
    // Lets the faked answer's promise callbacks run before the code field is looked up.
    await settle();
    const field = screen.getByLabelText("Verification Code");
    expect(field.props.autoComplete).toBe("one-time-code");
    expect(field.props.textContentType).toBe("oneTimeCode");
  });
});
