/*
 * These tests run the web build's language tables: what is present at the start, what a fetch
 * adds, and what a failed fetch leaves behind. TABLES is module state shared by the tests, so a
 * table fetched in one stays for the next.
 */
import de from "./de";
import he from "./he";
import { createLookup } from "./lookup";
import { loadTable, TABLES } from "./tables.web";

afterEach(() => jest.restoreAllMocks());

describe("text tables fetched on demand (web build)", () => {
  it("starts with English alone; a language's table joins once fetched, and a lookup made before finds it", async () => {
    expect(Object.keys(TABLES)).toEqual(["en"]);
    const lookup = createLookup(TABLES);
    lookup.setLanguage("he");
    expect(lookup.t("Begin")).toBe("Begin");
    await loadTable("he");
    expect(TABLES.he).toBe(he);
    expect(lookup.t("Begin")).toBe(he.Begin);
    expect(Object.keys(TABLES).sort()).toEqual(["en", "he"]);
  });

  it.each(["en", "zh", "xx", "", "constructor", "__proto__", "toString"])(
    "a code without a table to fetch (%p) resolves and adds nothing",
    async (code) => {
      // Hebrew from the test above is still loaded, so the keys are compared with a snapshot.
      const before = Object.keys(TABLES).sort();
      await expect(loadTable(code)).resolves.toBeUndefined();
      expect(Object.keys(TABLES).sort()).toEqual(before);
    },
  );

  it("leaves English when a table cannot be fetched, and fetches it at the next call", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    // doMock is not hoisted: it affects the import() run inside loadTable, while the de imported
    // above stays real.
    jest.doMock("./de", () => {
      throw new Error("offline");
    });
    await loadTable("de");
    expect(TABLES.de).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("de text table"));
    jest.dontMock("./de");
    await loadTable("de");
    expect(TABLES.de).toEqual(de);
  });
});
