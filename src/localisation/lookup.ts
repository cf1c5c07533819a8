import { I18n } from "i18n-js";

import ar from "./ar";
import de from "./de";
import en, { type TextKey, type TextTable } from "./en";
import es from "./es";
import fr from "./fr";
import he from "./he";
import hi from "./hi";
import it from "./it";
import ja from "./ja";
import nl from "./nl";
import pt from "./pt";
import ru from "./ru";

export type { TextKey, TextTable };

export const TABLES: Record<string, TextTable> = { en, he, ar, de, es, fr, hi, it, ja, nl, pt, ru };

const i18n = new I18n(TABLES, { defaultLocale: "en", locale: "en", enableFallback: true });
// Keys are whole phrases, some with dots ("is typing..."): never split them into scopes.
i18n.defaultSeparator = "\u0000";
i18n.missingBehavior = "guess";

/** The key's text in the current language; English when the language or the key is missing. */
export function t(key: TextKey): string {
  const text = i18n.t(key, { defaultValue: en[key] });
  return typeof text === "string" ? text : en[key];
}

export function currentLanguage(): string {
  return i18n.locale;
}

export function setCurrentLanguage(code: string) {
  i18n.locale = code;
}
