/*
 * Takes a user through password recovery in three requests: the address, the code sent to it, then
 * the new password. Each submit function gives runActionStep a check, a request and a success
 * handler, so the steps differ just in those. They must run in order: the code step turns its
 * answer into a record with id, token and code and stores it through setUser, and the reset step
 * reads that record back through heldRecovery to fill its own request.
 */
import { logFailure } from "@/core/log";
import { accountOfAnswer, type RecoveryRecord } from "@/core/partialUser";
import { t } from "@/localisation";

import type { EmailField, PasswordPair } from "./fieldState";
import { passwordPairProblem } from "./fieldState";
import { endAtSignIn, runActionStep, type StepDeps } from "./flowStep";

export interface RecoveryEmailDeps extends StepDeps {
  /** Step 2 now, holding the address the code went to. */
  codeSent(email: string): void;
}

/** Step 1, "Submit": "/api/forgot-password" with the address as typed. */
export async function submitRecoveryEmail(
  deps: RecoveryEmailDeps,
  field: EmailField,
): Promise<void> {
  return runActionStep(deps, {
    problem: field.email === "" || !field.isValidEmail ? t("Please enter a valid email") : null,
    send: (baseUrl) =>
      deps.service.post("/api/forgot-password", { email: field.email }, { baseUrl }),
    failureNote: "password recovery failed",
    refusal: t("Please enter a valid email"),
    // Moves on before the toast, handing over the same untrimmed address that was posted, so the
    // code step asks about the identical text.
    onSuccess: () => {
      deps.codeSent(field.email);
      deps.toasts.show({
        type: "success",
        text1: "Request successful.",
        text2: "We have emailed you a confirmation code. Please enter it.",
        visibilityTime: 10000,
      });
    },
  });
}

/** The record the password reset works with, or null when the answer lacks the account. */
export function recoveryRecordOf(answer: unknown, code: string): RecoveryRecord | null {
  // An address that is not text becomes "", so a user whose email is 5 is read as having an empty
  // one.
  const account = accountOfAnswer(answer, (user) =>
    typeof user.email === "string" ? user.email : "",
  );
  // The typed code is kept in the record because the reset request has to send it again beside the
  // account's id and token.
  return account ? { ...account, verification_code: code } : null;
}

export interface RecoveryCodeDeps extends StepDeps {
  setUser(record: RecoveryRecord): void;
  openReset(): void;
}

/** Step 2, "Submit": "/api/forgot-password-verification" with the held address and the code. */
export async function submitRecoveryCode(
  deps: RecoveryCodeDeps,
  email: string,
  code: string,
): Promise<void> {
  return runActionStep(deps, {
    problem: code === "" ? t("A valid code is required") : null,
    send: (baseUrl) =>
      deps.service.post(
        "/api/forgot-password-verification",
        { email, verification_code: code },
        { baseUrl },
      ),
    failureNote: "checking the recovery code failed",
    refusal: t("A valid code is required"),
    onSuccess: (data) => {
      const record = recoveryRecordOf(data, code);
      // With no account there is nothing for the reset to work with, so the user stays on the code
      // screen and nothing is stored.
      if (!record) {
        logFailure("the recovery code was taken without the account or its token");
        return;
      }
      // Store first, then open: the reset screen depends on the record being held.
      deps.setUser(record);
      deps.openReset();
    },
  });
}

export interface ResetDeps extends StepDeps {
  /** The record step 2 left in `user`. */
  heldRecovery(): RecoveryRecord | null;
  openSignIn(): void;
}

/** "Submit" on the new-password screen: its checks, then "/api/reset-password". */
export async function submitReset(deps: ResetDeps, pair: PasswordPair): Promise<void> {
  return runActionStep(deps, {
    problem: passwordPairProblem(pair),
    send: (baseUrl) => {
      // Read when the request is built, so the record held at that moment counts. With none held,
      // the id and token go out as null and the address and code as "".
      const record = deps.heldRecovery();
      return deps.service.post(
        "/api/reset-password",
        {
          user_id: record?.id ?? null,
          email: record?.email ?? "",
          password: pair.password,
          verification_code: record?.verification_code ?? "",
        },
        { baseUrl, token: record?.token ?? null },
      );
    },
    failureNote: "the password reset failed",
    refusal: "A valid password is required",
    onSuccess: () => endAtSignIn(deps, "Your password has been reset."),
  });
}
