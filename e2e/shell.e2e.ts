/*
 * Checks the frame around the app's screens: which stack a start opens on, the sheet shown while
 * offline, the server that calls go to, and signing out. Tests seed storage before the first
 * page.goto, because the app decides from it at start. Listeners for requests and responses are
 * likewise attached before the step that triggers them, so that early traffic is counted too.
 */
import { expect, test } from "@playwright/test";

import {
  ACCOUNTS,
  expectAccessible,
  recordedRequests,
  seedSettled,
  signedInStart,
} from "./support";

test.describe("navigation shell", () => {
  test("a new browser profile opens on the signed-out stack", async ({ page }) => {
    const missing: string[] = [];
    // Collects the path of every response with status 404 during the start; the list has to be
    // empty at the end.
    page.on("response", (r) => r.status() === 404 && missing.push(new URL(r.url()).pathname));
    await page.goto("/");
    await expect(page).toHaveTitle("Corvana");
    const icon = await page.request.get(
      (await page.locator('link[rel="icon"]').getAttribute("href")) ?? "",
    );
    expect(icon.status()).toBe(200);
    expect(icon.headers()["content-type"]).toMatch(/image/);
    await expect(page.getByText("Ecommerce made Easy")).toBeVisible();
    await expect(page.getByRole("button", { name: "Begin" })).toBeVisible();
    // The first start records the language and restarts once; afterwards it stays put.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("lastLoadedLocale")))
      .toBe("en");
    expect(missing).toEqual([]);
  });

  test("a stored token gives way to the signed-in drawer after about a second", async ({
    page,
    request,
  }) => {
    await signedInStart(page, request, ACCOUNTS.manager);
    // Taken before navigation, so the measured time includes loading the page. The 900 ms below is
    // a lower limit: the welcome screen must not be skipped at once.
    const started = Date.now();
    await page.goto("/");
    await expect(page.getByText("Ecommerce made Easy")).toBeVisible();
    await expect(page.getByText("My Websites")).toBeVisible();
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(900);
    await expect(page.getByText("Ecommerce made Easy")).toHaveCount(0);
  });

  test("going offline brings up the connection sheet until the connection is back", async ({
    page,
    context,
  }) => {
    await seedSettled(page);
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Begin" })).toBeVisible();
    // Shows that the sheet is absent while online, so its appearance below is due to the lost
    // connection.
    await expect(page.getByText("Connection Error")).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByText("Connection Error")).toBeVisible();
    await expect(
      page.getByText("Oops! Looks like your device is not connected to the Internet."),
    ).toBeVisible();
    await expectAccessible(page, "connection sheet");
    await page.getByRole("button", { name: "Try Again" }).click();
    // The sheet is already open, so a check right after the click would pass even if Try Again
    // were about to close it. The pause gives it time to do so.
    await page.waitForTimeout(500);
    await expect(page.getByText("Connection Error")).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText("Connection Error")).toHaveCount(0);
  });

  test("a stored beta-tester flag sends every call to the staging server", async ({
    page,
    request,
  }) => {
    await signedInStart(page, request, ACCOUNTS.team, { server: "/staging" });
    const calls: string[] = [];
    page.on("request", (r) => {
      const { pathname } = new URL(r.url());
      // Keeps calls to the service and leaves out the app's own files. /staging/api/user/websites
      // is recorded and passes the filter below, while /api/user/websites is recorded and fails
      // it.
      if (/\/(api|app-login|dashboard|websites-connect)\b/.test(pathname)) calls.push(pathname);
    });
    await page.goto("/");
    await expect(page.getByText(/\(staging\)/).first()).toBeVisible();
    // Without this, a run that recorded no calls would pass the next check with an empty list.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.filter((p) => !p.startsWith("/staging/"))).toEqual([]);
    const staging = await recordedRequests(request, "/staging");
    // The service's record gives the path without the /staging prefix. Matching the user as well
    // ties the entry to this account.
    expect(
      staging.some((r) => r.path === "/api/user/websites" && r.authUser === ACCOUNTS.team.email),
    ).toBe(true);
  });

  test("signing out tells the service and brings back the signed-out stack", async ({
    page,
    request,
  }) => {
    await signedInStart(page, request, ACCOUNTS.empty);
    await page.goto("/");
    await expect(page.getByText("Your Dashboard")).toBeVisible();
    // Waiting begins before the click, as the request may leave before a later listener is in
    // place.
    const logout = page.waitForRequest((r) => r.url().endsWith("/api/logout"));
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(page.getByRole("button", { name: "Sign Out" })).toBeVisible();
    await page.waitForTimeout(400); // the drawer slides in
    await expectAccessible(page, "drawer");
    await page.getByRole("button", { name: "Sign Out" }).click();
    expect((await logout).headers().authorization).toMatch(/^Bearer /);
    await expect(page.getByRole("button", { name: "Begin" })).toBeVisible();
    expect(
      await page.evaluate(() => [
        localStorage.getItem("userToken"),
        localStorage.getItem("storedUser"),
      ]),
    ).toEqual([null, null]);
    // A reload starts the app afresh from storage. The pause outlasts the second or so a stored
    // token needs to open the drawer, so Begin still showing means the sign-out lasted.
    await page.reload();
    await page.waitForTimeout(1500);
    await expect(page.getByRole("button", { name: "Begin" })).toBeVisible();
  });
});
