// Field state of the registration and recovery forms: what each change of a field's text sets.
// Each screen keeps its own copy; these functions say how the flags follow the texts.

import { isValidEmail, isValidPassword } from "./fieldChecks";

/** An e-mail field: its text as typed, whether it passes (tick) and its hint flag. */
export interface EmailField {
  email: string;
  emailPasses: boolean;
  isValidEmail: boolean;
}

export const emptyEmailField: EmailField = { email: "", emailPasses: false, isValidEmail: true };

export function emailChanged(text: string): EmailField {
  const passes = isValidEmail(text);
  return { email: text, emailPasses: passes, isValidEmail: passes };
}

/** A new password with its confirmation, as registration and reset take them. */
export interface PasswordPair {
  password: string;
  confirm_password: string;
  isValidPassword: boolean;
  isValidPasswordConfirmed: boolean;
}

export const emptyPasswordPair: PasswordPair = {
  password: "",
  confirm_password: "",
  isValidPassword: true,
  isValidPasswordConfirmed: true,
};

// The password check compares with the confirmation too, so that typing the confirmation first
// and the password afterwards clears the confirmation's hint.
export function passwordChanged(pair: PasswordPair, text: string): PasswordPair {
  return {
    ...pair,
    password: text,
    isValidPassword: isValidPassword(text),
    isValidPasswordConfirmed: pair.confirm_password === text,
  };
}

export function confirmationChanged(pair: PasswordPair, text: string): PasswordPair {
  return { ...pair, confirm_password: text, isValidPasswordConfirmed: text === pair.password };
}

/**
 * The first refusal of a password pair before it is sent, or null. The texts are the alerts'
 * own English titles.
 */
export function passwordPairProblem(pair: PasswordPair): string | null {
  if (pair.password === "" || !pair.isValidPassword) return "Please provide a valid password";
  if (pair.confirm_password === "" || !pair.isValidPasswordConfirmed) {
    return "Please confirm the password";
  }
  if (pair.password !== pair.confirm_password) return "Please confirm the password";
  return null;
}

/** Codes mailed for the address (12 characters) and for a recovery (60). */
export const VERIFICATION_CODE_LENGTH = 12;
export const RECOVERY_CODE_LENGTH = 60;

/**
 * Whether a typed code is long enough; it drives only the tick and the hint, never whether the
 * code may be sent.
 */
export function codeLooksComplete(text: string, length: number): boolean {
  return text.trim().length >= length;
}

/** A code field: its text as typed, whether it passes (tick) and its hint flag. */
export interface CodeField {
  code: string;
  passes: boolean;
  valid: boolean;
}

// The hint stays hidden until the first change.
export const emptyCodeField: CodeField = { code: "", passes: false, valid: true };

export function codeChanged(text: string, length: number): CodeField {
  const complete = codeLooksComplete(text, length);
  return { code: text, passes: complete, valid: complete };
}
