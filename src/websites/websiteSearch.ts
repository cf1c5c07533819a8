import { textOf, type WebsiteRecord } from "@/core/website";

/** The search field shows once an account has more websites than this. */
const SEARCH_FROM = 8;

export function searchShown(count: number): boolean {
  return count > SEARCH_FROM;
}

/**
 * A text as the search compares it: without accents and other marks (Latin accents, Hebrew
 * points, Arabic vowel signs), in lower case, with runs of spaces as one.
 */
export function foldForSearch(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().replace(/\s+/g, " ").trim();
}

/** One folded text per website, name and address, built once per list. */
export function searchIndex(websites: readonly WebsiteRecord[]): string[] {
  return websites.map(
    (record) => `${foldForSearch(textOf(record.name))}\n${foldForSearch(textOf(record.url))}`,
  );
}

/** The websites whose name or address holds the query, in the list's order. */
export function filterWebsites(
  websites: readonly WebsiteRecord[],
  index: readonly string[],
  query: string,
): readonly WebsiteRecord[] {
  const folded = foldForSearch(query);
  if (folded === "") return websites;
  return websites.filter((_, i) => index[i]?.includes(folded) === true);
}

/** The direction of a text by its first letter; null when it has none. */
export function textDirection(text: string): "rtl" | "ltr" | null {
  const first = /\p{L}/u.exec(text);
  if (!first) return null;
  return /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}]/u.test(first[0])
    ? "rtl"
    : "ltr";
}
