import ar from "./ar";
import de from "./de";
import en, { type PageWords } from "./en";
import es from "./es";
import fr from "./fr";
import he from "./he";
import hi from "./hi";
import it from "./it";
import ja from "./ja";
import nl from "./nl";
import pt from "./pt";
import ru from "./ru";

export type { PageWords };

// The app's twelve languages; the pages speak the one the app signed in with.
const TABLES = { en, ar, de, es, fr, he, hi, it, ja, nl, pt, ru } as const;

export type PageLanguage = keyof typeof TABLES;
export const PAGE_LANGUAGES = Object.keys(TABLES) as PageLanguage[];
const RIGHT_TO_LEFT: ReadonlySet<PageLanguage> = new Set(["ar", "he"]);

/** "he", "he-IL", "HE_il" -> "he"; anything the pages do not speak -> undefined. */
export function pageLanguage(code: unknown): PageLanguage | undefined {
  if (typeof code !== "string") return undefined;
  const base = code.trim().split(/[-_]/)[0].toLowerCase();
  return Object.hasOwn(TABLES, base) ? (base as PageLanguage) : undefined;
}

export function pageWords(language: PageLanguage): PageWords {
  return TABLES[language];
}

export function pageDirection(language: PageLanguage): "rtl" | "ltr" {
  return RIGHT_TO_LEFT.has(language) ? "rtl" : "ltr";
}

/** Puts values into the "{name}" slots of a text; a slot without a value stays as it is. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (slot, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : slot,
  );
}

/** The same, for the pages' own scripts. */
export const FILL_SCRIPT = `
function fill(text, values) {
  return text.replace(/\\{(\\w+)\\}/g, function (slot, name) {
    return Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : slot;
  });
}
`;
