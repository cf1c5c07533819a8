import type { Locator, Page } from "playwright-core";

// The walks behind "heap after visiting every screen once". Screens that the app does not have
// yet are skipped, so the walk grows with the app; it names what it reached.

const SETTLE_MS = 1200;
// Drawer entries that open a screen of the app (the others leave it: share, terms, browser).
const DRAWER_SCREENS = ["Profile", "Support", "Notifications", "Tools", "Management service"];
const DASHBOARD_TABS = ["Dashboard", "Orders", "Products", "Tools"];

async function present(locator: Locator) {
  try {
    await locator.first().waitFor({ state: "visible", timeout: 3000 });
    return true;
  } catch {
    return false;
  }
}

async function visit(page: Page, locator: Locator, name: string, visited: string[]) {
  if (!(await present(locator))) return false;
  await locator.first().click();
  await page.waitForTimeout(SETTLE_MS);
  visited.push(name);
  return true;
}

/** From the signed-out splash: every signed-out screen, sign-in, then every signed-in screen. */
export async function visitEveryScreen(page: Page): Promise<string[]> {
  const visited: string[] = ["splash"];
  await visit(page, page.getByRole("button", { name: "Begin" }), "social sign-in", visited);
  await visit(
    page,
    page.getByRole("button", { name: "Sign in with Email and Password" }),
    "sign-in",
    visited,
  );
  await page.getByLabel("Email", { exact: true }).fill("manager@corvana.test");
  await page.getByLabel("Password", { exact: true }).fill("Manager2024");
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
  await page.locator('[data-testid="website-row"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  visited.push("home");

  await visit(page, page.getByRole("tab", { name: "Connect" }), "connect", visited);
  await visit(page, page.getByRole("tab", { name: "Corvana" }), "home again", visited);
  if (
    await visit(
      page,
      page.getByRole("button", { name: "Manage", exact: true }),
      "dashboard",
      visited,
    )
  ) {
    for (const tab of DASHBOARD_TABS)
      await visit(page, page.getByRole("tab", { name: tab, exact: true }), `tab ${tab}`, visited);
  }
  for (const entry of DRAWER_SCREENS) {
    const menu = page.getByRole("button", { name: "Open menu" });
    if (!(await present(menu))) break;
    await menu.first().click();
    await page.waitForTimeout(400);
    const item = page
      .getByRole("button", { name: entry, exact: true })
      .or(page.getByRole("link", { name: entry, exact: true }));
    if (!(await visit(page, item, `drawer ${entry}`, visited))) {
      await page.keyboard.press("Escape");
      await page.waitForTimeout(400);
    }
  }
  return visited;
}

/** The reference's few screens: its second tab, the drawer, and back. */
export async function visitReferenceScreens(page: Page): Promise<string[]> {
  const visited: string[] = ["text"];
  await visit(page, page.getByRole("tab", { name: "Page" }), "web view", visited);
  await visit(page, page.getByRole("tab", { name: "Text" }), "text again", visited);
  return visited;
}
