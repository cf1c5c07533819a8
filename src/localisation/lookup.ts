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

/** A lookup over a set of tables, English being the default and the fallback. */
export function createLookup(tables: Record<string, Partial<TextTable>>) {
  const i18n = new I18n(tables, { defaultLocale: "en", locale: "en", enableFallback: true });
  // Keys are whole phrases, some with dots ("is typing..."): never split them into scopes.
  i18n.defaultSeparator = "\u0000";
  return {
    /** The key's text in the current language; English when the language or the key is missing. */
    t(key: TextKey): string {
      const text = i18n.t(key, { defaultValue: en[key] });
      return typeof text === "string" ? text : en[key];
    },
    language: () => i18n.locale,
    setLanguage(code: string) {
      i18n.locale = code;
    },
  };
}

const lookup = createLookup(TABLES);

export const t = lookup.t;
export const currentLanguage = lookup.language;
export const setCurrentLanguage = lookup.setLanguage;
