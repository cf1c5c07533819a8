import type { Browser, Page } from "playwright-core";

// The growth walk: a working day as round trips (a website opened, its four tabs, home), read
// after a forced collection at a few cycle counts. The reference walks its own screens the same
// way, so each slope is judged against the stack's own.

export const READ_AT = [1, 10, 40] as const;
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
  /** Heap after the last reading over the heap after the one before it (40 over 10). */
  heapRatio: number;
  /** Heap added per cycle between the last two readings, in KB. */
  kbPerCycle: number;
}

/**
 * Opens `url` in a new profile (`prepare` seeds it and waits for the first screen), then walks
 * `roundTrip` up to the last cycle of READ_AT, reading at each; `onReading` may look further.
 */
export async function growthWalk(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<void>,
  roundTrip: (page: Page) => Promise<void>,
  onReading?: (page: Page, cycle: number) => Promise<void>,
): Promise<Walk> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "en-US" });
  const page = await context.newPage();
  try {
    await prepare(page);
    await page.goto(url);
    const readings: Reading[] = [];
    const last = READ_AT[READ_AT.length - 1];
    for (let cycle = 1; cycle <= last; cycle += 1) {
      await roundTrip(page);
      if ((READ_AT as readonly number[]).includes(cycle)) {
        await page.waitForTimeout(500);
        readings.push(await reading(page, cycle));
        await onReading?.(page, cycle);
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
