import { isRecord } from "@/platform";

// What registration and recovery hold in `user` while nobody is signed in: enough to take the
// next step (verify the address, set the new password), never stored and never a sign-in.

/** Held after a registration, for the e-mail verification. */
export interface RegistrationRecord {
  id: number | string;
  email: string;
  username: string;
  token: string;
}

/** Held after a checked recovery code, for the password reset. */
export interface RecoveryRecord extends RegistrationRecord {
  verification_code: string;
}

const text = (value: unknown) =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/**
 * The account of an answer that carries "user" and "token" (registration, recovery code), or
 * null when it lacks the account's id or the token. `email` is the address to keep: the one
 * typed at registration, the answer's own at recovery.
 */
export function accountOfAnswer(
  answer: unknown,
  email: (user: Record<string, unknown>) => string,
): RegistrationRecord | null {
  if (!isRecord(answer) || typeof answer.token !== "string" || answer.token === "") return null;
  const user = answer.user;
  if (!isRecord(user) || (typeof user.id !== "number" && typeof user.id !== "string")) return null;
  return {
    id: user.id,
    email: email(user),
    username: `${text(user.first_name)} ${text(user.last_name)}`,
    token: answer.token,
  };
}

/** Whether the partial record `value` holds carries what a next step needs. */
function isStepRecord(value: unknown): value is RegistrationRecord {
  return (
    isRecord(value) &&
    (typeof value.id === "number" || typeof value.id === "string") &&
    typeof value.token === "string"
  );
}

/** The registration record `user` holds, or null when it holds none (or a signed-in user's). */
export function heldRegistration(user: unknown): RegistrationRecord | null {
  if (!isStepRecord(user)) return null;
  return { id: user.id, email: text(user.email), username: text(user.username), token: user.token };
}

/** The recovery record `user` holds, or null when it holds none. */
export function heldRecovery(user: unknown): RecoveryRecord | null {
  const account = heldRegistration(user);
  if (!account || !isRecord(user) || typeof user.verification_code !== "string") return null;
  return { ...account, verification_code: user.verification_code };
}
