/*
 * Holds the accessibility labels to the same languages as the text tables and checks how a label
 * is picked and filled. Completeness is tested key by key over the merged label set, so a label
 * added to an area is covered without a new test. Lookup is tried both with an explicit language
 * and through the shared current language, which is why that is reset after each test.
 */
import en from "../en";
import { setCurrentLanguage, TABLES } from "../lookup";

import { fillLabel, label, labelIn, LABELS, LABEL_LANGUAGES, type LabelKey } from "./index";

/**
 * Sorted because word order differs between languages: Japanese names the count before the page,
 * yet both texts give ["count", "page"]. Repeats are kept, so a mark used twice must appear twice
 * in each translation.
 */
const marks = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const HEBREW = /[\u0590-\u05FF]/;
const ARABIC = /[\u0600-\u06FF]/;
const keys = Object.keys(LABELS) as LabelKey[];

describe("accessibility labels", () => {
  afterEach(() => setCurrentLanguage("en"));

  it("covers the same twelve languages as the text tables", () => {
    expect([...LABEL_LANGUAGES].sort()).toEqual(Object.keys(TABLES).sort());
  });

  it.each(keys)("%s has a translated text in every language, with the same marks", (key) => {
    const texts = LABELS[key];
    expect(Object.keys(texts).sort()).toEqual([...LABEL_LANGUAGES].sort());
    for (const code of LABEL_LANGUAGES) {
      expect(texts[code].trim()).not.toBe("");
      expect(marks(texts[code])).toEqual(marks(texts.en));
      if (code !== "en") expect(texts[code]).not.toBe(texts.en);
    }
    expect(texts.he).toMatch(HEBREW);
    expect(texts.ar).toMatch(ARABIC);
  });

  it("keeps the text tables to their own keys", () => {
    // The design's 152 texts and the app's own three (the search of the website list).
    expect(Object.keys(en)).toHaveLength(152 + 3);
    // A shared key would blur which set a text belongs to, so no label key may turn up in any text
    // table.
    for (const table of Object.values(TABLES)) {
      for (const key of keys) expect(Object.keys(table)).not.toContain(key);
    }
  });

  it.each([
    ["en", "openMenu", undefined, "Open menu"],
    ["he", "openMenu", undefined, "פתיחת התפריט"],
    ["de", "slidePosition", { page: 2, count: 3 }, "Seite 2 von 3"],
    ["ja", "slidePosition", { page: 1, count: 3 }, "3 ページ中 1 ページ目"],
    ["zh", "removeWebsite", undefined, "Remove website"],
    ["EN", "loading", undefined, "Loading"],
  ] as const)("in %s, %s reads %p", (code, key, values, expected) => {
    // Codes are matched exactly: "EN" is not "en" and takes the English fallback, just as "zh"
    // does for want of a text.
    expect(labelIn(code, key, values)).toBe(expected);
  });

  it("follows the current language at each lookup", () => {
    expect(label("goBack")).toBe("Go back");
    setCurrentLanguage("ar");
    expect(label("goBack")).toBe(LABELS.goBack.ar);
    setCurrentLanguage("fr");
    expect(label("goBack")).toBe(LABELS.goBack.fr);
  });

  it.each([
    ["Page {page} of {count}", { page: 1, count: 3 }, "Page 1 of 3"],
    ["Page {page} of {count}", { page: 1 }, "Page 1 of {count}"],
    ["no marks", { page: 1 }, "no marks"],
    ["{a}{a}", { a: "x" }, "xx"],
  ])("fills %p with %p", (text, values, expected) => {
    expect(fillLabel(text, values)).toBe(expected);
  });
});
