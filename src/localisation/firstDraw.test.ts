/*
 * Runs the start-up language rule behind both variants of the first-draw step and compares when
 * the app restarts. Each test loads its own module set, prepares the first draw, then applies the
 * rule directly or through set-up. The web variant records the language already drawn, which
 * spares a first start its restart; the phone variant records nothing, so the rule has to restart.
 */
import { createFakePlatform } from "@/platform/fakes";

type Rule = typeof import("./languageRule");
type Lookup = typeof import("./lookup");

// Each case gets modules of its own: what was drawn is kept per start of the app.
async function freshStart(variant: "web" | "phone") {
  let modules!: { prepare: (p: never) => void; rule: Rule; lookup: Lookup };
  await jest.isolateModulesAsync(async () => {
    // All three imports must happen inside this callback. The drawing step and the rule then share
    // one languageRule instance, and with it the remembered language; a copy imported outside
    // would not see what was prepared.
    const drawing =
      variant === "web" ? await import("./firstDraw.web") : await import("./firstDraw");
    modules = {
      prepare: drawing.prepareFirstDraw,
      rule: await import("./languageRule"),
      lookup: await import("./lookup"),
    };
  });
  return modules;
}

function device(code: string, stored?: string) {
  const fake = createFakePlatform();
  // Arabic is given "ltr" here and is still expected to be forced right to left, because the rule
  // decides by language code and not by this flag.
  fake.locale.locales = [{ languageCode: code, textDirection: code === "he" ? "rtl" : "ltr" }];
  if (stored !== undefined) fake.keyValue.data.set("lastLoadedLocale", stored);
  return fake;
}

/**
 * Set-up does not hand out the promise of its check, so the tests wait one timer turn for the
 * pending promise steps to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("language applied before the first draw (web build)", () => {
  it.each([
    ["first start in English", "en", undefined, "drawn-in-place", [false]],
    ["first start in Hebrew", "he", undefined, "drawn-in-place", [true]],
    ["language changed while the app was closed", "de", "he", "drawn-in-place", [false]],
    ["same language as last time", "ar", "ar", "unchanged", [true]],
  ] as const)("%s: no reload", async (_name, code, stored, outcome, rtl) => {
    const { prepare, rule, lookup } = await freshStart("web");
    const fake = device(code, stored);
    prepare(fake.platform as never);
    // Language and direction are in force before anything draws or reads the store.
    expect(lookup.currentLanguage()).toBe(code);
    expect(fake.locale.forcedRtl).toEqual(rtl);
    expect(fake.keyValue.writes).toEqual([]);

    // With "he" stored and "de" on the device the codes differ, but "de" is what was drawn, giving
    // "drawn-in-place". For "ar" over "ar" the stored code is compared first, giving "unchanged".
    expect(await rule.applyLanguage(fake.platform)).toBe(outcome);
    expect(fake.fake.restarts).toBe(0);
    expect(fake.keyValue.data.get("lastLoadedLocale")).toBe(code);
  });

  it("still reloads once when the language changes while the app is open", async () => {
    const { prepare, rule } = await freshStart("web");
    const fake = device("en");
    prepare(fake.platform as never);
    const stop = rule.setupLocalisation(fake.platform);
    await settle();
    expect(fake.fake.restarts).toBe(0);

    fake.locale.change("en", "ltr"); // only the region changed
    await settle();
    expect(fake.fake.restarts).toBe(0);

    // The start drew and stored "en", so "he" matches neither and the restart is due.
    fake.locale.change("he", "rtl");
    await settle();
    expect(fake.fake.restarts).toBe(1);
    expect(fake.keyValue.data.get("lastLoadedLocale")).toBe("he");
    stop();
  });

  it("lets the first-launch work go ahead on a first start", async () => {
    const { prepare, rule } = await freshStart("web");
    const fake = device("ja");
    prepare(fake.platform as never);
    rule.setupLocalisation(fake.platform);
    let settled = false;
    // The promise resolves for outcomes other than "restarted"; a first start drawn in place
    // therefore releases the waiting work at once.
    void rule.whenLanguageSettled().then(() => (settled = true));
    await settle();
    expect(settled).toBe(true);
  });
});

describe("on the phone nothing is applied ahead", () => {
  it("a first start still restarts once, and the next start does not", async () => {
    const { prepare, rule, lookup } = await freshStart("phone");
    const fake = device("he");
    prepare(fake.platform as never);
    expect(lookup.currentLanguage()).toBe("en");
    expect(fake.locale.forcedRtl).toEqual([]);
    expect(await rule.applyLanguage(fake.platform)).toBe("restarted");
    expect(fake.fake.restarts).toBe(1);
    // A second call on the same modules can stand for the next start: the phone keeps no drawn
    // language, and the first call has stored "he", so the codes now match.
    expect(await rule.applyLanguage(fake.platform)).toBe("unchanged");
    expect(fake.fake.restarts).toBe(1);
  });
});
