// The app's debug log. Callers pass what happened, never a password, a token or a payload.
export function logFailure(what: string, detail?: unknown) {
  const reason =
    detail instanceof Error ? detail.message : typeof detail === "string" ? detail : "";
  console.warn(`[corvana] ${what}${reason ? `: ${reason}` : ""}`);
}
