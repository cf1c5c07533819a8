/*
 * Checks which language the app starts in, which way it reads, and how many page loads that takes.
 * The helpers plant scripts and listeners that have to be in place before the first page.goto,
 * because a document already loaded would escape them. Load counts and the faked language list sit
 * in sessionStorage, so they outlive a reload within the tab, while the navigation count lives in
 * the test process. The tests then compare visible texts with the app's own translation tables and
 * read lastLoadedLocale from localStorage.
 */
import { expect, test, type Page } from "@playwright/test";

import he from "../src/localisation/he";
import de from "../src/localisation/de";
import ar from "../src/localisation/ar";
import ja from "../src/localisation/ja";
import { expectAccessible, shot } from "./support";

// Counts the app's page loads in this tab, restarts included.
async function countLoads(page: Page) {
  // An init script runs again in every new document before the page's own scripts, which is what
  // makes a reload countable. It runs in child frames too, hence the check for the top window.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    // A missing key counts as 0, so the first load stores 1 and a reload stores 2.
    sessionStorage.setItem("__loads", String(Number(sessionStorage.getItem("__loads") ?? "0") + 1));
  });
}
const loads = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem("__loads")));

/** Counts the documents the tab loads (main-frame navigations); returns the count so far. */
function mainFrameNavigations(page: Page) {
  let count = 0;
  // Navigations of embedded frames raise this event as well and are left out. The returned
  // function reads the live count, so one call early and one later can be compared.
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) count += 1;
  });
  return () => count;
}

// Lets a test change the browser's languages while the page is open, as a person does in the
// browser's settings: the list lives in the tab's session and survives the reload.
async function switchableLanguages(page: Page) {
  await page.addInitScript(() => {
    // The browser's own getter is taken before it is replaced; until a test stores a list, calls
    // fall through to it and the configured locale applies.
    const own = Object.getOwnPropertyDescriptor(Navigator.prototype, "languages");
    Object.defineProperty(Navigator.prototype, "languages", {
      configurable: true,
      get() {
        const chosen = sessionStorage.getItem("__languages");
        return chosen ? JSON.parse(chosen) : own?.get?.call(this);
      },
    });
  });
}

test.describe("languages", () => {
  test.describe("Hebrew", () => {
    test.use({ locale: "he-IL" });

    test("a first start draws Hebrew right to left at once: one document, no reload", async ({
      page,
    }) => {
      await countLoads(page);
      const documents = mainFrameNavigations(page);
      await page.goto("/");
      await expect(page.getByText(he["Ecommerce Made Easy"])).toBeVisible();
      expect(documents()).toBe(1);
      // Polled, since the splash text can be visible before this key is written.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("lastLoadedLocale")))
        .toBe("he");
      expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      expect(await page.evaluate(() => document.documentElement.lang)).toBe("he");
      // A late restart would come after the splash is already showing, so the counts are taken
      // again after a pause.
      await page.waitForTimeout(1500);
      expect(await loads(page)).toBe(1);
      expect(documents()).toBe(1);

      await page.reload();
      await expect(page.getByText(he["Ecommerce Made Easy"])).toBeVisible();
      await page.waitForTimeout(1500);
      // One load from goto plus one from reload makes 2; a 3 would mean the app restarted itself
      // on a later start.
      expect(await loads(page)).toBe(2);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    });
  });

  test.describe("a change of language", () => {
    test.use({ locale: "en-US" });

    test("on a fresh profile one document loads before the splash; a change while open reloads once", async ({
      page,
    }) => {
      await switchableLanguages(page);
      const documents = mainFrameNavigations(page);
      await page.goto("/");
      await expect(page.getByRole("button", { name: "Begin" })).toBeVisible();
      expect(documents()).toBe(1);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("lastLoadedLocale")))
        .toBe("en");
      await page.waitForTimeout(1000);
      expect(documents()).toBe(1);

      // The list is stored before the event goes out because dispatchEvent runs its listeners
      // synchronously, and they may read navigator.languages at once. Replacing the getter raises
      // no event of its own.
      await page.evaluate(() => {
        sessionStorage.setItem("__languages", JSON.stringify(["de-DE"]));
        window.dispatchEvent(new Event("languagechange"));
      });
      await expect(page.getByRole("button", { name: de.Begin })).toBeVisible();
      // The first document plus one reload for the new language; the same count after the pause
      // below rules out a reload loop.
      expect(documents()).toBe(2);
      expect(await page.evaluate(() => localStorage.getItem("lastLoadedLocale"))).toBe("de");
      await page.waitForTimeout(1500);
      expect(documents()).toBe(2);
      await expect(page.getByText(de["Ecommerce Made Easy"])).toBeVisible();
    });
  });

  test.describe("German", () => {
    test.use({ locale: "de-DE" });

    test("shows German left to right", async ({ page }) => {
      await page.goto("/");
      await expect(page.getByText(de["Ecommerce Made Easy"])).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("lastLoadedLocale")))
        .toBe("de");
      // Accepts "ltr" as well as no dir attribute, as both read left to right.
      expect(await page.evaluate(() => document.documentElement.dir)).not.toBe("rtl");
      await page.getByRole("button", { name: de.Begin }).click();
      await expect(page.getByText(de.Connect_Title)).toBeVisible();
    });
  });

  for (const [locale, table, code] of [
    ["he-IL", he, "he"],
    ["ar-EG", ar, "ar"],
    ["ja-JP", ja, "ja"],
  ] as const) {
    test.describe(`screens in ${code}`, () => {
      test.use({ locale });

      test(`splash and sign-in in ${code}`, async ({ page }) => {
        await page.goto("/");
        await expect(page.getByText(table["Ecommerce Made Easy"])).toBeVisible();
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem("lastLoadedLocale")))
          .toBe(code);
        await page.waitForTimeout(800);
        await shot(page, `splash-${code}`);
        await expectAccessible(page, `splash in ${code}`);
        // The slides are checked with toBeInViewport because a slide moved off the screen still
        // counts as visible to Playwright.
        await page.getByRole("button", { name: table.Begin }).click();
        // The pager turns its pages in either direction of reading.
        await expect(page.getByText(table.Connect_Title)).toBeInViewport();
        await page.getByRole("button", { name: table.Next }).click();
        await expect(page.getByText(table.Manage_Title)).toBeInViewport();
        await expect(page.getByText(table.Connect_Title)).not.toBeInViewport();
        await expectAccessible(page, `slides in ${code}`);
        await page.getByRole("button", { name: table.Skip }).click();
        await page.getByRole("button", { name: table["Sign in with Email and Password"] }).click();
        await expect(page.getByLabel(table.Email, { exact: true })).toBeVisible();
        await page.waitForTimeout(1200);
        await shot(page, `sign-in-${code}`);
        await expectAccessible(page, `sign-in in ${code}`);
      });
    });
  }
});
