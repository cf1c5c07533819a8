/*
 * Tries the list of websites on the home screen: search by keyboard, the look of pressed controls,
 * pulling to refresh by touch, and the appearance in light, dark and Hebrew. Searching uses an
 * account with 2,000 websites, so it also shows that far fewer rows are drawn than exist. Mouse
 * presses and finger drags are sent as raw input, because the tests need to look at the screen
 * while the button or finger is still down. Requests and thumbnail addresses are compared before
 * and after a refresh to tell a real fetch from new pictures alone.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";

import { ACCOUNTS, expectAccessible, service, shot, signedInStart } from "./support";

/**
 * The computed style is text, so it is turned into a number that can be compared with 1.
 */
const opacity = (control: Locator) =>
  control.evaluate((element) => Number(getComputedStyle(element).opacity));
/**
 * The browser reports a solid computed colour as "rgb(r, g, b)" however the style was written,
 * which is the form the tests compare with.
 */
const background = (control: Locator) =>
  control.evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Leaves the mouse button down; the caller has to release it. Raw mouse moves do not wait for a
 * control to be enabled, so a disabled button can be pressed too, where click() would keep
 * waiting.
 */
async function pressAndHold(page: Page, control: Locator) {
  const box = await control.boundingBox();
  if (!box) throw new Error("the control is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

test.describe("home list", () => {
  test("search among 2,000 websites finds one by part of its name and opens it", async ({
    page,
    request,
  }) => {
    const { token } = await signedInStart(page, request, ACCOUNTS.bulk);
    const answer = await request.get(service("/api/user/websites"), {
      headers: { Authorization: `Bearer ${token}` },
    });
    const all = (await answer.json()).data.attributes.websites as {
      name: string;
      connection_key: string;
    }[];
    // The "1 of 2000 websites" line checked below depends on this number.
    expect(all).toHaveLength(2000);
    const wanted = all.find((w) => w.name === "Golden Outfitters 1999")!;

    await page.goto("/");
    await expect(page.getByText("Amber Goods 0001")).toBeVisible({ timeout: 15_000 });
    const rows = page.locator('[data-testid="website-row"]');
    const field = page.getByRole("searchbox", { name: "Search websites by name or address" });

    // By keyboard: from the header's refresh icon, a few Tabs reach the field.
    await page.getByRole("button", { name: "Refresh thumbnails" }).focus();
    // Stops as soon as the field has the focus and gives up after four Tabs, so a control more or
    // less in the header does not break the test. The check after the loop decides.
    for (let i = 0; i < 4 && !(await field.evaluate((e) => e === document.activeElement)); i += 1)
      await page.keyboard.press("Tab");
    await expect(field).toBeFocused();
    // Matches inside a word and in any case: "TERS 1999" is found in "Golden Outfitters 1999".
    await page.keyboard.type("TERS 1999");
    await expect(rows).toHaveCount(1);
    await expect(page.getByText("Golden Outfitters 1999")).toBeVisible();
    await expect(page.getByText("1 of 2000 websites")).toBeAttached();
    await expectAccessible(page, "home list, one website found");

    // Nothing matches: the line says so and its button, reached by Tab, brings every website back.
    await field.fill("no such shop");
    await expect(page.getByText("No websites match your search")).toBeVisible();
    await expect(rows).toHaveCount(0);
    await expectAccessible(page, "home list, no match");
    // The first Tab from the field lands on its own clear button, the second on the button under
    // the message. Both have to be reachable in this order.
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Clear search" }).first()).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(page.getByTestId("clear-search")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(field).toHaveValue("");
    await expect(page.getByText("Amber Goods 0001")).toBeVisible();
    // Still only the rows near the screen are drawn.
    expect(await rows.count()).toBeLessThan(60);

    await field.fill("ters 1999");
    await expect(rows).toHaveCount(1);
    // With one row left there is a single Manage button, so first() is not needed; a second match
    // would fail the press.
    await page.getByRole("button", { name: "Manage", exact: true }).click();
    const frame = page.locator('iframe[title="Dashboard"]');
    await expect(frame).toBeVisible();
    // The key comes from the service's own list, so this proves that the website found is the one
    // opened and not another row's.
    expect(await frame.getAttribute("src")).toContain(`/dashboard/${wanted.connection_key}?`);
  });

  test("every control shows that it is pressed and keeps its colours at rest", async ({
    page,
    request,
  }) => {
    await signedInStart(page, request, ACCOUNTS.manager);
    await page.goto("/");
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });

    const manage = page.getByRole("button", { name: "Manage", exact: true }).first();
    // Screens left behind keep their headers in the page, so only the menu button on show is
    // taken.
    const menu = page.getByRole("button", { name: "Open menu" }).filter({ visible: true });
    const refresh = page.getByRole("button", { name: "Refresh thumbnails" });
    for (const control of [manage, menu, refresh]) {
      expect(await opacity(control)).toBe(1);
      await pressAndHold(page, control);
      // The change may take a moment to show, so the opacity is polled and not read once.
      await expect.poll(() => opacity(control)).toBeLessThan(1);
      // Slid off before letting go, so the press is cancelled and nothing opens.
      await page.mouse.move(5, 830, { steps: 4 });
      await page.mouse.up();
      // Back at full opacity before the next round.
      await expect.poll(() => opacity(control)).toBe(1);
    }
    // The design's primary blue stays as it is while not pressed.
    expect(await background(manage)).toBe("rgb(0, 158, 247)");

    // The disconnected website's button keeps its dark grey and is announced as disabled.
    const disconnected = page.getByRole("button", { name: "Disconnected" });
    await expect(disconnected).toBeDisabled();
    expect(await background(disconnected)).toBe("rgb(51, 51, 51)");
    // The press must change nothing: the opacity stays 1, and after the release the list is still
    // on screen.
    await pressAndHold(page, disconnected);
    expect(await opacity(disconnected)).toBe(1);
    await page.mouse.up();
    await expect(page.getByText("My Websites")).toBeVisible();
  });
});

/** A finger drag with real touch events, from one point to another. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  release: (() => Promise<void>) | null = null,
) {
  // The session speaks Chromium's own debugging protocol, so this helper works in Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 in all events of a drag, which makes the browser take them as one finger.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: point(from.x, from.y),
  });
  // The way is cut into 12 equal parts. From y 220 to 560 that is about 28 pixels a step: the
  // first move goes to about 248, and the last lands exactly on 560.
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(
        from.x + ((to.x - from.x) * i) / steps,
        from.y + ((to.y - from.y) * i) / steps,
      ),
    });
    // About one frame at 60 Hz, so the drag takes at least 192 ms and the page can follow the
    // finger.
    await page.waitForTimeout(16);
  }
  // Something to look at while the finger is still down, before letting go.
  if (release) await release();
  // A touchEnd carries no points: the finger has left the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("home list on a touch screen", () => {
  test.use({ hasTouch: true });

  test("pulling the list down fetches the websites again and shows the indicator", async ({
    page,
    request,
  }) => {
    await signedInStart(page, request, ACCOUNTS.manager);
    // Listening begins before the page is opened, so the first fetch is counted too. The later
    // numbers build on that: 1 after loading, 2 after a pull.
    const lists: string[] = [];
    page.on("request", (r) => r.url().endsWith("/api/user/websites") && lists.push(r.method()));
    await page.goto("/");
    await expect(page.getByText("Olive & Thyme")).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => lists.length).toBe(1);
    const thumbnail = page.locator('img[src*="/mshots/v1/"]').first();
    const before = await thumbnail.getAttribute("src");

    const indicator = page.getByRole("progressbar", { name: "Refreshing your websites" });
    await touchDrag(page, { x: 195, y: 220 }, { x: 195, y: 560 });
    // The indicator goes once the refresh is done, so it has to be caught before the fetch is
    // checked.
    await expect(indicator).toBeVisible();
    await expect.poll(() => lists).toEqual(["GET", "GET"]);
    await expect(indicator).toHaveCount(0);
    // New thumbnails too: the cache version moved on.
    const after = await thumbnail.getAttribute("src");
    // The number after "?d=" is the cache version. If it was 7 at the start, the pull makes it 8,
    // and the header's icon below makes it 9 without another fetch.
    expect(Number(after?.split("?d=")[1])).toBe(Number(before?.split("?d=")[1]) + 1);

    // The header's icon shows the same indicator while its refresh runs, and fetches nothing.
    await page.getByRole("button", { name: "Refresh thumbnails" }).click();
    await expect(indicator).toBeVisible();
    await expect(indicator).toHaveCount(0);
    expect(lists).toHaveLength(2);
    expect(Number((await thumbnail.getAttribute("src"))?.split("?d=")[1])).toBe(
      Number(before?.split("?d=")[1]) + 2,
    );

    // A short drag is not a pull.
    await touchDrag(page, { x: 195, y: 220 }, { x: 195, y: 260 });
    // There is nothing to await when no fetch happens, so the test gives one 800 ms to show up.
    // This drag covers 40 pixels, against 340 for the real pull.
    await page.waitForTimeout(800);
    expect(lists).toHaveLength(2);
  });
});

/**
 * Each entry joins the browser's language and the stored settings with the labels expected under
 * them, so the labels must follow the locale. The name also goes into test titles and screenshot
 * names and must stay unique.
 */
const LOOKS = [
  {
    name: "light",
    locale: "en-US",
    extra: {},
    indicator: "Refreshing your websites",
    search: "Search websites by name or address",
    query: "outfitters 19",
  },
  {
    name: "dark",
    locale: "en-US",
    extra: { darkTheme: "true" },
    indicator: "Refreshing your websites",
    search: "Search websites by name or address",
    query: "zzz",
  },
  {
    name: "hebrew",
    locale: "he-IL",
    extra: { lastLoadedLocale: "he" },
    indicator: "רענון רשימת האתרים שלך",
    search: "חיפוש אתרים לפי שם או כתובת",
    query: "חנות",
  },
] as const;

// Locale and touch are set per group with test.use, so each look gets a group of its own and not a
// loop inside one test.
for (const look of LOOKS) {
  test.describe(`home list refresh and search, ${look.name}`, () => {
    test.use({ hasTouch: true, locale: look.locale });

    test("the pull, the indicator and the search field as they look, scanned", async ({
      page,
      request,
    }) => {
      await signedInStart(page, request, ACCOUNTS.bulk, { extra: look.extra });
      await page.goto("/");
      await expect(page.getByText("Amber Goods 0001")).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(300);
      // The screenshot is taken in the release callback, while the finger is still down: after
      // touchEnd the pulled state is over.
      await touchDrag(page, { x: 195, y: 260 }, { x: 195, y: 560 }, async () => {
        await shot(page, `home-pull-${look.name}`);
      });
      const indicator = page.getByRole("progressbar", { name: look.indicator });
      // The screenshot and the scan come before the wait for the indicator to go, as they are
      // meant to catch it on screen.
      await expect(indicator).toBeVisible();
      await shot(page, `home-refreshing-${look.name}`);
      await expectAccessible(page, `home list refreshing, ${look.name}`);
      await expect(indicator).toHaveCount(0);

      const field = page.getByRole("searchbox", { name: look.search });
      await field.fill(look.query);
      await page.waitForTimeout(300);
      await shot(page, `home-search-${look.name}`);
      await expectAccessible(page, `home list searched, ${look.name}`);
      const align = await field.evaluate((element) => getComputedStyle(element).textAlign);
      // An alignment left to the text direction would be reported as "start", so this also demands
      // that the field names a side outright.
      expect(align).toBe(look.name === "hebrew" ? "right" : "left");
    });
  });
}
