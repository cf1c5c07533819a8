import { expect, test, type Locator, type Page } from "@playwright/test";

import { ACCOUNTS, signedInStart } from "./support";

const opacity = (control: Locator) =>
  control.evaluate((element) => Number(getComputedStyle(element).opacity));
const background = (control: Locator) =>
  control.evaluate((element) => getComputedStyle(element).backgroundColor);

async function pressAndHold(page: Page, control: Locator) {
  const box = await control.boundingBox();
  if (!box) throw new Error("the control is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

test.describe("home list", () => {
  test("every control shows that it is pressed and keeps its colours at rest", async ({
    page,
    request,
  }) => {
    await signedInStart(page, request, ACCOUNTS.manager);
    await page.goto("/");
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });

    const manage = page.getByRole("button", { name: "Manage", exact: true }).first();
    const menu = page.getByRole("button", { name: "Open menu" }).filter({ visible: true });
    const refresh = page.getByRole("button", { name: "Refresh thumbnails" });
    for (const control of [manage, menu, refresh]) {
      expect(await opacity(control)).toBe(1);
      await pressAndHold(page, control);
      await expect.poll(() => opacity(control)).toBeLessThan(1);
      // Slid off before letting go, so the press is cancelled and nothing opens.
      await page.mouse.move(5, 830, { steps: 4 });
      await page.mouse.up();
      await expect.poll(() => opacity(control)).toBe(1);
    }
    // The design's primary blue stays as it is while not pressed.
    expect(await background(manage)).toBe("rgb(0, 158, 247)");

    // The disconnected website's button keeps its dark grey and is announced as disabled.
    const disconnected = page.getByRole("button", { name: "Disconnected" });
    await expect(disconnected).toBeDisabled();
    expect(await background(disconnected)).toBe("rgb(51, 51, 51)");
    await pressAndHold(page, disconnected);
    expect(await opacity(disconnected)).toBe(1);
    await page.mouse.up();
    await expect(page.getByText("My Websites")).toBeVisible();
  });
});
