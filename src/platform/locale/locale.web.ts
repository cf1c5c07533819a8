/*
 * Answers the device locale from the browser. Languages come from navigator through localeFromTag,
 * while the direction lives in the document's dir attribute, which forceRtl writes and layoutIsRtl
 * reads back without a restart.
 */
import type { DeviceLocale, PreferredLocale } from "./types";

const RTL_LANGUAGES = new Set([
  "ar",
  "arc",
  "ckb",
  "dv",
  "fa",
  "he",
  "iw",
  "ks",
  "ps",
  "sd",
  "ug",
  "ur",
  "yi",
]);

export function localeFromTag(tag: string): PreferredLocale {
  // Only the part before the first separator counts: "he-IL" gives "he", and an empty tag gives
  // null.
  const languageCode = tag.split(/[-_]/)[0]?.toLowerCase() || null;
  let textDirection: PreferredLocale["textDirection"] = null;
  try {
    // Chromium knows each locale's direction; older engines fall back to the language list.
    const info = (new Intl.Locale(tag) as unknown as { textInfo?: { direction?: string } })
      .textInfo;
    if (info?.direction === "rtl" || info?.direction === "ltr") textDirection = info.direction;
  } catch {
    // an invalid tag keeps no direction
  }
  // An invalid tag gets here too: "he_IL" makes Intl.Locale throw, yet "he" is in the list, so it
  // is still rtl.
  if (!textDirection && languageCode)
    textDirection = RTL_LANGUAGES.has(languageCode) ? "rtl" : "ltr";
  return { languageCode, textDirection };
}

export function createDeviceLocale(): DeviceLocale {
  return {
    preferredLocales() {
      const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
      return tags.filter(Boolean).map(localeFromTag);
    },
    subscribe(listener) {
      const handler = () => listener();
      window.addEventListener("languagechange", handler);
      return () => window.removeEventListener("languagechange", handler);
    },
    forceRtl(on) {
      document.documentElement.dir = on ? "rtl" : "ltr";
    },
    layoutIsRtl: () => document.documentElement.dir === "rtl",
  };
}
