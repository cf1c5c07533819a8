// The web build's iframe rules, kept free of the DOM so that they can be checked with plain
// objects standing in for windows and events.
import { originOf } from "./webViewOrigin";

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
  location: { href: string };
  postMessage(message: string, targetOrigin: string): void;
}

export type FrameLoadOutcome = "end" | "error" | "ignore";

/**
 * What one `load` event of the frame means. Chromium fires it on its own error page too; that
 * page belongs to no origin of ours, so reading its address throws (or shows another origin).
 * When the app itself runs on another origin than the pages (a development set-up), every
 * page is unreadable and the two cannot be told apart: the load counts as done.
 */
export function frameLoadOutcome(
  frameWindow: FrameWindow | null | undefined,
  allowedOrigin: string,
  appOrigin: string,
): FrameLoadOutcome {
  if (!frameWindow) return "ignore";
  let href: string;
  try {
    href = frameWindow.location.href;
  } catch {
    return appOrigin === allowedOrigin ? "error" : "end";
  }
  if (href === "about:blank") return "ignore";
  return allowedOrigin !== "" && originOf(href) === allowedOrigin ? "end" : "error";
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
