/*
 * Browser tests that take accounts through sign-up, e-mail verification, sign-in and password
 * recovery, then look at the same screens in the dark theme and in Hebrew. A test that needs its
 * own account makes a fresh address, registers it through the form or straight at the service, and
 * has mailedCode fetch the code sent to it. Steps depend on the ones before them, because a screen
 * is reached by walking through the app rather than by opening its own URL. Screenshots and
 * accessibility scans are taken on the way, mostly after a fixed pause so that moving parts have
 * come to rest.
 */
import { expect, test, type Browser, type Page } from "@playwright/test";

import en from "../src/localisation/en";
import he from "../src/localisation/he";
import {
  ACCOUNTS,
  alertDialog,
  expectAccessible,
  openSignIn,
  type Server,
  service,
  shot,
} from "./support";

// Screens below the current one stay in the page, hidden: take the field that shows.
function field(page: Page, label: string) {
  // The exact match keeps "Password" from also finding "Confirm Password". The locator is looked
  // up again at each use, so the visibility filter follows whichever screen is on top at that
  // moment.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** An address no other run uses, with capitals as a person might type it. */
function freshAddress(tag: string) {
  // Milliseconds plus a random whole number from 0 to 999999 keep parallel workers and reruns
  // apart: the tag "Reg" gives something like Reg.1700000000000.4821 before the domain.
  return `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@Example.Test`;
}

/** The latest code mailed to the address, read off the service's development mailbox. */
async function mailedCode(browser: Browser, to: string, server: Server = "") {
  // A context of its own shares no cookies or storage with the page under test, and that page
  // stays on the form waiting for the code.
  const context = await browser.newContext();
  const mailbox = await context.newPage();
  await mailbox.goto(service(`${server}/dev/mail`));
  // A text filter ignores case, so the capitals in the address do no harm. Taking the first row
  // relies on the mailbox listing the newest mail on top. The mailbox is loaded once, so callers
  // first wait for the screen or message that follows their request.
  const code = await mailbox.locator("tr", { hasText: to }).first().locator("code").innerText();
  await context.close();
  return code.trim();
}

/** What each field tells the browser's password manager it holds. */
async function expectAutocomplete(page: Page, fields: Record<string, string>) {
  // Keys are the visible labels, values the exact attribute expected.
  for (const [label, value] of Object.entries(fields)) {
    await expect(field(page, label)).toHaveAttribute("autocomplete", value);
  }
}

/**
 * Needs the sign-in screen to be showing. It does not wait for an outcome, so it serves both
 * accepted and refused attempts, and filling replaces whatever an earlier attempt left in the
 * fields.
 */
async function signIn(page: Page, email: string, password: string) {
  await field(page, "Email").fill(email);
  await field(page, "Password").fill(password);
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
}

/**
 * Leaves the form unsubmitted, so a caller can photograph it first. The registration test expects
 * these two names joined by a space as the stored username, and the taken-address test checks the
 * first name, so change them together.
 */
async function fillSignUp(page: Page, email: string, password: string) {
  await field(page, "First name").fill("Noa");
  await field(page, "Last name").fill("Levi");
  await field(page, "Email").fill(email);
  await field(page, "Password").fill(password);
  await field(page, "Confirm Password").fill(password);
}

test.describe("registration and recovery", () => {
  test("a new account registers, verifies with the mailed code and signs in", async ({
    page,
    browser,
  }) => {
    const email = freshAddress("Reg");
    await openSignIn(page);
    await page.getByRole("button", { name: "Sign Up", exact: true }).click();
    await expect(page.getByText("Register Now!")).toBeVisible();
    await expectAutocomplete(page, {
      "Email": "email",
      "Password": "new-password",
      "Confirm Password": "new-password",
    });
    await page.waitForTimeout(1200); // the card rises
    await shot(page, "sign-up");
    await expectAccessible(page, "sign-up");

    // The button that opened this form from the sign-in screen has the same name as the one that
    // now submits it. With nothing typed, the complaint is about the first field.
    await page.getByRole("button", { name: "Sign Up", exact: true }).click();
    const untouched = alertDialog(page, "First name is a required field");
    await expect(untouched).toBeVisible();
    // No name is given, so this works only while the alert has a single button. The alert has to
    // go before the form is filled.
    await untouched.getByRole("button").click();

    await fillSignUp(page, email, "Garden2024");
    await page.waitForTimeout(800); // the ticks bounce in
    await shot(page, "sign-up-filled");
    await expectAccessible(page, "sign-up filled in");
    await page.getByRole("button", { name: "Sign Up", exact: true }).click();
    await expect(page.getByText("Your account has been created.")).toBeVisible();
    await expect(page.getByText("Verification", { exact: true })).toBeVisible();
    await page.waitForTimeout(1200);
    await shot(page, "email-verification");
    await expectAccessible(page, "e-mail verification");

    const code = await mailedCode(browser, email);
    // A verification code has 12 characters and a recovery code 60, so reading the wrong kind of
    // mail fails here.
    expect(code).toHaveLength(12);
    await expectAutocomplete(page, { "Verification Code": "one-time-code" });
    // Enter in the field submits, as the keyboard's "go" does on the phone.
    await field(page, "Verification Code").fill(code);
    await field(page, "Verification Code").press("Enter");
    await expect(page.getByText("Your account is now verified.")).toBeVisible();
    // Verifying does not sign the user in: the app returns to the login screen, and the test goes
    // on from there.
    await expect(page.getByRole("heading", { name: "App Login" })).toBeVisible();

    await signIn(page, email, "Garden2024");
    // A new account owns no websites, so this text shows that sign-in reached the home screen.
    await expect(page.getByText("You haven't added any websites yet.")).toBeVisible({
      timeout: 15_000,
    });
    // The exclamation mark only satisfies the type checker. If the key were missing, parsing null
    // would give null and the next expectation would fail.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem("storedUser")))!);
    expect(stored).toMatchObject({ email, username: "Noa Levi" });
    // Any string will do, since the time varies by run; null, as for an unverified account, would
    // not.
    expect(stored.email_verified_at).toEqual(expect.any(String));
  });

  test("an address already taken shows the notice and keeps the form", async ({ page }) => {
    await openSignIn(page);
    await page.getByRole("button", { name: "Sign Up", exact: true }).click();
    await fillSignUp(page, ACCOUNTS.manager.email, "Garden2024");
    await page.getByRole("button", { name: "Sign Up", exact: true }).click();
    const dialog = alertDialog(page, "the email has already been taken.");
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button").click();
    // Closing the alert must leave the typed values in place, so the user can correct the address
    // alone.
    await expect(field(page, "Email")).toHaveValue(ACCOUNTS.manager.email);
    await expect(field(page, "First name")).toHaveValue("Noa");
  });

  test("a forgotten password is reset with the mailed code and the new one signs in", async ({
    page,
    browser,
    request,
  }) => {
    const email = freshAddress("Rec");
    // Registering at the service skips the form, which the first test already covers.
    const registered = await request.post(service("/api/register"), {
      data: {
        first_name: "Pat",
        last_name: "Lee",
        email,
        password: "Garden2024",
        device_name: "e2e-device",
      },
    });
    // A request made this way does not throw on an error status, so the flag in the body is
    // checked before going on.
    expect((await registered.json()).success).toBe(true);

    await openSignIn(page);
    await expectAutocomplete(page, { Email: "email", Password: "current-password" });
    await page.getByRole("button", { name: "Forgot your password?" }).click();
    await expect(page.getByText("Forgot Password", { exact: true })).toBeVisible();
    await expectAutocomplete(page, { Email: "email" });
    await field(page, "Email").fill("not-an-address");
    // The message comes from typing alone; Submit has not been pressed yet.
    await expect(page.getByText("Please enter a valid email")).toBeVisible();
    await page.waitForTimeout(1200);
    await shot(page, "forgot-password");
    await expectAccessible(page, "forgot password, the address");
    await field(page, "Email").fill(email);
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("Request successful.")).toBeVisible();

    const code = await mailedCode(browser, email);
    expect(code).toHaveLength(60);
    await expectAutocomplete(page, { "Verification Code": "one-time-code" });
    // Cutting the code to 59 of its 60 characters brings up the length complaint; the full code
    // below must clear it.
    await field(page, "Verification Code").fill(code.slice(0, 59));
    await expect(page.getByText("A valid code is required")).toBeVisible();
    await shot(page, "forgot-password-code");
    await expectAccessible(page, "forgot password, the code");
    await field(page, "Verification Code").fill(code);
    await expect(page.getByText("A valid code is required")).toHaveCount(0);
    await page.getByRole("button", { name: "Submit" }).click();

    // The same text may appear more than once on this screen, and a visibility check on several
    // matches would fail.
    await expect(page.getByText("New Password", { exact: true }).first()).toBeVisible();
    await expectAutocomplete(page, {
      "New Password": "new-password",
      "Confirm Password": "new-password",
    });
    // Eight digits are long enough but hold no letter, so it is the mix of characters that is
    // refused.
    await field(page, "New Password").fill("12345678");
    await expect(
      page.getByText("Password must have at least 8 characters (letters and numbers)."),
    ).toBeVisible();
    await page.waitForTimeout(1200);
    await shot(page, "password-reset");
    await expectAccessible(page, "new password");
    await field(page, "New Password").fill("Harbour2025");
    await field(page, "Confirm Password").fill("Harbour2025");
    await field(page, "Confirm Password").press("Enter");
    await expect(page.getByText("Your password has been reset.")).toBeVisible();

    // The old password goes first: its refusal shows that the reset replaced it. The alert is
    // closed before the second attempt.
    await signIn(page, email, "Garden2024");
    await expect(alertDialog(page, "Invalid User!")).toBeVisible();
    await alertDialog(page, "Invalid User!").getByRole("button", { name: "Okay" }).click();
    await signIn(page, email, "Harbour2025");
    await expect(page.getByText("You haven't added any websites yet.")).toBeVisible({
      timeout: 15_000,
    });
  });

  test("the sign-in e-mail field sends the address exactly as typed and keeps showing it", async ({
    page,
  }) => {
    await openSignIn(page);
    // The outer spaces are the point. A browser strips them from the value of an input of type
    // "email", which is why the type is checked below, while inputmode still asks for the e-mail
    // keyboard.
    const typed = " Person@Example.Test ";
    const email = field(page, "Email");
    await email.pressSequentially(typed);
    await field(page, "Password").fill("Anything2024");
    // Listening starts before the click, otherwise the request could pass unseen. The account need
    // not exist, as only the request is examined.
    const login = page.waitForRequest((r) => r.url().endsWith("/api/login"));
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    expect((await login).postDataJSON().email).toBe(typed);
    await expect(email).toHaveValue(typed);
    expect(await email.getAttribute("type")).not.toBe("email");
    expect(await email.getAttribute("inputmode")).toBe("email");
  });
});

test.describe("registration and recovery, dark", () => {
  test("the four screens in the dark theme", async ({ page, browser, request }) => {
    const email = freshAddress("Dark");
    await request.post(service("/api/register"), {
      data: { first_name: "D", last_name: "K", email, password: "Garden2024", device_name: "e" },
    });
    await openSignIn(page, en, { darkTheme: "true" });
    await page.getByRole("button", { name: "Sign Up", exact: true }).click();
    await field(page, "Password").fill("abcdefgh");
    await page.waitForTimeout(1200);
    await shot(page, "sign-up-dark");
    await expectAccessible(page, "sign-up, dark");
    // From the sign-up form this button leads back to sign-in, where the recovery link is.
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    await page.getByRole("button", { name: "Forgot your password?" }).click();
    await field(page, "Email").fill(email);
    await page.getByRole("button", { name: "Submit" }).click();
    // The code field appearing shows that the request went through, so the mailbox is read only
    // after this.
    await expect(field(page, "Verification Code")).toBeVisible();
    await field(page, "Verification Code").fill(await mailedCode(browser, email));
    await page.waitForTimeout(600);
    await shot(page, "forgot-password-code-dark");
    await expectAccessible(page, "forgot password, the code, dark");
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(field(page, "New Password")).toBeVisible();
    await page.waitForTimeout(1200);
    await shot(page, "password-reset-dark");
    await expectAccessible(page, "new password, dark");
  });
});

test.describe("registration and recovery, Hebrew", () => {
  // Sets the browser's own language; the app's language is passed to openSignIn separately.
  test.use({ locale: "he-IL" });

  test("the sign-up and recovery screens right to left", async ({ page }) => {
    await openSignIn(page, he, { lastLoadedLocale: "he" });
    await page.getByRole("button", { name: he["Sign Up"], exact: true }).click();
    await expect(page.getByText(he["Register Now"])).toBeVisible();
    await field(page, he.Email).fill("x");
    await expect(page.getByText(he["A valid email address is required"])).toBeVisible();
    await page.waitForTimeout(1200);
    await shot(page, "sign-up-he");
    await expectAccessible(page, "sign-up, Hebrew");
    await page.getByRole("button", { name: he["Sign In"], exact: true }).click();
    await page.getByRole("button", { name: he.Forgot_Password }).click();
    await expect(page.getByText(he["Forgot Password"], { exact: true })).toBeVisible();
    // Submitting with the address left empty raises an alert, which stays open for the screenshot
    // and the scan.
    await page.getByRole("button", { name: he.Submit }).click();
    await expect(alertDialog(page, he["Please enter a valid email"])).toBeVisible();
    await page.waitForTimeout(1200);
    await shot(page, "forgot-password-he");
    await expectAccessible(page, "forgot password alert, Hebrew");
  });
});
