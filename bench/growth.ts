import type { Browser, Page } from "playwright-core";

// The growth walk: a working day as round trips (a website opened, its four tabs, home), read
// after a forced collection at a few cycle counts. The reference walks its own screens the same
// way, so each slope is judged against the stack's own. A second walk switches websites: one
// website's dashboard, then another's, through the home list, as a person moves between shops.

export const READ_AT = [1, 10, 40] as const;
export const SWITCH_READ_AT = [1, 10, 90] as const;
// The manager's websites that open (the second one is disconnected).
const MANAGER_SITES = ["Olive & Thyme", "Maple Candle Co.", "Northwind Tea"];
const VIEWPORT = { width: 390, height: 844 };

export interface Reading {
  cycle: number;
  heapMB: number;
  domNodes: number;
  listeners: number;
}

const overlayGone = (page: Page) =>
  page
    .getByRole("progressbar", { name: "Loading" })
    .filter({ visible: true })
    .first()
    .waitFor({ state: "hidden", timeout: 15_000 });

const visible = (page: Page, role: "button" | "tab", name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

/** Signed in as the manager, from the home list: a website, its four tabs, home again. */
export async function appRoundTrip(page: Page) {
  await visible(page, "button", "Manage").click();
  await page.locator('iframe[title="Dashboard"]').waitFor({ timeout: 15_000 });
  await overlayGone(page);
  for (const tab of ["Orders", "Products", "Tools", "Dashboard"]) {
    await visible(page, "tab", tab).click();
    await overlayGone(page);
    await page.waitForTimeout(150);
  }
  await visible(page, "button", "Home").click();
  await page.getByText("My Websites").first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(150);
}

/** Switch `n`: home, then the next of the manager's websites (its dashboard, loaded). */
export async function appSwitch(page: Page, n: number) {
  const name = MANAGER_SITES[n % MANAGER_SITES.length];
  if (n > 1) {
    await visible(page, "button", "Home").click();
    await page.getByText("My Websites").first().waitFor({ timeout: 15_000 });
  }
  const before = lastAddress.get(page) ?? null;
  await page
    .locator('[data-testid="website-row"]')
    .filter({ hasText: name, visible: true })
    .first()
    .getByRole("button", { name: "Manage", exact: true })
    .click();
  // The dashboard of another website: its page's address differs from the last one's.
  await page.waitForFunction(
    (last) => {
      const frames = Array.from(document.querySelectorAll('iframe[title="Dashboard"]'));
      return frames.some(
        (f) => f.getBoundingClientRect().width > 0 && f.getAttribute("src") !== last,
      );
    },
    before,
    { timeout: 15_000 },
  );
  await overlayGone(page);
  lastAddress.set(page, await dashboardAddress(page));
  await page.waitForTimeout(150);
}

const lastAddress = new WeakMap<Page, string | null>();
const dashboardAddress = (page: Page) =>
  page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('iframe[title="Dashboard"]')).find(
      (f) => f.getBoundingClientRect().width > 0,
    );
    return shown?.getAttribute("src") ?? null;
  });

/** The reference's switch `n`: back to its list, then the next of its three sites. */
export async function referenceSwitch(page: Page, n: number) {
  const site = `Site ${(n % 3) + 1}`;
  if (n > 1) {
    await visible(page, "button", "Back").click();
    await page
      .getByText(/^Site \d of the reference$/)
      .first()
      .waitFor({ state: "hidden" });
  }
  await visible(page, "button", site).click();
  await page.getByText(`${site} of the reference`).first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(150);
}

/** The reference's own round trip: its web view tab, back, a stacked screen, back. */
export async function referenceRoundTrip(page: Page) {
  await visible(page, "tab", "Page").click();
  await page.waitForTimeout(150);
  await visible(page, "tab", "Text").click();
  await page.waitForTimeout(150);
  await visible(page, "button", "Details").click();
  await page.getByText("Details of the reference").first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(150);
  await visible(page, "button", "Back").click();
  await page.getByText("Details of the reference").first().waitFor({ state: "hidden" });
  await page.waitForTimeout(150);
}

/** Heap after a forced collection, and the DOM's node and listener counts. */
export async function reading(page: Page, cycle: number): Promise<Reading> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  const counters = (await session.send("Memory.getDOMCounters")) as {
    nodes: number;
    jsEventListeners: number;
  };
  await session.detach();
  return {
    cycle,
    heapMB: Math.round((usedSize / 1024 / 1024) * 100) / 100,
    domNodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

export interface Walk {
  readings: Reading[];
  /** Heap after the last reading over the heap after the one before it (e.g. 40 over 10). */
  heapRatio: number;
  /** Heap added per cycle between the last two readings, in KB. */
  kbPerCycle: number;
}

/**
 * Opens `url` in a new profile (`prepare` seeds it and waits for the first screen), then walks
 * `roundTrip` (told the cycle's number) up to the last cycle of `readAt`, reading at each.
 */
export async function growthWalk(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<void>,
  roundTrip: (page: Page, cycle: number) => Promise<void>,
  readAt: readonly number[] = READ_AT,
): Promise<Walk> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "en-US" });
  const page = await context.newPage();
  try {
    await prepare(page);
    await page.goto(url);
    const readings: Reading[] = [];
    const last = readAt[readAt.length - 1];
    for (let cycle = 1; cycle <= last; cycle += 1) {
      await roundTrip(page, cycle);
      if (readAt.includes(cycle)) {
        await page.waitForTimeout(500);
        readings.push(await reading(page, cycle));
      }
    }
    const [before, after] = readings.slice(-2);
    return {
      readings,
      heapRatio: Math.round((after.heapMB / before.heapMB) * 1000) / 1000,
      kbPerCycle: Math.round(
        ((after.heapMB - before.heapMB) * 1024) / (after.cycle - before.cycle),
      ),
    };
  } finally {
    await context.close();
  }
}
