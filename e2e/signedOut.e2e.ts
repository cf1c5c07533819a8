/*
 * Playwright journeys that begin without a stored sign-in and cover the start screens, e-mail and
 * social sign-in, refused sign-ins and the switch to the staging server. Each test gets a page
 * with its own storage, so the tests depend on nothing left behind by one another in the browser.
 * Seeding has to come before the first page load, because it is an init script that only acts on
 * documents opened afterwards. The first test seeds nothing, since it needs the slides that
 * seeding would suppress. Results are read from the screen, from localStorage, from the requests
 * the page sends and from the service's development feed.
 */
import { expect, test } from "@playwright/test";

import {
  ACCOUNTS,
  alertDialog,
  expectAccessible,
  openSignIn,
  seedSettled,
  service,
  shot,
} from "./support";

/**
 * Fills the two fields but presses nothing, so a caller can look at the form before submitting.
 * The sign-in panel must already be open. Labels are matched exactly because Playwright otherwise
 * accepts any label that contains the text, and filling replaces what a field held before.
 */
async function typeCredentials(
  page: import("@playwright/test").Page,
  email: string,
  password: string,
) {
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
}

test.describe("signed-out flow", () => {
  test("first start: splash, slides, social sign-in, e-mail sign-in", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("Ecommerce made Easy")).toBeVisible();
    await expect(page.getByText("Build 1.9.5")).toBeVisible();
    // An absence check passes on a page that has not drawn yet, so it comes after the checks that
    // the splash is there.
    await expect(page.getByText("Beta Mode")).toHaveCount(0);
    // The language rule restarts the first start once; the slides still come first.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("lastLoadedLocale")))
      .toBe("en");
    // The poll above ends as soon as the key is written, which does not prove that the restarted
    // splash is drawn; the pause gives it time before the picture.
    await page.waitForTimeout(500);
    await shot(page, "splash");
    await expectAccessible(page, "splash");
    await page.getByRole("button", { name: "Begin" }).click();
    await expect(page.getByText("Connect Easily")).toBeVisible();
    await shot(page, "onboarding-1");
    await expectAccessible(page, "onboarding");
    await page.getByRole("button", { name: "Next" }).click();
    await expect(page.getByText("Manage your Store Easily")).toBeVisible();
    await page.getByRole("button", { name: "Skip" }).click();
    await expect(page.getByRole("button", { name: "Sign In with Google" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Sign In with Facebook" })).toBeVisible();
    // Checked once the other two providers show, so a count of 0 means that the button is left out
    // and not that the screen is still empty.
    await expect(page.getByRole("button", { name: "Sign In with Apple" })).toHaveCount(0);
    await page.waitForTimeout(1200);
    await shot(page, "social-sign-in");
    await expectAccessible(page, "social sign-in");
    await page.getByRole("button", { name: "Sign in with Email and Password" }).click();
    await expect(page.getByLabel("Email", { exact: true })).toBeVisible();
    await page.waitForTimeout(1200); // the panel slides up
    await shot(page, "sign-in");
    await expectAccessible(page, "e-mail sign-in");

    // A later start goes past the slides.
    await page.reload();
    // The splash still comes first after a reload. Nothing was seeded in this test, so skipping
    // the slides rests on what the app stored during the first pass.
    await page.getByRole("button", { name: "Begin" }).click();
    await expect(page.getByRole("button", { name: "Sign In with Google" })).toBeVisible();
  });

  test("a wrong password is refused with Invalid User!", async ({ page }) => {
    await openSignIn(page);
    // Ten characters with letters and digits satisfy the form's own rule of at least eight, so the
    // attempt gets past it and the refusal is about the credentials.
    await typeCredentials(page, ACCOUNTS.manager.email, "Wrong12345");
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    const dialog = alertDialog(page, "Invalid User!");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("Username or password is incorrect")).toBeVisible();
    await expectAccessible(page, "alert over sign-in");
    await dialog.getByRole("button", { name: "Okay" }).click();
    await expect(dialog).toHaveCount(0);
  });

  test("empty fields and a short password are caught before any call", async ({ page }) => {
    await openSignIn(page);
    const calls: string[] = [];
    // Listening starts before the first press, so a login request sent by either of the two
    // attempts below would end up in the list.
    page.on("request", (r) => r.url().includes("/api/login") && calls.push(r.url()));
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    await expect(alertDialog(page, "Wrong Input!")).toBeVisible();
    await expect(page.getByText("Username or password field cannot be empty.")).toBeVisible();
    await page.getByRole("button", { name: "Okay" }).click();
    // Seven characters mixing letters and digits: only the length breaks the rule. The hint has to
    // appear from typing alone, before Sign In is pressed again.
    await typeCredentials(page, ACCOUNTS.manager.email, "abc1234");
    await expect(
      page.getByText("Password must have at least 8 characters (letters and numbers)."),
    ).toBeVisible();
    await expectAccessible(page, "e-mail sign-in with a hint");
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    await expect(alertDialog(page, "Wrong Input!")).toBeVisible();
    expect(calls).toEqual([]);
  });

  test("the manager signs in, the device is registered, and the sign-in survives a reload", async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await typeCredentials(page, ACCOUNTS.manager.email, ACCOUNTS.manager.password);
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    const token = await page.evaluate(() => localStorage.getItem("userToken"));
    expect(token).toBeTruthy();
    // A missing key reads as null and the fallback text parses to null too, so the failure then
    // shows up in the comparison below and not as a parse error.
    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem("storedUser"))) ?? "null",
    );
    // Extra fields in the record are allowed. The token must equal the one under userToken, so the
    // two stored copies agree.
    expect(stored).toMatchObject({
      email: ACCOUNTS.manager.email,
      username: "Morgan Reyes",
      role: "manager",
      token,
    });

    const deviceId = await page.evaluate(() => localStorage.getItem("corvanaWebDeviceId"));
    // The feed is read once, without retrying, so the registration must have reached the service
    // by the time the websites show. It may list other devices; the stored id ties the entry to
    // this browser.
    const devices = await (await request.get(service("/dev/device-tokens"))).json();
    expect(devices).toContainEqual(
      expect.objectContaining({
        email: ACCOUNTS.manager.email,
        platform: "web",
        unique_id: deviceId,
      }),
    );

    await page.reload();
    await expect(page.getByText("My Websites")).toBeVisible();
  });

  test("the deactivated account sees the deactivation notice with the support address", async ({
    page,
  }) => {
    await openSignIn(page);
    await typeCredentials(page, ACCOUNTS.deactivated.email, ACCOUNTS.deactivated.password);
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    const dialog = alertDialog(page, "Login error");
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText(
        "Your account has been deactivated. Please contact support@corvana.test to reactivate it.",
      ),
    ).toBeVisible();
  });

  test("choosing the beta version restarts the app on the staging server", async ({ page }) => {
    await seedSettled(page);
    await page.goto("/");
    const begin = page.getByRole("button", { name: "Begin" });
    // The choice opens on a long press. The pointer has to be over the button first, since
    // mouse.down acts wherever the pointer is, and a plain click would let go at once.
    await begin.hover();
    await page.mouse.down();
    await page.waitForTimeout(2300);
    await page.mouse.up();
    await expect(page.getByText("Become a Beta Tester", { exact: true })).toBeVisible();
    await expect(page.getByRole("radio", { name: "No, use Alpha version" })).toBeChecked();
    await shot(page, "beta-tester");
    await expectAccessible(page, "beta-tester choice");
    await page.getByRole("radio", { name: "Yes, I would like to become a beta tester" }).click();
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Beta Mode")).toBeVisible();
    await expectAccessible(page, "splash in beta mode");
    expect(await page.evaluate(() => localStorage.getItem("corvanaIsBetaTester"))).toBe("true");

    const calls: string[] = [];
    page.on("request", (r) => {
      const { pathname } = new URL(r.url());
      // Only the path is kept, without origin or query, so the prefix check below can compare it
      // directly. The sign-in starts after this listener is in place.
      if (pathname.includes("/api/") || pathname.includes("/app-login")) calls.push(pathname);
    });
    await page.getByRole("button", { name: "Begin" }).click();
    await page.getByRole("button", { name: "Sign in with Email and Password" }).click();
    await typeCredentials(page, ACCOUNTS.manager.email, ACCOUNTS.manager.password);
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    await expect(page.getByText("Olive & Thyme (staging)")).toBeVisible({ timeout: 15_000 });
    // Without this check an empty list would satisfy the next line. There, "/staging/api/login" is
    // filtered out, while "/api/login" would remain and fail the test.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.filter((p) => !p.startsWith("/staging/"))).toEqual([]);
  });

  test("social sign-in through the development identity feed", async ({ page }) => {
    await seedSettled(page);
    await page.goto("/");
    await page.getByRole("button", { name: "Begin" }).click();
    await page.getByRole("button", { name: "Sign In with Google" }).click();
    // The identity is picked by its address from buttons in the page, so no password is typed.
    await page.getByRole("button", { name: ACCOUNTS.manager.email }).click();
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
  });

  test("Facebook for an address held by Google says to use Google", async ({ page }) => {
    await seedSettled(page);
    await page.goto("/");
    await page.getByRole("button", { name: "Begin" }).click();
    await page.getByRole("button", { name: "Sign In with Facebook" }).click();
    await page.getByRole("button", { name: "google-only@corvana.test" }).click();
    const dialog = alertDialog(page, "Sign-in via Google");
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText(
        "Looks like you previously signed in via Google. You'll need to sign-in there to continue",
      ),
    ).toBeVisible();
  });
});
