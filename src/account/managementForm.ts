import type { ServiceResult } from "@/core/api";

export interface ManagementFields {
  name: string;
  phone: string;
  email: string;
}

export type SendDecision = "empty" | "invalid-email" | "send";

/** Blanks count as filled for name and phone; the e-mail address must pass its check. */
export function sendDecision(fields: ManagementFields, emailIsValid: boolean): SendDecision {
  if (fields.name === "" || fields.phone === "" || fields.email === "") return "empty";
  if (!emailIsValid) return "invalid-email";
  return "send";
}

export type RequestOutcome =
  | { kind: "sent" }
  | { kind: "refused"; message: string }
  /** No answer, an error status, or an answer that says neither. */
  | { kind: "nothing" };

export function requestOutcome(result: ServiceResult): RequestOutcome {
  if (result.ok) return result.data === "email_sent" ? { kind: "sent" } : { kind: "nothing" };
  if (result.failure.kind === "refused" && result.failure.message !== "")
    return { kind: "refused", message: result.failure.message };
  return { kind: "nothing" };
}

export const REQUEST_SERVICE_PATH = "/api/user/request-service";
