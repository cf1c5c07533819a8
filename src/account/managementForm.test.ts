/*
 * Checks the two pure decisions around the management-service request: whether the form may be
 * sent, and what the service's answer means. The e-mail check is tested beside them because
 * sendDecision takes its result as a flag and does not look at the address itself beyond its being
 * empty.
 */
import { isValidEmail } from "@/access/fieldChecks";

import { requestOutcome, sendDecision } from "./managementForm";

describe("sending the management-service request", () => {
  // An empty field is reported before a bad address. The fourth row shows that blanks are not
  // trimmed: "  " differs from "", so the form is sent.
  it.each([
    [{ name: "", phone: "", email: "" }, true, "empty"],
    [{ name: "A", phone: "", email: "a@b.test" }, true, "empty"],
    [{ name: "A", phone: "1", email: "" }, true, "empty"],
    [{ name: "  ", phone: " ", email: "a@b.test" }, true, "send"],
    [{ name: "A", phone: "1", email: "ab.test" }, false, "invalid-email"],
    [{ name: "A", phone: "1", email: "a@b.test" }, true, "send"],
  ] as const)("%j (e-mail valid %s): %s", (fields, valid, expected) => {
    expect(sendDecision(fields, valid)).toBe(expected);
  });

  it.each([
    ["a@b.test", true],
    [" A@B.Test ", true],
    ["   ", false],
    ["ab.test", false],
  ])("e-mail check of %j: %s", (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });

  // Only the exact text "email_sent" counts as sent, and a refusal without a message falls to
  // "nothing" because there would be no text to show.
  it.each([
    [{ ok: true, status: 200, data: "email_sent" }, { kind: "sent" }],
    [{ ok: true, status: 200, data: { status: "ok" } }, { kind: "nothing" }],
    [{ ok: true, status: 200, data: "sent" }, { kind: "nothing" }],
    [
      { ok: false, failure: { kind: "refused", message: "No phone", body: {} } },
      { kind: "refused", message: "No phone" },
    ],
    [{ ok: false, failure: { kind: "refused", message: "", body: {} } }, { kind: "nothing" }],
    [{ ok: false, failure: { kind: "network" } }, { kind: "nothing" }],
    [{ ok: false, failure: { kind: "status", status: 500, body: null } }, { kind: "nothing" }],
  ] as const)("answer %j: %j", (result, expected) => {
    expect(requestOutcome(result as never)).toEqual(expected);
  });
});
