import { expect, test, type Page } from "@playwright/test";

import { ACCOUNTS, alertDialog, expectAccessible, openSignIn } from "./support";

async function openSignInAtRest(page: Page) {
  await openSignIn(page);
  await page.waitForTimeout(1200); // the panel slides up
}

/** The focused element's name and where it sits on the screen. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    return {
      name: element.getAttribute("aria-label") ?? element.textContent?.trim() ?? "",
      top: Math.round(box.top),
    };
  });
}

test.describe("keyboard", () => {
  test("Tab goes through the sign-in screen's controls in the order they stand", async ({
    page,
  }) => {
    await openSignInAtRest(page);
    await page.locator("body").focus();
    const order: { name: string; top: number }[] = [];
    for (let step = 0; step < 7; step += 1) {
      await page.keyboard.press("Tab");
      const now = await focused(page);
      expect(now, `focus after ${step + 1} Tab presses`).not.toBeNull();
      order.push(now!);
    }
    expect(order.map((control) => control.name)).toEqual([
      "Email",
      "Password",
      "Show password",
      "Sign In",
      "Sign Up",
      "Forgot your password?",
      "Back to Social Sign in",
    ]);
    // Down the screen: the eye sits on the password's line, everything else below the last.
    const tops = order.map((control) => control.top);
    for (let i = 1; i < tops.length; i += 1)
      expect(tops[i]).toBeGreaterThanOrEqual(tops[i - 1] - 20);
  });

  test("Enter in the password field sends the sign-in", async ({ page }) => {
    await openSignInAtRest(page);
    await page.getByLabel("Email", { exact: true }).fill(ACCOUNTS.manager.email);
    await page.keyboard.press("Enter");
    await expect(page.getByLabel("Password", { exact: true })).toBeFocused();
    await page.keyboard.type(ACCOUNTS.manager.password);
    const login = page.waitForRequest(
      (r) => r.method() === "POST" && new URL(r.url()).pathname === "/api/login",
    );
    await page.keyboard.press("Enter");
    expect((await login).postDataJSON()).toMatchObject({
      email: ACCOUNTS.manager.email,
      password: ACCOUNTS.manager.password,
    });
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
  });

  test("a dialog takes the focus, keeps it, and gives it back when it closes", async ({ page }) => {
    await openSignInAtRest(page);
    await page.getByLabel("Email", { exact: true }).fill(ACCOUNTS.manager.email);
    const password = page.getByLabel("Password", { exact: true });
    await password.fill("Wrong12345");
    await page.keyboard.press("Enter");
    const dialog = alertDialog(page, "Invalid User!");
    await expect(dialog).toBeVisible();
    const okay = dialog.getByRole("button", { name: "Okay" });
    await expect(okay).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(okay).toBeFocused(); // its only action: Tab stays in the dialog
    await expectAccessible(page, "dialog over sign-in, from the keyboard");
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect(password).toBeFocused();

    // Escape closes a dialog that a tap outside would close.
    await page.keyboard.press("Enter");
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(password).toBeFocused();
  });

  test("keyboard focus shows the app's ring, and a focused field its underline", async ({
    page,
  }) => {
    await openSignInAtRest(page);
    // A click focuses without the ring.
    const eye = page.getByRole("button", { name: "Show password" });
    await eye.click();
    const clicked = await page.evaluate(() => ({
      name: document.activeElement!.getAttribute("aria-label"),
      outline: getComputedStyle(document.activeElement!).outlineStyle,
    }));
    expect(clicked.name).toBe("Hide password");
    await page.getByRole("button", { name: "Hide password" }).click(); // masked again
    expect(clicked.outline).toBe("none");

    await page.getByLabel("Email", { exact: true }).focus();
    const field = await page.getByLabel("Email", { exact: true }).evaluate((element) => {
      const style = getComputedStyle(element);
      return { outline: style.outlineStyle, shadow: style.boxShadow };
    });
    expect(field.outline).toBe("none");
    expect(field.shadow).toContain("rgb(26, 115, 232)");

    await page.getByLabel("Email", { exact: true }).focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    const button = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return {
        name: document.activeElement!.getAttribute("aria-label"),
        outline: `${style.outlineStyle} ${style.outlineColor}`,
        shadow: style.boxShadow,
      };
    });
    expect(button).toEqual({
      name: "Show password",
      outline: "solid rgb(255, 255, 255)",
      shadow: expect.stringContaining("rgb(26, 115, 232)"),
    });
  });
});
