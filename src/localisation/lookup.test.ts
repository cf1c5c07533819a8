/*
 * Checks that a text comes from the current language's table and falls back to English when the
 * language or the single key is missing. Most cases use the shared lookup, which is reset after
 * each test.
 */
import { createLookup, setCurrentLanguage, t, TABLES } from "./lookup";

afterEach(() => setCurrentLanguage("en"));

describe("text lookup", () => {
  it.each([
    ["en", "Sign In", "Sign In"],
    ["en", "Forgot_Password", "Forgot your password?"],
    ["en", "is typing...", "is typing..."],
    ["en", "and", " and"],
    ["de", "Sign In", TABLES.de["Sign In"]],
    ["he", "and", ""],
    ["ja", "is typing...", TABLES.ja["is typing..."]],
    ["zh", "Sign In", "Sign In"],
    ["xx", "Forgot_Password", "Forgot your password?"],
  ])("in %s, %p gives %p", (language, key, expected) => {
    setCurrentLanguage(language);
    expect(t(key as never)).toBe(expected);
  });

  it("falls back to English for a key that a table lacks", () => {
    // Builds a French table without one key in a lookup of its own, so the shared tables stay
    // whole. "Sign Out" then reads English while "Sign In" stays French, showing that the fallback
    // works per key.
    const { "Sign Out": _dropped, ...partial } = TABLES.fr;
    const lookup = createLookup({ en: TABLES.en, fr: partial });
    lookup.setLanguage("fr");
    expect(lookup.t("Sign Out")).toBe("Sign Out");
    expect(lookup.t("Sign In")).toBe(TABLES.fr["Sign In"]);
  });

  it("looks the text up at each call", () => {
    setCurrentLanguage("de");
    const german = t("Save");
    setCurrentLanguage("en");
    expect(t("Save")).toBe("Save");
    expect(german).not.toBe("Save");
  });
});
