/** "&date" followed by the time, or "&date=" followed by it (the coupons page). */
export type TimeStamp = "&date" | "&date=";

export interface PageAddressInput {
  apiUrl: string;
  /** The page's path on the server, e.g. "/websites-connect". */
  path: string;
  dark: boolean;
  /** Added on rebuilds of reload-on-focus screens so that every rebuilt address differs. */
  stamp?: TimeStamp;
  /** Milliseconds since the epoch for the stamp; the current time when absent. */
  now?: number;
  /** A screen's own ending, e.g. "#" and an order number. */
  tail?: string;
}

/** The address of a web-app page; the dark mode is the only way the theme reaches the page. */
export function pageAddress({ apiUrl, path, dark, stamp, now, tail }: PageAddressInput): string {
  const mode = dark ? "&mode=dark" : "";
  const time = stamp ? `${stamp}${Math.trunc(now ?? Date.now())}` : "";
  return `${apiUrl}${path}?app=true${mode}${time}${tail ?? ""}`;
}

/**
 * One path segment from a value that comes from outside (a connection key from the service or
 * a push message): it can neither add segments, a query or a fragment, nor climb with "..".
 */
export function pathSegment(value: string | null | undefined): string {
  if (value === null || value === undefined) return "";
  const encoded = encodeURIComponent(value);
  // "." and ".." survive encoding and would still move the path; their dots are escaped twice.
  return encoded === "." || encoded === ".." ? encoded.replace(/\./g, "%252E") : encoded;
}
