// What registration and recovery ask of the fields they take.

/** The refusal of a malformed address, in registration and in recovery alike. */
export const ADDRESS_INVALID = "The email must be a valid email address.";

// The service's own address rule, written from the mail standards rather than taken from the
// app, so that an address the app wrongly lets through is still refused here. Local part: dot-
// separated runs of the characters an address may carry unquoted (letters of any script among
// them), or a quoted text; domain: host-name labels with a top level of 2+ letters, or a
// bracketed IPv4 address. Blanks around it and capitals do not count against it.
const LOCAL_PART =
  /^(?:[\w!#$%&'*+/=?^`{|}~\u0080-\uFFFF-]+(?:\.[\w!#$%&'*+/=?^`{|}~\u0080-\uFFFF-]+)*|"(?:[^"\\\r\n]|\\.)+")$/;
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const TOP_LEVEL = /^[a-z]{2,63}$/;
const IPV4_LITERAL = /^\[(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})\]$/;

function isWellFormedDomain(domain: string): boolean {
  const literal = IPV4_LITERAL.exec(domain);
  if (literal) return literal.slice(1).every((octet) => Number(octet) <= 255);
  const labels = domain.split(".");
  return (
    domain.length <= 253 &&
    labels.length >= 2 &&
    labels.every((label) => LABEL.test(label)) &&
    TOP_LEVEL.test(labels[labels.length - 1])
  );
}

/** Whether the service takes the text as an e-mail address. */
export function isWellFormedEmail(text: string): boolean {
  const address = text.trim().toLowerCase();
  const at = address.lastIndexOf("@");
  if (at <= 0 || address.length > 254) return false;
  const local = address.slice(0, at);
  return local.length <= 64 && LOCAL_PART.test(local) && isWellFormedDomain(address.slice(at + 1));
}

const PASSWORD_MIN_LENGTH = 8;

/** The refusals of a new password, empty when it will do. */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (password.length < PASSWORD_MIN_LENGTH) {
    problems.push(`The password must be at least ${PASSWORD_MIN_LENGTH} characters.`);
  }
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    problems.push("The password must contain at least one letter and one number.");
  }
  return problems;
}

/** "user_id" as the app sends it: a whole number, or its digits as text. */
export function userIdOf(value: number | string): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  return /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}
