/*
 * Checks that framed service pages and stored records cannot reach past their place in the app.
 * The framed tests open a website with the dev probe page in its dashboard frame and read the
 * probe's report or click its links, while the foreign host is answered locally and its requests
 * are recorded. That recording must be set up before the page loads, or early requests go unseen.
 */
import { expect, test, type Page } from "@playwright/test";

import appJson from "../app.json";

import { ACCOUNTS, expectAccessible, shot, signedInStart } from "./support";

// What a service page, or a record left in the app's storage, can do to the app: nothing.

const FOREIGN = "http://foreign.test";
const frameOf = (page: Page) => page.frameLocator('iframe[title="Dashboard"]');

/** Every request to the foreign host, answered with a page that would be plain to see. */
async function watchForeign(page: Page) {
  // The same array is returned and filled later by the route, so callers read it after acting; an
  // empty one means the foreign host was not contacted.
  const asked: string[] = [];
  await page.route(`${FOREIGN}/**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      contentType: route.request().url().endsWith(".js") ? "text/javascript" : "text/html",
      body: route.request().url().endsWith(".js")
        ? 'document.title = "taken over";'
        : "<h1>Foreign content</h1>",
    });
  });
  return asked;
}

/** Opens the first website with the wall probe in place of its dashboard page. */
async function openProbe(page: Page) {
  // The app still asks for its usual dashboard address; the redirect then lands the frame on the
  // probe.
  await page.route("**/dashboard/**", (route) =>
    route.fulfill({ status: 302, headers: { location: "/dev/wall-probe?app=true" } }),
  );
  await page.goto("/");
  await expect(page.getByText("Olive & Thyme")).toBeVisible();
  await page.getByRole("button", { name: "Manage", exact: true }).first().click();
  // Until the probe has run, its report reads "(not run)", which is not the JSON that the first
  // test parses.
  await expect(frameOf(page).locator("#report")).not.toHaveText("(not run)");
  await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
}

test.describe("the app's walls", () => {
  test("a service page's script cannot read the app's storage or document", async ({
    page,
    request,
  }) => {
    await signedInStart(page, request, ACCOUNTS.manager);
    await openProbe(page);
    const seen = JSON.parse((await frameOf(page).locator("#report").textContent()) ?? "{}");
    expect(seen).toEqual({ appStorage: "refused", appDocument: "refused", ownStorage: "no token" });
    // The app itself still holds its sign-in.
    expect(await page.evaluate(() => localStorage.getItem("userToken"))).toBeTruthy();
    await shot(page, "wall-probe");
  });

  test("a foreign link in a framed page neither shows a foreign page nor moves the tab", async ({
    page,
    request,
  }) => {
    await signedInStart(page, request, ACCOUNTS.manager);
    const asked = await watchForeign(page);
    await openProbe(page);
    const appAddress = page.url();

    await frameOf(page).locator("#foreign-top").click();
    // A navigation takes time to begin, so an address compared straight after the click could
    // still be the old one.
    await page.waitForTimeout(1000);
    expect(page.url()).toBe(appAddress);
    await expect(page.getByRole("button", { name: "Home" })).toBeVisible();

    await frameOf(page).locator("#foreign-here").click();
    await page.waitForTimeout(1000);
    expect(page.url()).toBe(appAddress);
    await expect(frameOf(page).getByText("Foreign content")).toHaveCount(0);
    expect(asked).toEqual([]);
    await shot(page, "foreign-link-refused");
    await expectAccessible(page, "dashboard after a foreign link");
  });

  test("a stored install record naming a foreign script starts the built-in app", async ({
    page,
    request,
  }) => {
    const asked = await watchForeign(page);
    // Dated a minute ahead and carrying the app's own version, the record gives no ground for
    // refusal by age or version; its foreign script address is what remains.
    const record = {
      id: "planted",
      createdAt: Date.now() + 60_000,
      runtimeVersion: appJson.expo.version,
      scripts: [
        {
          url: `${FOREIGN}/updates/production/u1/entry.js`,
          sha256: "47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=",
        },
      ],
    };
    await signedInStart(page, request, ACCOUNTS.manager, {
      extra: { corvanaInstalledUpdate: JSON.stringify(record) },
    });
    await page.goto("/");
    await expect(page.getByText("My Websites")).toBeVisible();
    expect(await page.title()).not.toBe("taken over");
    expect(asked).toEqual([]);
    // The refused record is also gone from storage, so a later start does not meet it again.
    expect(await page.evaluate(() => localStorage.getItem("corvanaInstalledUpdate"))).toBeNull();
  });
});
