// Field checks shared by every form that takes an e-mail address or a password.

// Local part: dot-joined runs without brackets, separators, blanks, "@" or quotes, or a quoted
// text. Domain: a bracketed IPv4 address, or dot-terminated labels ending in 2+ letters.
const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/** Blanks around the address and capitals don't count against it. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim().toLowerCase());
}

const PASSWORD_MIN_LENGTH = 8;
const PASSWORD_LEAD = /^[A-Za-z0-9\-!@#$&()\\`.+,]{8}/;

/**
 * At least 8 characters, the first 8 from the allowed set, and a letter and a digit somewhere.
 * It only drives the hint under the field: signing in checks the length alone.
 */
export function isValidPassword(text: string): boolean {
  const trimmed = text.trim();
  return (
    trimmed.length >= PASSWORD_MIN_LENGTH &&
    PASSWORD_LEAD.test(trimmed) &&
    /[A-Za-z]/.test(trimmed) &&
    /[0-9]/.test(trimmed)
  );
}

/** What sign-in itself asks of a password. */
export function isLongEnoughPassword(password: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH;
}
