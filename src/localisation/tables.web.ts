import { logFailure } from "@/platform";

import en, { type TextTable } from "./en";

type Loader = () => Promise<{ default: TextTable }>;

// A browser fetches only the table of the language in use (each import() is a bundle of its own);
// English, the fallback of every lookup, is always there.
const LOADERS: Record<string, Loader> = {
  he: () => import("./he"),
  ar: () => import("./ar"),
  de: () => import("./de"),
  es: () => import("./es"),
  fr: () => import("./fr"),
  hi: () => import("./hi"),
  it: () => import("./it"),
  ja: () => import("./ja"),
  nl: () => import("./nl"),
  pt: () => import("./pt"),
  ru: () => import("./ru"),
};

export const TABLES: Record<string, TextTable> = { en };

const pending = new Map<string, Promise<void>>();

/**
 * Makes a language's table available. Never fails: a table that cannot be fetched leaves the
 * lookups in English, and a later call tries again.
 */
export function loadTable(code: string): Promise<void> {
  const load = Object.prototype.hasOwnProperty.call(LOADERS, code) ? LOADERS[code] : undefined;
  if (!load || TABLES[code]) return Promise.resolve();
  let loading = pending.get(code);
  if (!loading) {
    loading = load().then(
      (module) => {
        TABLES[code] = module.default;
      },
      (error) => {
        pending.delete(code);
        logFailure(`fetching the ${code} text table failed`, error);
      },
    );
    pending.set(code, loading);
  }
  return loading;
}
