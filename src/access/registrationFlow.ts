/*
 * Checks the sign-up form, posts it, interprets the answer and then verifies the new account by
 * code. submitRegistration uses sendStep and reads the answer itself, because a refusal's wording
 * depends on what the server sent; submitVerification has one fixed refusal and leaves that to
 * runActionStep. The two are linked by the partial record: registration stores it through setUser
 * before opening the verification screen, which reads it through heldAccount for the id and token.
 * Afterwards the user is sent to sign in.
 */
import { logFailure } from "@/core/log";
import { showStatus500TokenSystemAlert } from "@/core/notices";
import { accountOfAnswer, type RegistrationRecord } from "@/core/partialUser";
import { isRecord } from "@/platform";

import { passwordPairProblem, type EmailField, type PasswordPair } from "./fieldState";
import { endAtSignIn, runActionStep, sendStep, type StepDeps } from "./flowStep";

export interface SignUpForm extends EmailField, PasswordPair {
  firstName: string;
  lastName: string;
}

/** The first refusal of the registration form, in the order the form is read, or null. */
export function signUpProblem(form: SignUpForm): string | null {
  // Compares with "" and doesn't trim, so a name of two blanks passes. The first match returns,
  // which makes the order of these lines the order in which the user meets the messages.
  if (form.firstName === "") return "First name is a required field";
  if (form.lastName === "") return "Last name is a required field";
  if (form.email === "" || !form.isValidEmail) return "Please provide a valid email address";
  return passwordPairProblem(form);
}

export const EMAIL_TAKEN_ALERT = "the email has already been taken.";

/**
 * A closed set, so the switch on kind narrows to the member that carries data. "none" stands for
 * an answer that gives nothing to show or open.
 */
export type RegisterOutcome =
  | { kind: "created"; record: RegistrationRecord }
  | { kind: "email-taken" }
  | { kind: "refused"; title: string }
  | { kind: "none" };

/**
 * Flattens text, numbers and lists of any depth; booleans, null and objects met on the way give no
 * message. For example, [1, { nested: true }] yields just ["1"].
 */
function messagesOf(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (typeof value === "number") return [String(value)];
  if (Array.isArray(value)) return value.flatMap(messagesOf);
  return [];
}

/** Every message of every member of a refusal, in the order received, each ending a line. */
export function refusalTitle(error: unknown): string {
  // The member names are dropped and only their values are read: { a: ["x", "y"], b: "z" } becomes
  // "x\ny\nz\n". Anything that is not a record goes straight to messagesOf.
  const messages = isRecord(error) ? Object.values(error).flatMap(messagesOf) : messagesOf(error);
  return messages.map((message) => `${message}\n`).join("");
}

/** What a "/api/register" answer means; `typedEmail` is kept in the record as typed. */
export function readRegisterAnswer(answer: unknown, typedEmail: string): RegisterOutcome {
  if (!isRecord(answer)) return { kind: "none" };
  // Only the boolean true counts as success; a text "true" or a 1 falls through to the error
  // checks.
  if (answer.success === true) {
    const record = accountOfAnswer(answer, () => typedEmail);
    if (record) return { kind: "created", record };
    // The account can't be verified without its id and token, so this is logged and treated as no
    // outcome, and the verification screen stays closed.
    logFailure("registration answered without the account or its token");
    return { kind: "none" };
  }
  if (answer.error === undefined || answer.error === null) return { kind: "none" };
  // The member's presence decides, not its text: a complaint about the address's form also ends as
  // "email-taken". It is tested before the general refusal, which would otherwise list its
  // messages.
  if (isRecord(answer.error) && Object.hasOwn(answer.error, "email")) {
    return { kind: "email-taken" };
  }
  return { kind: "refused", title: refusalTitle(answer.error) };
}

export interface RegistrationDeps extends StepDeps {
  deviceName(): Promise<string>;
  setUser(record: RegistrationRecord): void;
  openVerification(): void;
}

/** "Sign Up": the form's checks, then "/api/register" and what its answer says. */
export async function submitRegistration(deps: RegistrationDeps, form: SignUpForm): Promise<void> {
  // The device name is awaited inside the send callback, so it belongs to the request and is not
  // part of the form's checks.
  const result = await sendStep(deps, signUpProblem(form), async (baseUrl) =>
    deps.service.post(
      "/api/register",
      {
        first_name: form.firstName,
        last_name: form.lastName,
        email: form.email,
        password: form.password,
        device_name: await deps.deviceName(),
      },
      { baseUrl },
    ),
  );
  if (result === null) return;
  if (!result.ok) {
    // Status 500 alone tells the user something; other failures are logged by their kind, without
    // the response or the form's data.
    if (result.failure.kind === "status" && result.failure.status === 500) {
      showStatus500TokenSystemAlert(deps.alerts);
    } else logFailure("registration failed", result.failure.kind);
    return;
  }
  const outcome = readRegisterAnswer(result.data, form.email);
  switch (outcome.kind) {
    case "created":
      // The record must be held before the verification screen opens, since that screen's request
      // takes its id and token from it.
      deps.setUser(outcome.record);
      deps.openVerification();
      deps.toasts.show({
        type: "success",
        text1: "Your account has been created.",
        text2: "We have emailed you a confirmation code. Please enter it.",
        visibilityTime: 10000,
      });
      return;
    case "email-taken":
      deps.alerts.alert(EMAIL_TAKEN_ALERT);
      return;
    case "refused":
      deps.alerts.alert(outcome.title);
      return;
    // Ends quietly; a success without its account was already logged by readRegisterAnswer.
    case "none":
      return;
  }
}

export interface VerificationDeps extends StepDeps {
  /** The record registration left in `user`. */
  heldAccount(): RegistrationRecord | null;
  openSignIn(): void;
}

export const CODE_REQUIRED_ALERT = "A valid code is required";

/** "Submit" on the verification screen: "/api/verify-email" with the typed code. */
export async function submitVerification(deps: VerificationDeps, code: string): Promise<void> {
  return runActionStep(deps, {
    problem: code === "" ? CODE_REQUIRED_ALERT : null,
    send: (baseUrl) => {
      // Looked up at sending time, so the request uses the record held then. Without one, id and
      // token go out as null.
      const account = deps.heldAccount();
      return deps.service.post(
        "/api/verify-email",
        { user_id: account?.id ?? null, verification_code: code },
        { baseUrl, token: account?.token ?? null },
      );
    },
    failureNote: "e-mail verification failed",
    refusal: CODE_REQUIRED_ALERT,
    onSuccess: () => endAtSignIn(deps, "Your account is now verified."),
  });
}
