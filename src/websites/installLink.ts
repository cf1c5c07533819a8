/** The install link the page hands over: a JSON text holding a web address. */
export function installLinkOf(piece: string | undefined): string | null {
  if (!piece) return null;
  let value: unknown;
  try {
    value = JSON.parse(piece);
  } catch {
    return null;
  }
  if (typeof value !== "string") return null;
  // Only web addresses leave the app this way; a page can't make it start other schemes.
  try {
    // The parsed address, not the text: the opener must open exactly what was checked.
    const address = new URL(value);
    return address.protocol === "https:" || address.protocol === "http:" ? address.href : null;
  } catch {
    return null;
  }
}
