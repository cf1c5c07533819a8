import type { Platform } from "@/platform";

import { applyLanguageBeforeFirstDraw } from "./languageRule";

/**
 * In a browser the page's language and direction apply at once: set them before the root
 * draws, so that a first start (or a start after the language changed while the app was
 * closed) draws in the right language from the first frame and needs no reload.
 */
export function prepareFirstDraw(platform: Pick<Platform, "locale">): void {
  const code = applyLanguageBeforeFirstDraw(platform.locale);
  if (typeof document !== "undefined") document.documentElement.lang = code;
}
