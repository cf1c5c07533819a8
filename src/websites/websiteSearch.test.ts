/*
 * Checks the website search: matching, order, when the field is shown, text direction and folding.
 * Nine fixed records go through searchIndex and filterWebsites together, and the cases compare the
 * resulting ids. Index and list must come from the same array, because filterWebsites pairs them
 * by position.
 */
import type { WebsiteRecord } from "@/core/website";

import {
  filterWebsites,
  foldForSearch,
  searchIndex,
  searchShown,
  textDirection,
} from "./websiteSearch";

/**
 * The cast lets a record carry undefined or null where its type asks for text, as sites 8 and 9
 * do.
 */
const site = (id: number, name: unknown, url: unknown): WebsiteRecord =>
  ({ id, name, url, connection_key: `k${id}`, status: 1 }) as WebsiteRecord;

const WEBSITES = [
  site(1, "Olive & Thyme", "https://olive-and-thyme.example"),
  site(2, "Crème Brûlée Café", "https://creme-brulee.example"),
  site(3, "Northwind Tea", "https://northwind-tea.example"),
  site(4, "חֲנוּת הַפְּרָחִים", "https://flowers.example.co.il"),
  site(5, "متجر الوَرد", "https://ward.example"),
  site(6, "Amber Goods 0001", "https://shop-0001.example"),
  site(7, "Amber Goods 0010", "https://shop-0010.example"),
  site(8, undefined, "https://nameless.example"),
  site(9, "Ålesund Strikk", null),
];

const found = (query: string) =>
  filterWebsites(WEBSITES, searchIndex(WEBSITES), query).map((record) => record.id);

describe("the website search", () => {
  // "tea https" finds nothing because a newline separates name and address in the index, and
  // folding turns any newline in a query into a space.
  it.each([
    ["an empty query keeps every website", "", [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ["spaces alone keep every website", "   ", [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ["part of a name", "thym", [1]],
    ["a name's word in another case", "NORTHWIND", [3]],
    ["part of an address", "creme-bru", [2]],
    ["an address's host only", "flowers.example", [4]],
    ["accents in the name, none typed", "creme brulee cafe", [2]],
    ["accents typed, none in the address", "crème-brûlée", [2]],
    ["a Nordic letter without its ring", "alesund", [9]],
    ["Hebrew without its points", "חנות", [4]],
    ["Hebrew with points typed", "הַפְּרָחִים", [4]],
    ["Arabic without its vowel signs", "الورد", [5]],
    ["digits that two names share", "amber goods 00", [6, 7]],
    ["digits of one name only", "0010", [7]],
    ["runs of spaces typed as one", "amber    goods 0001", [6]],
    ["a website without a name by its address", "nameless", [8]],
    ["a name and an address are not joined", "tea https", []],
    ["no match", "zzz-no-such-shop", []],
  ])("%s: %p", (_case, query, ids) => {
    expect(found(query)).toEqual(ids);
  });

  it("keeps the list's order and its records as they are", () => {
    const result = filterWebsites(WEBSITES, searchIndex(WEBSITES), "example");
    // Site 9 is absent since it has no address and its name lacks the word.
    expect(result.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(result[0]).toBe(WEBSITES[0]);
  });

  // The limit is exclusive: 8 websites hide the field, 9 show it.
  it.each([
    [0, false],
    [8, false],
    [9, true],
    [2000, true],
  ])("with %i websites the field is shown: %s", (count, shown) => {
    expect(searchShown(count)).toBe(shown);
  });

  // Digits, spaces and signs are skipped, so "  12 متجر" is decided by its first Arabic letter; in
  // mixed text the later script has no say.
  it.each([
    ["", null],
    ["123 -", null],
    ["shop", "ltr"],
    ["חנות", "rtl"],
    ["  12 متجر", "rtl"],
    ["Crème", "ltr"],
    ["שלום shop", "rtl"],
    ["shop שלום", "ltr"],
  ] as const)("the direction of %p is %p", (text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });

  it("folds to lower case without marks", () => {
    // Ÿ splits into Y and a mark, the mark is dropped and the letter lowered; the double space
    // shrinks to one and the ends are trimmed.
    expect(foldForSearch("  Ÿ Ç  É ")).toBe("y c e");
  });
});
