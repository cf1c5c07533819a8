import type { ServiceClient, ServiceResult } from "@/core/api";
import { logFailure } from "@/core/log";
import type { Alerts, Toasts } from "@/platform";
import { isRecord } from "@/platform";

/** What a registration or recovery step needs of its screen and of the app. */
export interface StepDeps {
  alerts: Alerts;
  toasts: Toasts;
  service: ServiceClient;
  apiUrl(): string;
  setBusy(on: boolean): void;
}

/**
 * What every step does first: a refusal of what was typed is alerted and nothing is sent;
 * otherwise the request goes to the chosen server with the busy overlay on while it is out.
 * Null when nothing was sent.
 */
export async function sendStep(
  deps: StepDeps,
  problem: string | null,
  send: (baseUrl: string) => Promise<ServiceResult>,
): Promise<ServiceResult | null> {
  if (problem !== null) {
    deps.alerts.alert(problem);
    return null;
  }
  deps.setBusy(true);
  const result = await send(deps.apiUrl());
  deps.setBusy(false);
  return result;
}

/** The outcome of an action answer: done, refused, or neither. */
function actionOutcome(result: ServiceResult): "success" | "error" | "none" {
  if (!result.ok || !isRecord(result.data)) return "none";
  if (result.data.success === true) return "success";
  return result.data.error === undefined || result.data.error === null ? "none" : "error";
}

export interface ActionStep {
  /** The first refusal of what was typed, or null. */
  problem: string | null;
  send: (baseUrl: string) => Promise<ServiceResult>;
  /** Logged with the failure's kind when no answer came. */
  failureNote: string;
  /** A refused action is alerted with this. */
  refusal: string;
  onSuccess(data: unknown): void;
}

/** A step whose answer only says done or refused (everything but the registration itself). */
export async function runActionStep(deps: StepDeps, step: ActionStep): Promise<void> {
  const result = await sendStep(deps, step.problem, step.send);
  if (result === null) return;
  if (!result.ok) logFailure(step.failureNote, result.failure.kind);
  switch (actionOutcome(result)) {
    case "success":
      step.onSuccess(result.ok ? result.data : undefined);
      return;
    case "error":
      deps.alerts.alert(step.refusal);
      return;
    case "none":
      return;
  }
}

/** How a flow ends once it has done its work: on the sign-in screen, saying what was done. */
export function endAtSignIn(deps: StepDeps & { openSignIn(): void }, done: string): void {
  deps.openSignIn();
  deps.toasts.show({
    type: "success",
    text1: done,
    text2: "You may now login to the app.",
    visibilityTime: 5000,
  });
}
