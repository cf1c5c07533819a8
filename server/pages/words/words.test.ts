/*
 * Holds each language table against the English one, key by key and slot by slot, and tries
 * language codes and `fill` on awkward input.
 */
import en from "./en";
import { fill, PAGE_LANGUAGES, pageDirection, pageLanguage, pageWords } from "./index";

/**
 * Collects both slot forms, `{name}` and `|NAME|`. Sorting lets a translation reorder its slots,
 * but a missing or repeated one still shows.
 */
const slots = (text: string) => [...text.matchAll(/\{\w+\}|\|[A-Z-]+\|/g)].map((m) => m[0]).sort();

describe("the pages' words", () => {
  it("come in the app's twelve languages", () => {
    expect([...PAGE_LANGUAGES].sort()).toEqual([
      "ar",
      "de",
      "en",
      "es",
      "fr",
      "he",
      "hi",
      "it",
      "ja",
      "nl",
      "pt",
      "ru",
    ]);
  });

  it.each(PAGE_LANGUAGES)(
    "%s has every text, none empty, with the slots of the English one",
    (language) => {
      const table = pageWords(language);
      expect(Object.keys(table).sort()).toEqual(Object.keys(en).sort());
      for (const [key, text] of Object.entries(table)) {
        expect(text.trim()).not.toBe("");
        // The key is compared along with the slots so that a failure names the text.
        expect([key, slots(text)]).toEqual([key, slots(en[key as keyof typeof en])]);
      }
    },
  );

  it.each([
    ["he", "he", "rtl"],
    ["he-IL", "he", "rtl"],
    ["AR_eg", "ar", "rtl"],
    ["de", "de", "ltr"],
    ["pt-BR", "pt", "ltr"],
    ["zh", undefined, undefined],
    ["", undefined, undefined],
    [42, undefined, undefined],
    ["__proto__", undefined, undefined],
  ])("%j reads as %j, %j", (code, language, direction) => {
    // `__proto__` finds nothing because `Object.hasOwn` ignores inherited properties.
    const found = pageLanguage(code);
    expect(found).toBe(language);
    if (found) expect(pageDirection(found)).toBe(direction);
  });

  it("fills slots and leaves unknown ones", () => {
    expect(fill("{count} \u00d7 {name}", { count: 2, name: "Mug" })).toBe("2 \u00d7 Mug");
    expect(fill("Order #{number} {other}", { number: "12" })).toBe("Order #12 {other}");
    // A replacement string would expand `$&`; `fill` passes a function, so the value goes in
    // untouched, and its `{number}` is not filled again.
    expect(fill("{name}", { name: "$& {number}" })).toBe("$& {number}");
  });
});
