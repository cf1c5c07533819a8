import { expect, test, type Page } from "@playwright/test";

import {
  ACCOUNTS,
  alertDialog,
  expectAccessible,
  openSignIn,
  seedSettled,
  SERVICE_URL,
} from "./support";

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

interface Stop {
  name: string;
  tag: string;
  /** Inside the viewport, drawn, and on top where it stands. */
  onShow: boolean;
  /** One of the drawer's controls (the drawer is the page's navigation region). */
  inDrawer: boolean;
}

/** Presses Tab once and says where the focus landed. */
async function tab(page: Page): Promise<Stop | null> {
  await page.keyboard.press("Tab");
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const inViewport =
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < window.innerWidth &&
      box.top < window.innerHeight;
    return {
      name:
        element.getAttribute("aria-label") ??
        element.getAttribute("title") ??
        element.textContent?.trim() ??
        "",
      tag: element.tagName,
      // Drawn, and not kept behind another screen: the control is what shows at its centre.
      onShow:
        inViewport &&
        element.checkVisibility({ visibilityProperty: true }) &&
        element.contains(
          document.elementFromPoint(
            Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1),
            Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1),
          ),
        ),
      inDrawer: element.closest('[role="navigation"]') !== null,
    };
  });
}

/** Tab until the control of that name has the focus; every stop on the way comes back too. */
async function tabTo(page: Page, name: string, most = 40): Promise<Stop[]> {
  const passed: Stop[] = [];
  for (let step = 0; step < most; step += 1) {
    const stop = await tab(page);
    if (stop) passed.push(stop);
    if (stop?.name === name) return passed;
  }
  throw new Error(`"${name}" not reached by Tab; passed ${passed.map((s) => s.name).join(", ")}`);
}

/** One whole round of Tab presses: from the top of the page to its end. */
async function tabRound(page: Page): Promise<Stop[]> {
  // Past the end of the page first, wherever the focus is now.
  for (let step = 0; (await tab(page)) !== null; step += 1) {
    if (step > 60) throw new Error("Tab never leaves the page");
  }
  const round: Stop[] = [];
  for (let stop = await tab(page); stop !== null; stop = await tab(page)) {
    round.push(stop);
    if (round.length > 60) throw new Error("Tab never leaves the page");
  }
  return round;
}

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);

test.describe("keyboard", () => {
  test("from the splash to a signed-in home and through the drawer's links, keyboard alone", async ({
    page,
  }) => {
    await seedSettled(page);
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Begin" })).toBeVisible();
    await tabTo(page, "Begin");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Sign In with Google" })).toBeVisible();
    // A control that moves inside the app is a button: Space presses it as Enter does.
    await tabTo(page, "Sign in with Email and Password");
    await page.keyboard.press(" ");
    const email = page.getByLabel("Email", { exact: true }).filter({ visible: true });
    await expect(email).toBeVisible();
    await tabTo(page, "Email");
    await page.keyboard.type(ACCOUNTS.manager.email);
    await page.keyboard.press("Tab");
    await page.keyboard.type(ACCOUNTS.manager.password);
    await page.keyboard.press("Enter");
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(1000); // the list settles

    // The closed drawer and the screens behind are out of the Tab order.
    const home = await tabRound(page);
    expect(home.map((stop) => stop.name)).toContain("Open menu");
    expect(home.filter((stop) => stop.inDrawer)).toEqual([]);
    expect(home.filter((stop) => !stop.onShow)).toEqual([]);

    // Open, the drawer has the focus and keeps it; its links open their addresses with Enter.
    await tabTo(page, "Open menu");
    await page.keyboard.press("Enter");
    await expect.poll(() => focusedName(page)).toBe("Websites");
    const site = `${SERVICE_URL}/site`;
    const through: Stop[] = [];
    for (const [name, address] of [
      ["Desktop version", site],
      ["Terms of Use", `${site}/terms-of-use`],
      ["Privacy", `${site}/privacy-policy-2`],
    ]) {
      through.push(...(await tabTo(page, name)));
      const opened = page.waitForEvent("popup");
      await page.keyboard.press("Enter");
      const popup = await opened;
      expect(popup.url()).toBe(address);
      await popup.close();
    }
    through.push(...(await tabTo(page, "Websites")));
    expect(through.filter((stop) => !stop.inDrawer && stop.name !== "Close menu")).toEqual([]);
    await expectAccessible(page, "drawer from the keyboard");

    // Closed again, the focus is back on the menu button.
    await page.keyboard.press("Enter");
    await expect.poll(() => focusedName(page)).toBe("Open menu");
    const again = await tabRound(page);
    expect(again.filter((stop) => stop.inDrawer)).toEqual([]);

    // A website's dashboard, then its orders: the dashboard behind is out of reach.
    await tabTo(page, "Manage");
    await page.keyboard.press("Enter");
    await expect(page.locator('iframe[title="Dashboard"]')).toBeVisible();
    await tabTo(page, "Orders");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("tab", { name: "Orders" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await page.waitForTimeout(500);
    const orders = await tabRound(page);
    // Tab goes through the controls of the orders page inside its frame, and of no other page.
    const frames = new Set(orders.filter((s) => s.tag === "IFRAME").map((s) => s.name));
    expect([...frames]).toEqual(["Orders"]);
    expect(orders.filter((stop) => !stop.onShow)).toEqual([]);
    expect(orders.filter((stop) => stop.inDrawer)).toEqual([]);
  });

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
