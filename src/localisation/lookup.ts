import en, { type TextKey, type TextTable } from "./en";
import { loadTable, TABLES } from "./tables";

export type { TextKey, TextTable };
export { TABLES };

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * A lookup over a set of tables, English being the default and the fallback. Keys are whole
 * phrases (some with dots, "is typing..."), read as they stand; texts are shown as they stand.
 * Tables added to the set later are found by the next lookup.
 */
export function createLookup(tables: Record<string, Partial<TextTable>>) {
  let language = "en";
  return {
    /** The key's text in the current language; English when the language or the key is missing. */
    t(key: TextKey): string {
      const table = has(tables, language) ? tables[language] : undefined;
      const text = table && has(table, key) ? table[key] : undefined;
      return typeof text === "string" ? text : en[key];
    },
    language: () => language,
    setLanguage(code: string) {
      language = code;
    },
  };
}

const lookup = createLookup(TABLES);

export const t = lookup.t;
export const currentLanguage = lookup.language;

/** Makes a language current; its table, where it is fetched on demand, starts coming. */
export function setCurrentLanguage(code: string) {
  lookup.setLanguage(code);
  void loadTable(code);
}

/** Resolves once the current language's table is there (or could not be fetched). */
export function whenTableLoaded(): Promise<void> {
  return loadTable(lookup.language());
}
