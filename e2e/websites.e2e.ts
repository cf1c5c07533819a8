/*
 * Follows the websites list and the pages behind it: cards and rows, opening, removing and
 * connecting a website, and the empty and demo accounts. Tests sign in either with uiSignIn alone
 * or with signedInStart followed by page.goto. Where reloads matter, a request listener records
 * the documents asked for, and the loading overlay going away marks the point at which a page is
 * ready to be examined.
 */
import { expect, test, type Page } from "@playwright/test";

import { ACCOUNTS, alertDialog, expectAccessible, shot, signedInStart, uiSignIn } from "./support";

/**
 * Callers wait for a count of 0, which an overlay that has not come up yet also satisfies; on its
 * own it does not prove that a load took place.
 */
const overlay = (page: Page) => page.getByRole("progressbar", { name: "Loading" });
const dashboardFrame = (page: Page) => page.locator('iframe[title="Dashboard"]');

test.describe("websites", () => {
  test("the manager's websites show as cards with thumbnails, then as list rows", async ({
    page,
  }) => {
    await uiSignIn(page, ACCOUNTS.manager);
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText("dashborads")).toBeVisible();
    for (const name of [
      "Olive & Thyme",
      "Blue Harbor Bikes",
      "Maple Candle Co.",
      "Northwind Tea",
    ]) {
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole("button", { name: "Disconnected" })).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Update available" })).toHaveCount(1);
    // Thumbnails come from the screenshot service, address not encoded, with the cache version.
    const thumbnails = page.locator('img[src*="/mshots/v1/"]');
    await expect(thumbnails.first()).toBeAttached();
    const src = await thumbnails.first().getAttribute("src");
    // The seeded websites are the local service's storefronts.
    expect(src).toMatch(/\/mshots\/v1\/https?:\/\/[^?]+\/store\/[a-z0-9-]+\?d=\d+$/);
    // An image that failed to load also reports complete as true, so a naturalWidth above 0 is
    // what shows that a picture arrived.
    await expect
      .poll(() =>
        thumbnails
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await page.waitForTimeout(500);
    await shot(page, "home-grid");
    await expectAccessible(page, "home, cards");

    await page.getByRole("button", { name: "Grid", exact: true }).click();
    await page.getByRole("menuitem", { name: "List" }).click();
    await expect(page.getByRole("button", { name: "Open website" })).toHaveCount(4);
    await expect(page.getByRole("button", { name: "Manage", exact: true })).toHaveCount(0);
    await page.waitForTimeout(300);
    await shot(page, "home-list");
    await expectAccessible(page, "home, list rows");
  });

  test("opening a website shows its statistics page, and opening it again reloads it", async ({
    page,
  }) => {
    await uiSignIn(page, ACCOUNTS.manager);
    const loads: string[] = [];
    // Frame loads only: the app's own check that a page answers is no load of it.
    page.on(
      "request",
      (r) =>
        r.resourceType() === "document" && r.url().includes("/dashboard/") && loads.push(r.url()),
    );
    await page.getByRole("button", { name: "Manage", exact: true }).first().click();
    await expect(dashboardFrame(page)).toBeVisible();
    const src = await dashboardFrame(page).getAttribute("src");
    // Matches an address such as /dashboard/3fa9?app=true; the end anchor also rules out a
    // trailing &mode=dark, which the dark theme adds.
    expect(src).toMatch(/\/dashboard\/[0-9a-f]+\?app=true$/);
    await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(
      page.frameLocator('iframe[title="Dashboard"]').getByText("Olive & Thyme").first(),
    ).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, "dashboard");
    await expectAccessible(page, "dashboard");
    // Counted after the overlay is gone and a pause, so a page loaded twice on opening would show
    // up here as 2.
    expect(loads).toHaveLength(1);

    await page.getByRole("button", { name: "Home" }).click();
    await expect(page.getByText("My Websites")).toBeVisible();
    await page.getByRole("button", { name: "Manage", exact: true }).first().click();
    // The frame's address may be the same as before, so the count going from 1 to 2 is what proves
    // the reload.
    await expect.poll(() => loads.length).toBe(2);
    await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
  });

  test("opening a website loads each of its kept dashboard pages once, none for no website", async ({
    page,
  }) => {
    await uiSignIn(page, ACCOUNTS.manager);
    const manage = page.getByRole("button", { name: "Manage", exact: true });
    await manage.first().click();
    await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
    // The orders and products pages are kept once shown, and reload with the website.
    for (const tab of ["Orders", "Products", "Dashboard"]) {
      // Visiting each tab brings its page into being; ending on Dashboard leaves the statistics
      // page in front for the openings that follow.
      await page.getByRole("tab", { name: tab, exact: true }).click();
      await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
    }
    await page.getByRole("button", { name: "Home" }).click();
    await expect(page.getByText("My Websites")).toBeVisible();

    const documents: string[] = [];
    page.on("request", (r) => {
      // The main frame's own documents are left out, and pathname drops the query, so ?app=true
      // plays no part in the comparison.
      if (r.resourceType() === "document" && r.frame() !== page.mainFrame())
        documents.push(new URL(r.url()).pathname);
    });
    // Another website, then the same one again: each time its three pages, once.
    for (const row of [1, 1]) {
      // Emptied in place, because the listener pushes to this very array.
      documents.length = 0;
      await manage.nth(row).click();
      await expect(dashboardFrame(page)).toBeVisible();
      // Three is the lower bound to wait for; the pause further down lets a surplus load arrive,
      // and the exact comparison then catches it.
      await expect.poll(() => documents.length).toBeGreaterThanOrEqual(3);
      await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
      await page.waitForTimeout(1000);
      // Takes the website's key from each path: /dashboard/3fa9/orders gives 3fa9. A page loaded
      // for no website, /dashboard/, gives an empty key, which makes a second entry beside the
      // real one or fails the hexadecimal test.
      const keys = [...new Set(documents.map((d) => /^\/dashboard\/([^/]*)/.exec(d)?.[1]))];
      expect(keys).toHaveLength(1);
      expect(keys[0]).toMatch(/^[0-9a-f]+$/);
      const base = `/dashboard/${keys[0]}`;
      // Frames may ask in any order, so the paths are sorted; the base is a prefix of the others
      // and comes first, then orders, then products.
      expect(documents.sort()).toEqual([base, `${base}/orders`, `${base}/products`]);
      await page.getByRole("button", { name: "Home" }).click();
      await expect(page.getByText("My Websites")).toBeVisible();
    }
  });

  test("removing a website asks first, removes it and says so", async ({ page, request }) => {
    await signedInStart(page, request, ACCOUNTS.team);
    await page.goto("/");
    await expect(page.getByText("My Websites")).toBeVisible();
    const names = page.locator('[data-testid="website-row"]');
    // count() does not wait, so the heading is awaited first. Taking the number from the list
    // itself lets the test hold for any starting amount above zero.
    const before = await names.count();
    await page.getByRole("button", { name: "Remove website" }).last().click();
    const dialog = alertDialog(page, "Remove website?");
    await expect(dialog.getByText("Press remove to delete this website")).toBeVisible();
    await page.mouse.click(10, 10); // a tap outside does not dismiss it
    await expect(dialog).toBeVisible();
    await expectAccessible(page, "remove confirmation");
    // Searched inside the dialog, because role names match by substring and the "Remove website"
    // buttons of the list would match too.
    await dialog.getByRole("button", { name: "Remove" }).click();
    await expect(page.getByText("The website has been removed")).toBeVisible();
    await expect(names).toHaveCount(before - 1);
  });

  test("an account without websites sees the empty state", async ({ page, request }) => {
    await signedInStart(page, request, ACCOUNTS.empty);
    await page.goto("/");
    await expect(page.getByText("Your Dashboard")).toBeVisible();
    await expect(page.getByText("You haven't added any websites yet.")).toBeVisible();
    await expect(page.getByText("My Websites")).toHaveCount(0);
    await page.waitForTimeout(300);
    await shot(page, "home-empty");
    await expectAccessible(page, "empty state");
  });

  test("the demo account lands on the demo website with its notice and the add button", async ({
    page,
    request,
  }) => {
    await signedInStart(page, request, ACCOUNTS.demo);
    await page.goto("/");
    // No website is pressed here: the demo account's dashboard opens on its own.
    await expect(page.getByText("You are viewing a demo site.")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText("To connect your own site click Add Website.")).toBeVisible();
    await expect(dashboardFrame(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "Add Your Website" })).toBeVisible();
    await shot(page, "dashboard-demo");
    await expectAccessible(page, "demo dashboard");
    await page.getByRole("button", { name: "Add Your Website" }).click();
    await expect(page.locator('iframe[title="Connect"]')).toBeVisible();
    await expectAccessible(page, "connect");
  });

  test("connecting a website opens its dashboard about two seconds later", async ({ page }) => {
    await uiSignIn(page, ACCOUNTS.manager);
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    await page.getByRole("tab", { name: "Connect" }).click();
    const connect = page.frameLocator('iframe[title="Connect"]');
    await connect.getByLabel("Website address").fill("https://fresh-bakery.example");
    await connect.getByLabel("Website name").fill("Fresh Bakery");
    await connect.getByRole("button", { name: "Connect website" }).click();
    // The clock starts once the click has returned, so it can run slightly short of the real
    // delay; the limit of 1800 leaves 200 ms for that under two seconds.
    const clicked = Date.now();
    await expect(dashboardFrame(page)).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - clicked).toBeGreaterThanOrEqual(1800);
    await expect(
      page.frameLocator('iframe[title="Dashboard"]').getByText("Fresh Bakery").first(),
    ).toBeVisible();
  });

  test("with the dark theme stored, the statistics address carries &mode=dark", async ({
    page,
    request,
  }) => {
    await signedInStart(page, request, ACCOUNTS.manager, { extra: { darkTheme: "true" } });
    await page.goto("/");
    await page.getByRole("button", { name: "Manage", exact: true }).first().click();
    // Anchored at the end, so mode=dark has to follow app=true and be the last parameter.
    await expect(dashboardFrame(page)).toHaveAttribute("src", /\?app=true&mode=dark$/);
  });
});
