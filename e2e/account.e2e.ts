/*
 * Drives the signed-in app in a browser and checks both what the user sees and what lies behind
 * it: frame addresses, stored values and the requests sent. A journey signs in through the form or
 * starts with a prepared session, waits for the home screen, opens the drawer and goes on from
 * there. The accounts live in the service and are shared, so the journeys that save a new name or
 * switch a setting off put it back in a finally block. The last group walks the drawer again in
 * Hebrew, where it lies on the other side.
 */
import { expect, test, type Page } from "@playwright/test";
import he from "../src/localisation/he";
import { labelIn } from "../src/localisation/labels";

import {
  ACCOUNTS,
  alertDialog,
  drawerClosed,
  expectAccessible,
  openMenu,
  service,
  shot,
  signedInStart,
  uiSignIn,
} from "./support";

// The drawer menu, the account web pages, the notification switches and the management form.

// Screens left behind keep their hidden headers in the page: press the menu button on show.
const accountFrame = (page: Page, title: string) =>
  page.frameLocator(`iframe[title="${title}"]`).first();
// The pages are of the service's origin: the app's document cannot read their address, the
// browser can.
const frameUrl = async (page: Page, title: string) =>
  (await (await page.locator(`iframe[title="${title}"]`).elementHandle())?.contentFrame())?.url() ??
  "";

/**
 * The demo account opens on its demo website, whose notice lies over the header for a moment:
 * the menu button is pressed once it has gone.
 */
async function openMenuPastDemoNotice(page: Page) {
  // The order of the two waits matters. Before the notice is drawn it is not in the viewport
  // either, so the second wait alone would pass at once and the menu button would be pressed just
  // as the notice arrives.
  const notice = page.getByText("You are viewing a demo site.");
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).not.toBeInViewport({ timeout: 10_000 });
  await openMenu(page);
}

test.describe("account and settings", () => {
  test("the drawer shows the signed-in user's name and e-mail, and its entries", async ({
    page,
    request,
  }) => {
    // The session is prepared before the first navigation, so the app opens straight on the list
    // of websites without its sign-in form.
    await signedInStart(page, request, ACCOUNTS.manager);
    await page.goto("/");
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    await openMenu(page);
    await expect(page.getByText("Morgan Reyes")).toBeVisible();
    await expect(page.getByText("manager@corvana.test")).toBeVisible();
    for (const name of [
      "Websites",
      "Profile",
      "Support",
      "Notifications",
      "Tell Your Friends",
      "Tools",
    ]) {
      // A name given as a string matches any part of the accessible name, in any case, unless
      // exact is set. Without it a longer label holding one of these words would match too and
      // fail the check for more than one element.
      await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
    }
    for (const name of ["Desktop version", "Terms of Use", "Privacy"]) {
      await expect(page.getByRole("link", { name, exact: true })).toBeVisible();
    }
    await shot(page, "account-drawer-light");
    await expectAccessible(page, "drawer menu");

    // Tell Your Friends: the browser has no share sheet here, so the in-app dialog shows.
    await page.evaluate(() => {
      // The override lives on this document's navigator, so a reload would drop it. It has to be
      // in place before the button is pressed.
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
    });
    await page.getByRole("button", { name: "Tell Your Friends" }).click();
    const dialog = alertDialog(page, "Share Corvana with your friends");
    // The text ends at the colon, so the check holds whichever port the app is served on.
    await expect(dialog).toContainText("Check it out at: http://localhost:");
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toBeHidden();

    // Terms open the English page in a new window; the app stays where it is.
    const popup = page.waitForEvent("popup");
    // The wait for the popup is already running when the link is pressed. Started after the press,
    // it could miss the window.
    await page.getByRole("link", { name: "Terms of Use" }).click();
    expect(new URL((await popup).url()).pathname).toBe("/site/terms-of-use");
    await expect(page.getByText("Morgan Reyes")).toBeVisible();
  });

  test("Dark Theme sends the open page to &mode=dark, and the theme survives a restart", async ({
    page,
  }) => {
    await uiSignIn(page, ACCOUNTS.manager);
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    await openMenu(page);
    await page.getByRole("button", { name: "Profile" }).click();
    await expect(
      accountFrame(page, "Profile").getByRole("heading", { name: "Profile settings" }),
    ).toBeVisible();
    // The pattern is tied to the end of the address, so it also proves that a light page carries
    // no mode parameter at all.
    expect(await frameUrl(page, "Profile")).toMatch(/\/account\/settings\?app=true$/);

    // The Profile page stays open behind the drawer, so its address can be watched while the theme
    // changes.
    await openMenu(page);
    const row = page.getByRole("switch", { name: "Dark Theme" });
    await expect(row).toHaveAttribute("aria-checked", "false");
    await row.click();
    await expect(row).toHaveAttribute("aria-checked", "true");
    await shot(page, "account-drawer-dark");
    await expectAccessible(page, "drawer menu, dark");
    // The frame gets its new address some time after the switch has turned, hence the poll. While
    // there is no frame, frameUrl gives an empty string, which does not match, and the poll goes
    // on.
    await expect
      .poll(() => frameUrl(page, "Profile"))
      .toMatch(/\/account\/settings\?app=true&mode=dark$/);
    // Local storage holds strings, so the expected value is the text "true" and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem("darkTheme"))).toBe("true");

    // A reload throws away what the app holds in memory, so the switch can come back on only from
    // what was kept. The app then starts on the list of websites, not on the Profile page.
    await page.reload();
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    await openMenu(page);
    await expect(page.getByRole("switch", { name: "Dark Theme" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await page.getByRole("button", { name: "Support" }).click();
    // Support is first opened with the theme already dark, the other case from Profile above,
    // which was open when the theme changed.
    await expect.poll(() => frameUrl(page, "Support")).toMatch(/\/support\?app=true&mode=dark$/);
    await expect(
      accountFrame(page, "Support").getByRole("heading", { name: "Support tickets" }),
    ).toBeVisible();
    await shot(page, "account-support-dark");
    await expectAccessible(page, "support pages, dark");
    // The FAQ shows in the frame with the same title, so the same lookup finds it after the tab is
    // pressed.
    await page.getByRole("tab", { name: "FAQ" }).click();
    await expect(
      accountFrame(page, "Support").getByRole("heading", { name: "Frequently asked questions" }),
    ).toBeVisible();
  });

  test("Profile opens the settings page; for a manager Users goes to the users page", async ({
    page,
  }) => {
    await uiSignIn(page, ACCOUNTS.manager);
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    await openMenu(page);
    await page.getByRole("button", { name: "Profile" }).click();
    const frame = accountFrame(page, "Profile");
    await expect(frame.getByRole("heading", { name: "Profile settings" })).toBeVisible();
    // The page said which page it is: the overlay has gone.
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeHidden();
    // Lookups on the page do not reach into frames, so the count covers the app's own tabs and not
    // tabs the framed page may have.
    await expect(page.getByRole("tab")).toHaveCount(2);
    await expect(page.getByRole("tab", { name: "Profile" })).toBeVisible();
    await shot(page, "account-profile-light");
    await expectAccessible(page, "profile pages");
    await page.getByRole("tab", { name: "Users" }).click();
    await expect(frame.getByRole("heading", { name: "Users" })).toBeVisible();
    // A user's name shows that the list itself has arrived, not just the heading above it.
    await expect(frame.getByText("Tariq Nolan")).toBeVisible();
    expect(await frameUrl(page, "Profile")).toMatch(/\/account\/users\?app=true$/);
  });

  test("the drawer's Tools opens the tools overview, whose Multiple users opens the users page", async ({
    page,
  }) => {
    await uiSignIn(page, ACCOUNTS.manager);
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    await openMenu(page);
    await page.getByRole("button", { name: "Tools", exact: true }).click();
    await page.getByRole("button", { name: "Multiple users" }).click();
    // The frame is still titled Profile although the way led through Tools: the users page opens
    // on the Profile screen, with the Users tab there to show it.
    await expect(
      accountFrame(page, "Profile").getByRole("heading", { name: "Users" }),
    ).toBeVisible();
    await expect(page.getByRole("heading", { name: "Profile" })).toBeVisible();
    await expect(page.getByRole("tab", { name: "Users" })).toBeVisible();
    // Stricter than being hidden: no loading overlay may be left in the page, not even an
    // invisible one.
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    expect(await frameUrl(page, "Profile")).toMatch(/\/account\/users\?app=true$/);
  });

  test("a profile change on the page shows in the drawer at once and after a reload", async ({
    page,
  }) => {
    await uiSignIn(page, ACCOUNTS.empty);
    await expect(page.getByText("Your Dashboard")).toBeVisible({ timeout: 15_000 });
    await openMenu(page);
    await page.getByRole("button", { name: "Profile" }).click();
    // The drawer has to be gone before the form is used, as it lies over the page while open.
    await drawerClosed(page);
    const frame = accountFrame(page, "Profile");
    // The page has told the app it is there (its script runs): the overlay has gone.
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    // Its form saves through the page's own script once that has run.
    await expect(frame.locator("#profile-form[data-ready]")).toBeAttached();
    // The last name is left alone. "Emerson" with the stored "Stone" gives the "Emerson Stone"
    // expected in the drawer and in storage below.
    await frame.getByLabel("First name").fill("Emerson");
    await frame.getByRole("button", { name: "Save changes" }).click();
    await expect(frame.getByRole("status")).toHaveText("Saved");
    // The name is changed in the service from here on, so all later checks sit inside the try: if
    // one fails, the finally block still restores it.
    try {
      await openMenu(page);
      await expect(page.getByText("Emerson Stone")).toBeVisible();
      const stored = await page.evaluate(() =>
        JSON.parse(localStorage.getItem("storedUser") ?? "{}"),
      );
      expect(stored.username).toBe("Emerson Stone");
      expect(stored.avatar).toMatch(/\/avatars\/5\.png$/);
      // The first look at the drawer shows the change without a restart; this one shows that a
      // fresh start does not bring the old name back.
      await page.reload();
      await expect(page.getByText("Your Dashboard")).toBeVisible({ timeout: 15_000 });
      await openMenu(page);
      await expect(page.getByText("Emerson Stone")).toBeVisible();
    } finally {
      // The account is shared with other journeys: put the name back.
      await page.request.post(service("/account/settings/profile"), {
        data: { first_name: "Emery", last_name: "Stone", email: ACCOUNTS.empty.email },
      });
    }
  });

  test("Sign Out returns to the splash screen and tells the service which device left", async ({
    page,
    request,
  }) => {
    // The device registered as a sign-in registers it.
    const pushToken = `web-e2e-sign-out-${Date.now()}`;
    // The extra entry gives the app the same push token that is registered below, so that signing
    // out has a token to report. The time in the token keeps it apart from tokens left by earlier
    // runs.
    const { token } = await signedInStart(page, request, ACCOUNTS.team, {
      extra: { "corvana.webPushToken": pushToken },
    });
    const registration = await request.post(service("/api/user/device-token"), {
      headers: { authorization: `Bearer ${token}` },
      data: { data: { platform: "web", device_id: "", unique_id: "e2e", fcm_token: pushToken } },
    });
    expect(registration.status()).toBe(200);
    // Asks the service anew on each call, so the same helper serves before and after signing out.
    const registered = async () =>
      (
        (await (await request.get(service("/dev/device-tokens"))).json()) as { fcm_token: string }[]
      ).map((device) => device.fcm_token);
    // Without this check the last line of the test would also pass for a token that had never been
    // registered.
    expect(await registered()).toContain(pushToken);
    await page.goto("/");
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    await openMenu(page);
    // Listening starts before the press, since the request may leave at once. Comparing the path
    // alone lets the service's host and port vary.
    const logout = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/logout");
    await page.getByRole("button", { name: "Sign Out" }).click();
    const body = (await logout).postDataJSON();
    // The whole body is compared, so a field too many fails as well as a missing one.
    expect(body).toEqual({ device_name: "e2e-device", device_fcm_token: pushToken });
    await expect(page.getByRole("button", { name: "Begin" })).toBeVisible({ timeout: 12_000 });
    // The service forgot the browser's token: no more pushes reach the signed-out app.
    expect(await registered()).not.toContain(pushToken);
  });

  test("turning Leads off is saved and survives a reload", async ({ page, request }) => {
    await signedInStart(page, request, ACCOUNTS.demo);
    await page.goto("/");
    await openMenuPastDemoNotice(page);
    await page.getByRole("button", { name: "Notifications" }).click();
    await expect(page.getByText("Notifications settings")).toBeVisible();
    const leads = page.getByRole("switch", { name: "Leads" });
    // The journey needs Leads to be on at the start, which is why it is switched on again at the
    // end.
    await expect(leads).toBeChecked();
    await shot(page, "account-notifications-light");
    await expectAccessible(page, "notification preferences");
    await leads.click();
    // The message has to be seen before the reload below, which could otherwise cut off a save
    // still under way.
    await expect(page.getByText("Your setting has been saved.")).toBeVisible();
    await expect(leads).not.toBeChecked();
    try {
      await page.reload();
      await openMenuPastDemoNotice(page);
      await page.getByRole("button", { name: "Notifications" }).click();
      await expect(page.getByRole("switch", { name: "Leads" })).not.toBeChecked();
      // Orders is still on, so saving Leads did not switch its neighbour off.
      await expect(page.getByRole("switch", { name: "Orders" })).toBeChecked();
    } finally {
      // A press toggles, so this one turns Leads on again for later journeys of the demo account.
      // It acts on the settings screen opened after the reload.
      await page.getByRole("switch", { name: "Leads" }).click();
      await expect(page.getByRole("switch", { name: "Leads" })).toBeChecked();
    }
  });

  test("a switch the service did not keep goes back and says so", async ({ page, request }) => {
    await signedInStart(page, request, ACCOUNTS.demo);
    await page.goto("/");
    await openMenuPastDemoNotice(page);
    await page.getByRole("button", { name: "Notifications" }).click();
    // The save is cut off in the browser and never reaches the service, so the account is
    // unchanged and nothing has to be put back.
    await page.route("**/api/set-notification-setting", (route) => route.abort());
    const chats = page.getByRole("switch", { name: "Chats" });
    await chats.click();
    // The message is awaited first because the switch was on before the press as well: its state
    // alone could be read too early and prove nothing.
    await expect(page.getByText("Your setting has not been saved.")).toBeVisible();
    await expect(chats).toBeChecked();
  });

  test("the management form sends its request and thanks the user", async ({ page, request }) => {
    await signedInStart(page, request, ACCOUNTS.manager);
    await page.goto("/");
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    await openMenu(page);
    await page.getByRole("button", { name: "Management service" }).click();
    await expect(page.getByText("One-on-one Web Management Service")).toBeVisible();
    // Sending the empty form first shows that it is refused. The dialog must be closed before the
    // fields can be used.
    await page.getByRole("button", { name: "Send" }).click();
    await expect(alertDialog(page, "Wrong Input!")).toBeVisible();
    await alertDialog(page, "Wrong Input!").getByRole("button", { name: "Okay" }).click();

    await page.getByLabel("Name", { exact: true }).fill("Morgan");
    await page.getByLabel("Phone", { exact: true }).fill("+1 555 0100");
    // The spaces and capitals are there on purpose: the request must carry the address exactly as
    // typed, neither trimmed nor put in lower case.
    await page.getByLabel("Email", { exact: true }).fill(" Morgan@Example.Test ");
    await shot(page, "account-management-light");
    await expectAccessible(page, "management-service form");
    const sent = page.waitForRequest(
      (r) => new URL(r.url()).pathname === "/api/user/request-service",
    );
    await page.getByRole("button", { name: "Send" }).click();
    expect((await sent).postDataJSON()).toEqual({
      name: "Morgan",
      phone: "+1 555 0100",
      email: " Morgan@Example.Test ",
    });
    // The field asks for the e-mail keyboard through inputmode. With type "email" the browser
    // would strip the spaces at both ends from the value, and the next check would fail.
    await expect(page.getByLabel("Email", { exact: true })).toHaveAttribute("inputmode", "email");
    await expect(page.getByLabel("Email", { exact: true })).toHaveValue(" Morgan@Example.Test ");
    await expect(alertDialog(page, "Thank you!")).toContainText(
      "We will get back in touch with you shortly.",
    );
  });
});

test.describe("account and settings in Hebrew", () => {
  // This sets the browser's language; the stored locale given to signedInStart below sets the
  // app's own choice. The expected words come from the app's Hebrew dictionary, so a reworded
  // translation needs no change here.
  test.use({ locale: "he-IL" });

  test("the drawer opens from the right, in Hebrew, and the terms are the Hebrew page", async ({
    page,
    request,
  }) => {
    await signedInStart(page, request, ACCOUNTS.manager, { extra: { lastLoadedLocale: "he" } });
    await page.goto("/");
    await expect(page.getByText(he["My Websites"])).toBeVisible({ timeout: 15_000 });
    // The button is found by its Hebrew label, and first() is needed because several headers can
    // be in the page at once.
    await page
      .getByRole("button", { name: labelIn("he", "openMenu") })
      .first()
      .click();
    const profile = page.getByRole("button", { name: he.Profile, exact: true });
    await expect(profile).toBeVisible();
    // Opened, the drawer has the focus, on its first entry.
    await expect(page.getByRole("button", { name: he.Websites, exact: true })).toBeFocused();
    // The right edge of the entry is its left edge plus its width. An entry at 110 that is 250
    // wide ends at 360 and passes; in a drawer on the left, one ending at 280 would fail. The box
    // is null for an element not on show, so the visibility check comes first.
    const box = await profile.boundingBox();
    expect(box!.x + box!.width).toBeGreaterThan(300);
    // A short pause, so that the screenshot is not taken in the moment the drawer opens.
    await page.waitForTimeout(400);
    await shot(page, "account-drawer-he");
    await expectAccessible(page, "drawer menu, Hebrew");
    const popup = page.waitForEvent("popup");
    await page.getByRole("link", { name: he["Terms of Use"] }).click();
    // Hebrew has a terms page of its own, while the English journey above expects
    // /site/terms-of-use.
    expect(new URL((await popup).url()).pathname).toBe("/site/he-terms");
    await page.getByRole("button", { name: he.Notifications, exact: true }).click();
    await expect(page.getByText(he["Notifications settings"])).toBeVisible();
    // The drawer, closed, gives the focus to the menu button of the screen now in view.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
      .toBe(labelIn("he", "openMenu"));
    await shot(page, "account-notifications-he");
    await expectAccessible(page, "notification preferences, Hebrew");
  });
});
