/*
 * Checks the frames in which the app shows the service's pages, and the messages that pass between
 * app and page. The tests intercept a page's address and either redirect it to a test page, whose
 * query says what to post and when, or cut the connection. They then open the screen as a user
 * would and watch the overlay, the error view, the recorded commands or the stored session. A
 * route must be set before the screen opens, or the frame would load the real page.
 */
import { expect, test, type Page } from "@playwright/test";

import { ACCOUNTS, expectAccessible, SERVICE_URL, shot, signedInStart, uiSignIn } from "./support";

const overlay = (page: Page) => page.getByRole("progressbar", { name: "Loading" });

/**
 * The website's name is the sign that the list has arrived. The press then goes to the first
 * Manage button on the page, whichever row it belongs to.
 */
async function openFirstWebsite(page: Page) {
  await expect(page.getByText("Olive & Thyme")).toBeVisible();
  await page.getByRole("button", { name: "Manage", exact: true }).first().click();
}

test.describe("web-app frame and bridge", () => {
  test("a page loads under the overlay, which goes 500 ms after its completion message", async ({
    page,
    request,
  }) => {
    await signedInStart(page, request, ACCOUNTS.manager);
    // The dashboard page here posts its completion message 1500 ms after loading.
    await page.route("**/dashboard/**", (route) =>
      route.fulfill({
        status: 302,
        headers: { location: "/bridge-test?app=true&delay=1500&post=page_load_complete" },
      }),
    );
    await page.goto("/");
    await openFirstWebsite(page);
    const frame = page.frameLocator('iframe[title="Dashboard"]');
    // This element belongs to the test page, so finding it proves that the redirect was followed
    // and the page has loaded.
    await expect(frame.locator("#received")).toBeAttached();
    await expect(overlay(page)).toBeVisible();
    // The clock starts a little after the page has loaded. The message comes 1500 ms after loading
    // and the overlay goes 500 ms later, about 2000 ms in all, so a limit of 1500 leaves some 500
    // ms for the late start.
    const posted = Date.now();
    await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });
    expect(Date.now() - posted).toBeGreaterThanOrEqual(1500);
  });

  test("a page command reaches the page, and the page's answer reaches the app", async ({
    page,
  }) => {
    // The sign-in page is replaced by the test page, which records the command it gets.
    await page.route("**/app-login?*", (route) =>
      route.fulfill({ status: 302, headers: { location: "/bridge-test?app=true" } }),
    );
    await uiSignIn(page, ACCOUNTS.manager);

    // Each sign-in screen of the stack keeps a hidden page; the command goes to this screen's.
    type Recorded = { __commands?: Record<string, unknown>[] };
    // Looks through all frames that show the test page and returns those that have recorded a
    // command. A frame that has recorded nothing counts as empty and is left out.
    const received = async () => {
      const found: { frame: (typeof frames)[number]; commands: Record<string, unknown>[] }[] = [];
      const frames = page
        .frames()
        .filter((f) => f.url().includes("/bridge-test") && !f.isDetached());
      for (const f of frames) {
        const commands = (await f.evaluate(() => (window as unknown as Recorded).__commands)) ?? [];
        if (commands.length > 0) found.push({ frame: f, commands });
      }
      return found;
    };
    // The commands of all frames are counted together: one sent to two frames would make 2, not 1.
    await expect.poll(async () => (await received()).flatMap((r) => r.commands).length).toBe(1);
    const [{ frame, commands }] = await received();
    const command = commands[0];
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(command)).toEqual([
      "message",
      "action",
      "userEmail",
      "password",
      "social",
      "locale",
      "platform",
    ]);
    // The message and the password are left out here; for them the test checks only that the
    // fields are there.
    expect(command).toMatchObject({
      action: "login",
      userEmail: ACCOUNTS.manager.email,
      social: false,
      locale: "en",
      platform: "web",
    });
    // The page is hidden, so it answers by script rather than by a click.
    await frame.evaluate(() =>
      (window as unknown as { CorvanaBridge: { send(text: string): void } }).CorvanaBridge.send(
        "Login Success",
      ),
    );
    await expect(page.getByText("My Websites")).toBeVisible();
  });

  test("a page that cannot be reached shows the error view", async ({ page, request }) => {
    await signedInStart(page, request, ACCOUNTS.manager);
    await page.route("**/dashboard/**", (route) => route.abort("connectionrefused"));
    await page.goto("/");
    await openFirstWebsite(page);
    await expect(page.getByText("Your server is not available")).toBeVisible();
    await expect(page.getByText("Please try again later...")).toBeVisible();
    // The overlay of a dashboard screen stays over the error view until Hide.
    await page.getByRole("button", { name: "Hide" }).click({ timeout: 8000 });
    await expect(overlay(page)).toHaveCount(0);
    // The frame has been removed from the page, not just covered by the error view.
    await expect(page.locator('iframe[title="Dashboard"]')).toHaveCount(0);
    await shot(page, "error-view");
    await expectAccessible(page, "error view");
  });

  test("a message from a page of another origin is ignored", async ({ page, request }) => {
    await signedInStart(page, request, ACCOUNTS.manager);
    // Both names lead to the same machine, but an origin is compared by its host text, so the same
    // page now counts as foreign. This works as long as the service's address contains
    // "localhost".
    const foreign = SERVICE_URL.replace("localhost", "127.0.0.1");
    await page.route("**/dashboard/**", (route) =>
      route.fulfill({
        status: 302,
        headers: { location: `${foreign}/bridge-test?app=true&post=user_blocked_or_deleted` },
      }),
    );
    await page.goto("/");
    await openFirstWebsite(page);
    // An ignored message leaves nothing to wait for, so the test allows two seconds in which a
    // wrong reaction would show.
    await page.waitForTimeout(2000);
    expect(await page.evaluate(() => localStorage.getItem("userToken"))).toBeTruthy();
    await expect(page.getByText("Account access not available.")).toHaveCount(0);
  });

  test("after 5 seconds the overlay offers Hide, which clears it", async ({ page, request }) => {
    await signedInStart(page, request, ACCOUNTS.manager);
    // A page that never reports completion.
    await page.route("**/dashboard/**", (route) =>
      route.fulfill({ status: 302, headers: { location: "/bridge-test?app=true" } }),
    );
    await page.goto("/");
    await openFirstWebsite(page);
    await expect(overlay(page)).toBeVisible();
    const hide = page.getByRole("button", { name: "Hide" });
    // Has to run soon after the overlay appears, while the five seconds are still going.
    await expect(page.getByText("If spinner is still visible after a few seconds")).toHaveCount(0);
    // Five seconds until the button is due, and two to spare.
    await expect(hide).toBeVisible({ timeout: 7000 });
    await expect(page.getByText("click hide or restart the app")).toBeVisible();
    await shot(page, "overlay-hide");
    await expectAccessible(page, "overlay with Hide");
    await hide.click();
    await expect(overlay(page)).toHaveCount(0);
  });
});
