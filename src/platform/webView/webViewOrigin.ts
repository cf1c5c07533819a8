// Origin rules of the web view, shared by the phone and the web build.
//
// React Native's global `URL` is a partial polyfill that matches with regular expressions, so
// origins are read here by a small strict reader instead: it accepts only plain http(s)
// addresses it fully understands and turns everything else away, and where it accepts an
// address it agrees with a standard URL parser (the tests hold it to that).

const AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)/;
// Bracketed IPv6 hosts are turned away: the service is never addressed that way.
const HOST_AND_PORT = /^([A-Za-z0-9.-]+)(?::([0-9]*))?$/;
const DEFAULT_PORTS: Record<string, string> = { http: "80", https: "443" };

/** Tabs, line breaks, blanks and other controls: a standard parser would drop or trim them. */
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f]/;

/**
 * The origin ("https://host:port") of an http(s) address, or undefined for anything else:
 * other schemes, user info, unusual host characters, bad ports or text that is no address.
 */
export function originOf(url: unknown): string | undefined {
  if (typeof url !== "string" || UNSAFE_CHARACTERS.test(url)) return undefined;
  const parts = AUTHORITY.exec(url);
  if (!parts) return undefined;
  const scheme = parts[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (!defaultPort) return undefined;
  const hostParts = HOST_AND_PORT.exec(parts[2]);
  if (!hostParts) return undefined;
  const host = hostParts[1].toLowerCase();
  if (!validHost(host)) return undefined;
  const port = hostParts[2] ?? "";
  if (port === "") return `${scheme}://${host}`;
  if (port.length > 5) return undefined;
  const number = Number(port);
  if (number > 65535) return undefined;
  const normal = String(number);
  return normal === defaultPort ? `${scheme}://${host}` : `${scheme}://${host}:${normal}`;
}

function validHost(host: string): boolean {
  const labels = host.split(".");
  // Letters, digits and inner hyphens only; punycode labels are left to parsers that check them.
  const plain = labels.every(
    (label) => /^[a-z0-9]([a-z0-9-]*[a-z0-9])?$/.test(label) && !label.startsWith("xn--"),
  );
  if (!plain) return false;
  // A host ending in a number is an IPv4 address to a parser, which rewrites short, octal and
  // hexadecimal forms: only the canonical dotted form is taken.
  const last = labels[labels.length - 1];
  if (!/^[0-9]+$/.test(last) && !last.startsWith("0x")) return true;
  return labels.length === 4 && labels.every(isIpv4Part);
}

function isIpv4Part(label: string): boolean {
  return /^(0|[1-9][0-9]{0,2})$/.test(label) && Number(label) <= 255;
}

/** True only when `url` parses to exactly the allowed origin; "" allows nothing. */
export function isFromAllowedOrigin(url: unknown, allowedOrigin: string): boolean {
  if (!allowedOrigin) return false;
  return originOf(url) === allowedOrigin;
}

/** Schemes a page may hand to the device (browser, mail, dialer, WhatsApp, messages). */
const OUTSIDE_SCHEMES = new Set(["http", "https", "mailto", "tel", "whatsapp", "sms"]);

function schemeOf(url: string): string | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

export type NavigationDecision = "load" | "open-outside" | "block";

/**
 * What the phone web view does with a navigation the page starts: pages of the allowed origin
 * (and blank frames) load in place, a top-level move elsewhere goes to the device, and
 * anything the device should not be handed is dropped.
 */
export function navigationDecision(
  url: unknown,
  isTopFrame: boolean | undefined,
  allowedOrigin: string,
): NavigationDecision {
  if (typeof url !== "string") return "block";
  if (url === "about:blank" || url === "about:srcdoc") return "load";
  if (isTopFrame === false) return "load";
  if (isFromAllowedOrigin(url, allowedOrigin)) return "load";
  return outsideDecision(url);
}

/** A window the page opens is shown by the device, if it is anything the device may open. */
export function outsideDecision(url: unknown): "open-outside" | "block" {
  if (typeof url !== "string" || UNSAFE_CHARACTERS.test(url.trim())) return "block";
  const scheme = schemeOf(url);
  return scheme && OUTSIDE_SCHEMES.has(scheme) ? "open-outside" : "block";
}

/** A JavaScript string literal of `text` that no engine can misread. */
function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/**
 * The script injected into the phone page to deliver one command. It checks the page's origin
 * inside the page itself, so a command cannot reach a page that navigated elsewhere meanwhile.
 * The same event goes to window and document (Android listens on document); pages that listen
 * on both see the one event object twice and can tell.
 */
export function commandScript(json: string, allowedOrigin: string): string {
  return [
    "(function () {",
    "  try {",
    `    if (window.location.origin !== ${scriptString(allowedOrigin)}) return;`,
    `    var event = new MessageEvent("message", { data: ${scriptString(json)} });`,
    "    window.dispatchEvent(event);",
    "    document.dispatchEvent(event);",
    "  } catch (e) {}",
    "})();",
    "true;",
  ].join("\n");
}
