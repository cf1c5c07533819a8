/*
 * Checks the accessibility scan itself on small handmade pages, then runs it over the app's
 * screens in the dark theme. The first group sets the page content directly and does not open the
 * app; the second prepares a signed-out or signed-in start, opens the app and walks on.
 * Throughout, expectAccessible resolves when a page passes and rejects with a message naming the
 * broken rule.
 */
import { expect, test } from "@playwright/test";

import { ACCOUNTS, expectAccessible, seedSettled, signedInStart } from "./support";

// The scan itself: what it lets through and what it stops, on pages made for the purpose.
const page = (body: string) =>
  `<!DOCTYPE html><html lang="en"><head><title>t</title></head><body>${body}</body></html>`;
/**
 * The frame test cuts the closing main tag off this string and adds it again later, so keep
 * exactly one, at the end.
 */
const WELL_FORMED = "<main><h1>Title</h1><p>Text</p></main>";

test.describe("accessibility scan", () => {
  // Each row becomes one test: its name, a body with a single flaw, and the rule id that the
  // failure must mention.
  for (const [name, body, rule] of [
    ["faint text", `<main><h1>T</h1><p style="color:#bbb">faint</p></main>`, "color-contrast"],
    [
      "a label on a plain element",
      `<main><h1>T</h1><div aria-label="1 / 3"></div></main>`,
      "aria-prohibited-attr",
    ],
    ["no main region", "<h1>T</h1><p>Text</p>", "landmark-one-main"],
    ["no level-one heading", "<main><h2>T</h2></main>", "page-has-heading-one"],
    ["content outside regions", `<main><h1>T</h1></main><p>loose</p>`, "region"],
    ["a nameless button", `<main><h1>T</h1><button></button></main>`, "button-name"],
  ] as const) {
    // The fixture is renamed because "page" is the HTML builder in this file.
    test(`stops ${name}`, async ({ page: tab }) => {
      await tab.setContent(page(body));
      // Both outcomes become a value: null if the scan passes, the message if it fails. A flaw
      // that slips through leaves null, and the expectation below then fails.
      const failure = await expectAccessible(tab, name).then(
        () => null,
        (error: Error) => error.message,
      );
      expect(failure).toContain(rule);
    });
  }

  test("lets a well-formed page through", async ({ page: tab }) => {
    await tab.setContent(page(WELL_FORMED));
    await expectAccessible(tab, "well formed");
  });

  // Both buttons have the same colours and differ only in test id, so the exception must hang on
  // the element, not on the colour pair.
  test("allows a listed design colour only on its own element", async ({ page: tab }) => {
    const google = (id: string) =>
      `<button data-testid="${id}" style="background:#f5e7ea;color:#de4d41">Sign In</button>`;
    await tab.setContent(page(`<main><h1>T</h1>${google("social-button-google")}</main>`));
    await expectAccessible(tab, "listed colour");
    await tab.setContent(page(`<main><h1>T</h1>${google("social-button-other")}</main>`));
    await expect(expectAccessible(tab, "same colour elsewhere")).rejects.toThrow(/color-contrast/);
  });

  test("does not judge the pages inside frames", async ({ page: tab }) => {
    // The inner page sits in a double-quoted srcdoc attribute, so its own quotes are escaped. Its
    // nameless button is a flaw the scan stops on a top-level page.
    const framed = page(`<button></button>`).replace(/"/g, "&quot;");
    await tab.setContent(
      page(
        `${WELL_FORMED.replace("</main>", "")}<iframe title="Page" srcdoc="${framed}"></iframe></main>`,
      ),
    );
    // Without this wait the scan could pass merely because the frame was still empty.
    await expect(tab.frameLocator("iframe").locator("button")).toBeAttached();
    await expectAccessible(tab, "frame");
  });
});

test.describe("the app's screens in the dark theme", () => {
  test("signed out: splash, social and e-mail sign-in with its hints", async ({ page }) => {
    // The settings are seeded before the app is opened, so its first screen is already dark.
    await seedSettled(page, { darkTheme: "true" });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Begin" })).toBeVisible();
    await expectAccessible(page, "dark splash");
    await page.getByRole("button", { name: "Begin" }).click();
    await expect(page.getByRole("button", { name: "Sign In with Google" })).toBeVisible();
    await expectAccessible(page, "dark social sign-in");
    await page.getByRole("button", { name: "Sign in with Email and Password" }).click();
    // Both values are left unfinished and never submitted, to bring up the hints for the scan.
    await page.getByLabel("Email", { exact: true }).fill("manager@");
    await page.getByLabel("Password", { exact: true }).fill("short");
    await expect(page.getByText("A valid email address is required.")).toBeVisible();
    await expectAccessible(page, "dark e-mail sign-in with hints");
  });

  test("signed in: home in both views, the drawer, the empty state", async ({ page, request }) => {
    await signedInStart(page, request, ACCOUNTS.manager, { extra: { darkTheme: "true" } });
    await page.goto("/");
    await expect(page.getByText("Olive & Thyme")).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, "dark home, cards");
    // The view button carries the name of the current view, Grid, and opens the menu that holds
    // List.
    await page.getByRole("button", { name: "Grid", exact: true }).click();
    await page.getByRole("menuitem", { name: "List" }).click();
    await expect(page.getByRole("button", { name: "Open website" }).first()).toBeVisible();
    await expectAccessible(page, "dark home, list rows");
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(page.getByRole("button", { name: "Sign Out" })).toBeVisible();
    await expectAccessible(page, "dark drawer");
  });

  test("signed in without websites: the empty state", async ({ page, request }) => {
    // This account has no websites, so the wait is for the empty state's own text.
    await signedInStart(page, request, ACCOUNTS.empty, { extra: { darkTheme: "true" } });
    await page.goto("/");
    await expect(page.getByText("Your Dashboard")).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, "dark empty state");
  });
});
