import { logFailure } from "@/core/log";
import { accountOfAnswer, type RecoveryRecord } from "@/core/partialUser";
import { t } from "@/localisation";

import type { EmailField, PasswordPair } from "./fieldState";
import { passwordPairProblem } from "./fieldState";
import { actionOutcome, type StepDeps } from "./registrationFlow";

export interface RecoveryEmailDeps extends StepDeps {
  /** Step 2 now, holding the address the code went to. */
  codeSent(email: string): void;
}

/** Step 1, "Submit": "/api/forgot-password" with the address as typed. */
export async function submitRecoveryEmail(
  deps: RecoveryEmailDeps,
  field: EmailField,
): Promise<void> {
  if (field.email === "" || !field.isValidEmail) {
    deps.alerts.alert(t("Please enter a valid email"));
    return;
  }
  deps.setBusy(true);
  const result = await deps.service.post(
    "/api/forgot-password",
    { email: field.email },
    { baseUrl: deps.apiUrl() },
  );
  deps.setBusy(false);
  if (!result.ok) logFailure("password recovery failed", result.failure.kind);
  switch (actionOutcome(result)) {
    case "success":
      deps.codeSent(field.email);
      deps.toasts.show({
        type: "success",
        text1: "Request successful.",
        text2: "We have emailed you a confirmation code. Please enter it.",
        visibilityTime: 10000,
      });
      return;
    case "error":
      deps.alerts.alert(t("Please enter a valid email"));
      return;
    case "none":
      return;
  }
}

/** The record the password reset works with, or null when the answer lacks the account. */
export function recoveryRecordOf(answer: unknown, code: string): RecoveryRecord | null {
  const account = accountOfAnswer(answer, (user) =>
    typeof user.email === "string" ? user.email : "",
  );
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
  if (code === "") {
    deps.alerts.alert(t("A valid code is required"));
    return;
  }
  deps.setBusy(true);
  const result = await deps.service.post(
    "/api/forgot-password-verification",
    { email, verification_code: code },
    { baseUrl: deps.apiUrl() },
  );
  deps.setBusy(false);
  if (!result.ok) logFailure("checking the recovery code failed", result.failure.kind);
  switch (actionOutcome(result)) {
    case "success": {
      const record = result.ok ? recoveryRecordOf(result.data, code) : null;
      if (!record) {
        logFailure("the recovery code was taken without the account or its token");
        return;
      }
      deps.setUser(record);
      deps.openReset();
      return;
    }
    case "error":
      deps.alerts.alert(t("A valid code is required"));
      return;
    case "none":
      return;
  }
}

export interface ResetDeps extends StepDeps {
  /** The record step 2 left in `user`. */
  heldRecovery(): RecoveryRecord | null;
  openSignIn(): void;
}

/** "Submit" on the new-password screen: its checks, then "/api/reset-password". */
export async function submitReset(deps: ResetDeps, pair: PasswordPair): Promise<void> {
  const problem = passwordPairProblem(pair);
  if (problem !== null) {
    deps.alerts.alert(problem);
    return;
  }
  deps.setBusy(true);
  const record = deps.heldRecovery();
  const result = await deps.service.post(
    "/api/reset-password",
    {
      user_id: record?.id ?? null,
      email: record?.email ?? "",
      password: pair.password,
      verification_code: record?.verification_code ?? "",
    },
    { baseUrl: deps.apiUrl(), token: record?.token ?? null },
  );
  deps.setBusy(false);
  if (!result.ok) logFailure("the password reset failed", result.failure.kind);
  switch (actionOutcome(result)) {
    case "success":
      deps.openSignIn();
      deps.toasts.show({
        type: "success",
        text1: "Your password has been reset.",
        text2: "You may now login to the app.",
        visibilityTime: 5000,
      });
      return;
    case "error":
      deps.alerts.alert("A valid password is required");
      return;
    case "none":
      return;
  }
}
