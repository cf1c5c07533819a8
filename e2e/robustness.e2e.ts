/*
 * Puts the app into awkward situations and checks that it ends in the right state: a logout page
 * that hangs, an install link with a stray blank, and a token left by an earlier installation.
 * Each test sets up its own fault through routing, a posted message or seeded storage, then looks
 * at the screen and, where sign-in is concerned, at the stored token and user.
 */
import { expect, test } from "@playwright/test";

import { ACCOUNTS, apiLogin, seedStorage, signedInStart, uiSignIn } from "./support";

test.describe("robustness", () => {
  test("with the logout page hanging, Sign Out still signs out within 10 s", async ({
    page,
    request,
  }) => {
    test.setTimeout(40_000);
    await signedInStart(page, request, ACCOUNTS.empty);
    await page.goto("/");
    await expect(page.getByText("Your Dashboard")).toBeVisible();
    // The service's logout page takes the request and never answers.
    let hung = 0;
    // The handler neither fulfils, continues nor aborts the request, so it stays pending; hung
    // proves that the app did ask for the page.
    await page.route("**/app-logout*", () => {
      hung += 1;
    });
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Sign Out" }).click();
    // Timing starts once the click has returned. The 11 second wait is longer than the 10.3
    // seconds allowed below, so a slightly late sign-out fails on the measured time.
    const pressed = Date.now();
    // waitFor watches the page itself; expect's polling backs off to whole seconds.
    await page.getByRole("button", { name: "Begin" }).waitFor({ timeout: 11_000 });
    expect(Date.now() - pressed).toBeLessThan(10_000 + 300);
    expect(hung).toBeGreaterThan(0);
    expect(
      await page.evaluate(() => [
        localStorage.getItem("userToken"),
        localStorage.getItem("storedUser"),
      ]),
    ).toEqual([null, null]);
  });

  test("an install link with a leading blank opens in a new window and the app stays", async ({
    page,
    context,
  }) => {
    await uiSignIn(page, ACCOUNTS.manager);
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    await page.getByRole("tab", { name: "Connect" }).click();
    const frame = page.frameLocator('iframe[title="Connect"]');
    await expect(frame.getByRole("button", { name: "Show install link" })).toBeVisible();
    const appAddress = page.url();
    // Routed on the context because the link opens in a new page, which a route on the app's page
    // would not cover. The answer is made up here, so no such host is needed.
    await context.route("http://elsewhere.example/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>elsewhere</title>" }),
    );
    const popup = context.waitForEvent("page");
    // The service's own page sends the link (the app takes messages only from it).
    const connectPage = page.frames().find((f) => f.url().includes("/websites-connect"));
    expect(connectPage).toBeDefined();
    // Posted from inside the iframe, so the app sees that frame as the sender. The blank after the
    // opening quote is the point of the test, and the opened address must come out without it.
    await connectPage!.evaluate(() =>
      window.parent.postMessage('repo-install-link|" http://elsewhere.example/plugin"', "*"),
    );
    const opened = await popup;
    expect(opened.url()).toBe("http://elsewhere.example/plugin");
    // A null opener means the new window has no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(appAddress);
    await expect(page.locator('iframe[title="Connect"]')).toBeVisible();
  });

  test("a fresh installation does not sign in with a token an earlier one left", async ({
    page,
    request,
  }) => {
    const { token, user } = await apiLogin(request, ACCOUNTS.manager);
    // As the keychain keeps them on iOS: the secrets survive, the first-launch mark does not.
    await seedStorage(page, { userToken: token, storedUser: JSON.stringify(user) });
    await page.goto("/");
    // A stored token takes about a second to bring up the signed-in screens, so an immediate check
    // for Begin could pass too early.
    await page.waitForTimeout(2500);
    await expect(page.getByRole("button", { name: "Begin" })).toBeVisible();
    expect(
      await page.evaluate(() => [
        localStorage.getItem("userToken"),
        localStorage.getItem("storedUser"),
      ]),
    ).toEqual([null, null]);
  });
});
