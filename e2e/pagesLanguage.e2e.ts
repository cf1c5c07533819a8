/*
 * Signs in to the app in Hebrew and in German and checks that the web pages it embeds come in the
 * same language and direction. Each case runs one journey through the statistics, orders and
 * coupons pages, and the later steps rely on the tab the earlier ones opened. Two sources of words
 * are in play: the app's own table names the buttons, tabs and iframe titles, while pageWords
 * gives the text expected inside the iframes.
 */
import { expect, test, type Page } from "@playwright/test";

import { pageWords, type PageLanguage } from "../server/pages/words";
import de from "../src/localisation/de";
import type en from "../src/localisation/en";
import he from "../src/localisation/he";
import { ACCOUNTS, openSignIn, shot } from "./support";

/**
 * The English table sets the shape, so a German or Hebrew table that lacks one of its keys fails
 * type checking where cases is declared.
 */
type Table = typeof en;

/**
 * The :visible filter skips a hidden iframe with the same title. The result is lazy, so it can be
 * built before the iframe has loaded.
 */
const frame = (page: Page, title: string) =>
  page.locator(`iframe[title="${title}"]:visible`).contentFrame();

async function signIn(page: Page, table: Table, language: string) {
  await openSignIn(page, table, { lastLoadedLocale: language });
  await page.getByLabel(table.Email, { exact: true }).fill(ACCOUNTS.manager.email);
  await page.getByLabel(table.Password, { exact: true }).fill(ACCOUNTS.manager.password);
  await page.getByRole("button", { name: table["Sign In"], exact: true }).click();
  await expect(page.getByText("Olive & Thyme").first()).toBeVisible({ timeout: 15_000 });
}

/** The page's document: its language, its direction and its first heading. */
async function pageOf(page: Page, title: string) {
  // The evaluate below runs inside the iframe, so document there is the embedded page's and not
  // the app's.
  const body = frame(page, title).locator("body");
  // evaluate reads once without retrying, so the heading has to be visible first or the values
  // could come from a half-loaded page.
  await expect(frame(page, title).locator("h1")).toBeVisible();
  return body.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    heading: document.querySelector("h1")?.textContent,
    direction: getComputedStyle(document.body).direction,
  }));
}

const cases: { locale: string; language: PageLanguage; table: Table; dir: "rtl" | "ltr" }[] = [
  { locale: "he-IL", language: "he", table: he, dir: "rtl" },
  { locale: "de-DE", language: "de", table: de, dir: "ltr" },
];

for (const { locale, language, table, dir } of cases) {
  test.describe(`web-app pages in ${language}`, () => {
    test.use({ locale });

    test(`statistics, orders and a tool page come in ${language}, ${dir}`, async ({ page }) => {
      const words = pageWords(language);
      await signIn(page, table, language);
      await page.getByRole("button", { name: table.Manage, exact: true }).first().click();

      const stats = await pageOf(page, table.Dashboard);
      // The statistics heading is the website's own name, which no language changes.
      expect(stats).toEqual({ lang: language, dir, heading: "Olive & Thyme", direction: dir });
      await expect(frame(page, table.Dashboard).getByText(words.salesToday)).toBeVisible();
      await shot(page, `pages-${language}-statistics`);

      await page.getByRole("tab", { name: table.Orders }).click();
      expect(await pageOf(page, table.Orders)).toEqual({
        lang: language,
        dir,
        heading: words.orders,
        direction: dir,
      });
      await expect(
        frame(page, table.Orders).getByRole("heading", { name: words.recentOrders }),
      ).toBeVisible();
      await shot(page, `pages-${language}-orders`);

      await page.getByRole("tab", { name: table.Tools }).click();
      await page.getByRole("button", { name: table.Coupons }).click();
      // Unlike the two checks above, this one leaves the heading out, because the coupons heading
      // is tested below for containing the word and not for being equal to it.
      expect(await pageOf(page, table.Coupons)).toMatchObject({
        lang: language,
        dir,
        direction: dir,
      });
      await expect(frame(page, table.Coupons).locator("h1")).toContainText(words.coupons);
      await expect(
        frame(page, table.Coupons).getByRole("button", { name: words.addCoupon }),
      ).toBeVisible();
      await shot(page, `pages-${language}-coupons`);
    });
  });
}
