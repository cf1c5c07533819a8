// What registration and recovery ask of the fields they take.

/** The refusal of a malformed address, in registration and in recovery alike. */
export const ADDRESS_INVALID = "The email must be a valid email address.";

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
