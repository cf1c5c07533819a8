/*
 * Follows the language rule from the device's locale list through the stored code to its outcome,
 * and checks the side effects of each: current language, forced direction, write and restart.
 * Nothing is applied ahead of a first draw here, so a changed code leads to a restart unless
 * storage fails. The current language is shared module state and goes back to English after every
 * test.
 */
import { createFakePlatform } from "@/platform/fakes";

import { applyLanguage, languageCodeOf, setupLocalisation } from "./languageRule";
import { currentLanguage, setCurrentLanguage } from "./lookup";

afterEach(() => setCurrentLanguage("en"));

function platformWith(code: string | null, stored?: string) {
  const fake = createFakePlatform();
  // The direction flag stays "ltr" even for Hebrew and Arabic, so a forced right-to-left result
  // can come only from the language code.
  fake.locale.locales = [{ languageCode: code, textDirection: "ltr" }];
  if (stored !== undefined) fake.keyValue.data.set("lastLoadedLocale", stored);
  return fake;
}

describe("applying the language", () => {
  // The stored code is compared as it stands with the lower-cased device code. That is why "EN"
  // against "en" restarts once and is overwritten, and why "zh" to "ko" restarts although both
  // show English texts.
  it.each([
    ["first start", "en", undefined, "restarted", [false]],
    ["same code", "en", "en", "unchanged", [false]],
    ["changed to Hebrew", "he", "en", "restarted", [true]],
    ["changed to Arabic", "ar", "de", "restarted", [true]],
    ["Hebrew to German", "de", "he", "restarted", [false]],
    ["a language without a table", "zh", "en", "restarted", [false]],
    ["from one untabled language to another", "ko", "zh", "restarted", [false]],
    ["stored code in another case", "en", "EN", "restarted", [false]],
  ] as const)("%s", async (_name, code, stored, outcome, rtl) => {
    const fake = platformWith(code, stored);
    expect(await applyLanguage(fake.platform)).toBe(outcome);
    expect(currentLanguage()).toBe(code);
    // One entry in the list means the direction is set exactly once per run, also when it is set
    // to false.
    expect(fake.locale.forcedRtl).toEqual(rtl);
    expect(fake.keyValue.data.get("lastLoadedLocale")).toBe(code);
    expect(fake.fake.restarts).toBe(outcome === "restarted" ? 1 : 0);
  });

  it("restarts only once the new code has been written", async () => {
    const fake = platformWith("he", "en");
    const order: string[] = [];
    const setItem = fake.keyValue.setItem.bind(fake.keyValue);
    // The delay makes the order visible: if the rule did not await the write, "restart" would be
    // recorded before "write he".
    fake.keyValue.setItem = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await setItem(key, value);
      order.push(`write ${value}`);
    };
    fake.platform.restart.restart = async () => {
      order.push("restart");
    };
    await applyLanguage(fake.platform);
    expect(order).toEqual(["write he", "restart"]);
  });

  it("does not restart when the write fails, so it cannot restart at every start", async () => {
    const fake = platformWith("he", "en");
    fake.keyValue.failWrites.add("lastLoadedLocale");
    // Language and direction are set before storage is touched, so they hold in spite of the
    // failure; only the restart is given up.
    expect(await applyLanguage(fake.platform)).toBe("write-failed");
    expect(fake.fake.restarts).toBe(0);
    expect(currentLanguage()).toBe("he");
    expect(fake.locale.forcedRtl).toEqual([true]);
  });

  it("keeps language and direction and neither writes nor restarts when the read fails", async () => {
    const fake = platformWith("ar", "en");
    fake.keyValue.failReads.add("lastLoadedLocale");
    // The rule returns before its write. Storing "ar" without knowing the old code would make the
    // next start see no change and skip the restart.
    expect(await applyLanguage(fake.platform)).toBe("read-failed");
    expect(fake.keyValue.writes).toEqual([]);
    expect(fake.fake.restarts).toBe(0);
    expect(currentLanguage()).toBe("ar");
  });

  // The last two rows cover an empty locale list and a locale without a code; both give "en". "HE"
  // comes out as "he", the form used by the tables and the right-to-left set.
  it.each([
    [[{ languageCode: "pt", textDirection: "ltr" as const }], "pt"],
    [[{ languageCode: "HE", textDirection: "rtl" as const }], "he"],
    [[], "en"],
    [[{ languageCode: null, textDirection: null }], "en"],
  ])("reads the code of the first preferred locale %#", (locales, code) => {
    const fake = createFakePlatform();
    fake.locale.locales = locales;
    expect(languageCodeOf(fake.platform.locale)).toBe(code);
  });
});

describe("set-up", () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("applies at start and on each locale change, and unsubscribes", async () => {
    const fake = platformWith("en", "en");
    const stop = setupLocalisation(fake.platform);
    await settle();
    expect(fake.fake.restarts).toBe(0);

    fake.locale.change("en", "ltr"); // only the region changed
    await settle();
    expect(fake.fake.restarts).toBe(0);

    fake.locale.change("he", "rtl");
    await settle();
    expect(fake.fake.restarts).toBe(1);
    expect(fake.keyValue.data.get("lastLoadedLocale")).toBe("he");

    // Ending the subscription must leave no listener behind, or a later locale change would still
    // run the rule and could restart the app.
    stop();
    expect(fake.locale.listenerCount).toBe(0);
  });
});
