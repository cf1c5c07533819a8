import type { DeviceLocale, KeyValueStore, Restart } from "@/platform";
import { logFailure } from "@/platform";

import { setCurrentLanguage, whenTableLoaded } from "./lookup";

export interface LanguagePlatform {
  locale: DeviceLocale;
  keyValue: KeyValueStore;
  restart: Restart;
}

/** The stored key of the language the app last started in. */
export const LAST_LOADED_LOCALE_KEY = "lastLoadedLocale";

const FORCED_RTL = new Set(["he", "ar"]);

/** Two-letter code of the first preferred locale; no region part. */
export function languageCodeOf(locale: DeviceLocale): string {
  const code = locale.preferredLocales()[0]?.languageCode;
  return code ? code.toLowerCase() : "en";
}

export type ApplyOutcome =
  "unchanged" | "restarted" | "drawn-in-place" | "read-failed" | "write-failed";

// The language every screen so far has been drawn in, when it was applied before the first draw.
// Only a target whose direction switch takes effect at once can do that (the web build); on the
// phone it stays null, and a new language always restarts the app.
let drawnIn: string | null = null;

/** Makes the device language current with its forced direction; returns its code. */
function makeDeviceLanguageCurrent(locale: DeviceLocale): string {
  const code = languageCodeOf(locale);
  setCurrentLanguage(code);
  locale.forceRtl(FORCED_RTL.has(code));
  return code;
}

/**
 * Makes the device language and its direction current before anything is drawn. A start that
 * finds another stored language then has nothing to redraw, so it needs no restart.
 */
export function applyLanguageBeforeFirstDraw(locale: DeviceLocale): string {
  const code = makeDeviceLanguageCurrent(locale);
  drawnIn = code;
  return code;
}

/**
 * Makes the device language current, sets the forced direction, and restarts the app when the
 * language differs from the last start's. The restart waits for the new code to be written:
 * restarting before (or without) that would find the old code again and restart forever.
 */
export async function applyLanguage(platform: LanguagePlatform): Promise<ApplyOutcome> {
  const code = makeDeviceLanguageCurrent(platform.locale);

  let stored: string | null;
  try {
    stored = await platform.keyValue.getItem(LAST_LOADED_LOCALE_KEY);
  } catch (error) {
    logFailure("reading the last language failed", error);
    return "read-failed";
  }

  try {
    await platform.keyValue.setItem(LAST_LOADED_LOCALE_KEY, code);
  } catch (error) {
    logFailure("storing the language failed", error);
    return "write-failed";
  }
  if (stored === code) return "unchanged";
  // What is on screen is already in this language and direction (a change while the app is open
  // is not: the screens were drawn in the start's language).
  if (drawnIn === code) return "drawn-in-place";
  await platform.restart.restart();
  return "restarted";
}

let settle: () => void = () => undefined;
const settled = new Promise<void>((resolve) => {
  settle = resolve;
});

/**
 * Resolves once the start's language check has found no restart to make. Work that must
 * happen once per installation (the first-launch mark) waits for it, so that the restart of
 * a first start doesn't use it up.
 */
export function whenLanguageSettled(): Promise<void> {
  // Where tables are fetched on demand, the first screen also waits for the language's own.
  return settled.then(whenTableLoaded);
}

/** Runs once at start; the returned function ends the locale subscription. */
export function setupLocalisation(platform: LanguagePlatform): () => void {
  const apply = () =>
    applyLanguage(platform)
      .then((outcome) => {
        if (outcome !== "restarted") settle();
      })
      .catch((error) => {
        logFailure("applying the language failed", error);
        settle();
      });
  apply();
  return platform.locale.subscribe(() => void apply());
}
