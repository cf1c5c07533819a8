// The web build's iframe rules, kept free of the DOM so that they can be checked with plain
// objects standing in for windows and events.

export interface FrameMessageEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

/** The text of a message from the frame's own page of the allowed origin, else undefined. */
export function acceptedFrameMessage(
  event: FrameMessageEvent,
  frameWindow: unknown,
  allowedOrigin: string,
): string | undefined {
  if (!allowedOrigin || !frameWindow) return undefined;
  if (event.source !== frameWindow) return undefined;
  if (event.origin !== allowedOrigin) return undefined;
  return typeof event.data === "string" ? event.data : undefined;
}

export interface FrameWindow {
  postMessage(message: string, targetOrigin: string): void;
}

/**
 * The sandbox of the frame: the pages keep their scripts, forms, dialogs, downloads, their own
 * origin (cookies, storage) and windows of their own that leave the sandbox; what they never
 * get is the app's tab (no top navigation of any kind).
 */
export const FRAME_SANDBOX = [
  "allow-scripts",
  "allow-forms",
  "allow-popups",
  "allow-popups-to-escape-sandbox",
  "allow-modals",
  "allow-downloads",
  "allow-same-origin",
].join(" ");

type Probe = (address: string, init: RequestInit) => Promise<unknown>;

/**
 * Whether the page address answers at all. Chromium fires `load` on its own error page too,
 * and a frame of the service's origin cannot be read, so the address itself is asked: without
 * the browser's cookies and without reading the answer (an opaque one will do), only a failed
 * connection counts as unreachable.
 */
export async function pageAnswers(
  address: string,
  probe: Probe = (url, init) => fetch(url, init),
): Promise<boolean> {
  try {
    await probe(address, {
      method: "HEAD",
      mode: "no-cors",
      credentials: "omit",
      cache: "no-store",
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * Posts a command to the frame. The browser delivers it only if the frame shows a page of the
 * allowed origin at that moment; the target is never "*".
 */
export function postToFrame(
  frameWindow: Pick<FrameWindow, "postMessage"> | null | undefined,
  json: string,
  allowedOrigin: string,
): boolean {
  if (!frameWindow || !allowedOrigin) return false;
  try {
    frameWindow.postMessage(json, allowedOrigin);
    return true;
  } catch {
    return false;
  }
}
