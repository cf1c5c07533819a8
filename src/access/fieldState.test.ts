/*
 * Checks how the form fields' flags follow their texts, calling the state functions directly
 * without mounting a screen. E-mail and code fields are tested one change at a time, password
 * pairs by replaying a sequence of changes, and the refusal before sending on pairs written out by
 * hand.
 */
import {
  codeChanged,
  codeLooksComplete,
  confirmationChanged,
  emailChanged,
  emptyCodeField,
  emptyPasswordPair,
  passwordChanged,
  passwordPairProblem,
  RECOVERY_CODE_LENGTH,
  VERIFICATION_CODE_LENGTH,
  type PasswordPair,
} from "./fieldState";

describe("e-mail field", () => {
  it.each([
    [" Person@Example.Test ", true],
    ["person@example", false],
    ["", false],
  ])("%j keeps the text as typed and passes: %s", (text, passes) => {
    // The check ignores outer blanks and capitals, but the stored text must keep them. After a
    // change both flags agree; they differ just in the untouched field.
    expect(emailChanged(text)).toEqual({ email: text, emailPasses: passes, isValidEmail: passes });
  });
});

describe("password pair", () => {
  type Step = ["password" | "confirmation", string];
  // Replays the steps in order from the empty pair, feeding each result into the next change, so a
  // row can test what typing order does to the flags.
  const typed = (steps: Step[]) =>
    steps.reduce<PasswordPair>(
      (pair, [field, text]) =>
        field === "password" ? passwordChanged(pair, text) : confirmationChanged(pair, text),
      emptyPasswordPair,
    );

  // In the row that confirms first, step one compares "Garden2024" with an empty password and sets
  // the confirmation flag to false; the password step compares again and sets it to true.
  it.each<[string, Step[], Partial<PasswordPair>]>([
    [
      "a good password, no confirmation yet",
      [["password", "Garden2024"]],
      { isValidPassword: true, isValidPasswordConfirmed: false },
    ],
    ["eight letters without a digit", [["password", "abcdefgh"]], { isValidPassword: false }],
    [
      "confirmation first, then the same password",
      [
        ["confirmation", "Garden2024"],
        ["password", "Garden2024"],
      ],
      { isValidPassword: true, isValidPasswordConfirmed: true },
    ],
    [
      "password, then a different confirmation",
      [
        ["password", "Garden2024"],
        ["confirmation", "Garden2025"],
      ],
      { isValidPasswordConfirmed: false },
    ],
    [
      "a confirmation that matches a weak password",
      [
        ["password", "12345678"],
        ["confirmation", "12345678"],
      ],
      { isValidPassword: false, isValidPasswordConfirmed: true },
    ],
  ])("%s", (_case, steps, expected) => {
    // Compares just the flags that the row names, so the texts and other flags may hold anything.
    expect(typed(steps)).toMatchObject(expected);
  });

  // These pairs are written out because some can't come from typing: the change functions derive
  // the confirmation flag from comparing the texts, so equal texts with a false flag never arise
  // there. The untouched pair has both flags true and is refused for its empty password alone.
  it.each<[string, PasswordPair, string | null]>([
    ["untouched", emptyPasswordPair, "Please provide a valid password"],
    [
      "weak password",
      { ...emptyPasswordPair, password: "abcdefgh", isValidPassword: false },
      "Please provide a valid password",
    ],
    [
      "no confirmation",
      { ...emptyPasswordPair, password: "Garden2024" },
      "Please confirm the password",
    ],
    [
      "confirmation flagged",
      {
        password: "Garden2024",
        confirm_password: "Garden2024",
        isValidPassword: true,
        isValidPasswordConfirmed: false,
      },
      "Please confirm the password",
    ],
    [
      "texts differ although the flags say fine",
      {
        password: "Garden2024",
        confirm_password: "Garden2025",
        isValidPassword: true,
        isValidPasswordConfirmed: true,
      },
      "Please confirm the password",
    ],
    [
      "good pair",
      {
        password: "Garden2024",
        confirm_password: "Garden2024",
        isValidPassword: true,
        isValidPasswordConfirmed: true,
      },
      null,
    ],
  ])("problem of %s", (_case, pair, problem) => {
    expect(passwordPairProblem(pair)).toBe(problem);
  });
});

describe("code length", () => {
  // The third row is thirteen characters long with its blanks but eleven once trimmed, so it falls
  // short of twelve.
  it.each([
    ["A".repeat(11), VERIFICATION_CODE_LENGTH, false],
    ["A".repeat(12), VERIFICATION_CODE_LENGTH, true],
    [` ${"A".repeat(11)} `, VERIFICATION_CODE_LENGTH, false],
    ["A".repeat(59), RECOVERY_CODE_LENGTH, false],
    ["A".repeat(60), RECOVERY_CODE_LENGTH, true],
  ])("%j against %i: %s", (text, length, complete) => {
    expect(codeLooksComplete(text, length)).toBe(complete);
  });
});

describe("code field", () => {
  // Here passes and valid differ: no tick yet, but no hint either.
  it("shows no hint before the first change", () => {
    expect(emptyCodeField).toEqual({ code: "", passes: false, valid: true });
  });

  // The last row clears the field: an empty text after a change has valid false and so shows the
  // hint, unlike the untouched field with the same text.
  it.each([
    ["A".repeat(11), VERIFICATION_CODE_LENGTH, false],
    ["A".repeat(12), VERIFICATION_CODE_LENGTH, true],
    ["", RECOVERY_CODE_LENGTH, false],
  ])("%j against %i keeps the text as typed and passes: %s", (text, length, passes) => {
    expect(codeChanged(text, length)).toEqual({ code: text, passes, valid: passes });
  });
});
