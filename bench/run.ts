// What a person feels in the web build, measured side by side with a bare app of the same stack
// (bench/reference) built and served in the same run: these machines are shared and noisy, so
// only the ratio of two figures taken together means much. A measurement, not a test: no pass
// mark here, the budgets are printed beside the figures.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { chromium, type Browser, type Page } from "playwright-core";

import { findChromium } from "../e2e/chromium";
import { buildWeb, localServiceEnv, ROOT } from "../scripts/webBuild";
import { startServer } from "../server/index";

import { visitEveryScreen, visitReferenceScreens } from "./visits";

const LOADS = Math.max(1, Math.min(15, Number(process.env.BENCH_LOADS ?? 5)));
const VIEWPORT = { width: 390, height: 844 };
const RESTORE_DELAY_MS = 1000;
const FIRST_SCREEN = '[aria-label="Begin"]';
const SIGNED_IN = '[aria-label="Open menu"]';
const ROW = '[data-testid="website-row"]';

export const BUDGETS = {
  firstScreenJsGzip: 1.15,
  allJsGzip: 1.6,
  firstPaintFresh: 1.15,
  firstPaintReturning: 1.15,
  // Against the restore delay plus 1.2 times the reference's first paint.
  signedInDrawer: 1,
  heapAfterEveryScreen: 1.5,
  firstRowsAfterAnswerMs: 100,
  rowElements: 60,
  longestTaskWhileScrollingMs: 50,
};

/** Gzip size of every JS file of a build, by its path under the build's root. */
function jsFiles(dir: string): Map<string, number> {
  const files = new Map<string, number>();
  const visit = (file: string) => {
    if (statSync(file).isDirectory())
      return readdirSync(file).forEach((f) => visit(path.join(file, f)));
    if (file.endsWith(".js"))
      files.set(
        "/" + path.relative(dir, file).split(path.sep).join("/"),
        gzipSync(readFileSync(file), { level: 9 }).length,
      );
  };
  visit(path.join(dir, "_expo"));
  return files;
}

const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ratio = (app: number, reference: number) => Math.round((app / reference) * 100) / 100;

// In the page, before any of its scripts: records when each selector first matches, in ms since
// the tab's first navigation (kept across reloads), counts the tab's documents, and keeps the
// long tasks. Plain script text: it runs in the page, untouched by this file's compiler.
const WATCHER = `
(function () {
  // This file's compiler names the arrow functions it passes to the page with a helper.
  window.__name = window.__name || function (fn) { return fn; };
  if (window !== window.top) return;
  var first = Number(sessionStorage.getItem("__benchOrigin") || performance.timeOrigin);
  sessionStorage.setItem("__benchOrigin", String(first));
  sessionStorage.setItem("__benchDocuments", String(Number(sessionStorage.getItem("__benchDocuments") || "0") + 1));
  var since = function () { return performance.timeOrigin + performance.now() - first; };
  window.__since = since;
  window.__marks = {};
  window.__longTasks = [];
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) { window.__longTasks.push({ at: entry.startTime, ms: entry.duration }); });
    }).observe({ type: "longtask", buffered: true });
  } catch (e) {}
  var marks = JSON.parse(sessionStorage.getItem("__benchMarks") || "{}");
  var check = function () {
    Object.keys(marks).forEach(function (name) {
      if (window.__marks[name] === undefined && document.querySelector(marks[name])) {
        window.__marks[name] = since();
      }
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  check();
})();`;

interface Load {
  marks: Record<string, number>;
  documents: number;
  jsBeforeMark: string[];
}

/**
 * Seeds the stored keys (and the marks the watcher looks for) before the app's first start in
 * the tab only, so that what the app writes survives its reloads. Not in frames: they share
 * the origin.
 */
async function seedOnce(
  page: Page,
  storage: Record<string, string>,
  marks?: Record<string, string>,
) {
  await page.addInitScript(
    ({ entries, watched }) => {
      if (window !== window.top || sessionStorage.getItem("__benchSeeded")) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      if (watched) sessionStorage.setItem("__benchMarks", JSON.stringify(watched));
      sessionStorage.setItem("__benchSeeded", "1");
    },
    { entries: storage, watched: marks ?? null },
  );
}

/** A load of `url` in a new profile with `storage` seeded, until the mark `until` shows. */
async function coldLoad(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  marks: Record<string, string>,
  until: string,
  then?: (page: Page) => Promise<Record<string, number>>,
): Promise<Load & { extra: Record<string, number> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "en-US" });
  const page = await context.newPage();
  await seedOnce(page, storage, marks);
  await page.addInitScript(WATCHER);
  await page.goto(url);
  await page.waitForFunction(
    (name) =>
      (window as unknown as { __marks?: Record<string, number> }).__marks?.[name] !== undefined,
    until,
    { timeout: 30_000, polling: 50 },
  );
  await page.waitForTimeout(300);
  const result = await page.evaluate((name) => {
    const w = window as unknown as { __marks: Record<string, number>; __since: () => number };
    const offset = w.__since() - performance.now();
    const mark = w.__marks[name];
    return {
      marks: w.__marks,
      documents: Number(sessionStorage.getItem("__benchDocuments")),
      // Scripts this document asked for before the mark showed (a reload asks for the same).
      jsBeforeMark: performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.endsWith(".js") && entry.startTime + offset < mark)
        .map((entry) => new URL(entry.name).pathname),
    };
  }, until);
  const extra = then ? await then(page) : {};
  await context.close();
  return { ...result, extra };
}

/** Used JS heap after a forced collection, in bytes. */
async function heapUsed(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize;
}

async function heapRun(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  visit: (page: Page) => Promise<string[]>,
) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "en-US" });
  const page = await context.newPage();
  await seedOnce(page, storage);
  await page.goto(url);
  await page.locator(FIRST_SCREEN).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  const afterLoad = await heapUsed(page);
  const visited = await visit(page);
  await page.waitForTimeout(1000);
  const afterEveryScreen = await heapUsed(page);
  // The web-app pages in the screens' frames share the app's heap here (one site, one process); on the
  // phone each web view has its own. Without them, what is left is the app's own.
  const frames = await page.evaluate(() => {
    const all = document.querySelectorAll("iframe");
    all.forEach((frame) => frame.remove());
    return all.length;
  });
  await page.waitForTimeout(300);
  const withoutFrames = await heapUsed(page);
  await context.close();
  return { afterLoad, afterEveryScreen, withoutFrames, frames, visited };
}

/** Scrolls the website list to its end in steps of a screen, one step per frame. */
async function scrollToEnd(page: Page) {
  return page.evaluate(async () => {
    const rows = document.querySelectorAll('[data-testid="website-row"]');
    let scroller: HTMLElement | null = rows[0]?.parentElement ?? null;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
      scroller = scroller.parentElement;
    if (!scroller) return { steps: 0, maxRows: rows.length, reachedEnd: false };
    const w = window as unknown as { __longTasks: { at: number; ms: number }[] };
    w.__longTasks.length = 0;
    let steps = 0;
    let maxRows = rows.length;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let idle = 0; idle < 20 && steps < 2000; steps += 1) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      await frame();
      maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="website-row"]').length);
      idle = scroller.scrollTop === before ? idle + 1 : 0;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    return {
      steps,
      maxRows,
      reachedEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
    };
  });
}

async function login(baseUrl: string, email: string, password: string) {
  const response = await fetch(`${baseUrl}/api/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      email,
      password,
      device_name: "bench",
      is_social_login: false,
      social_login_vendor: null,
      firebase_data: null,
    }),
  });
  return (await response.json()) as { token: string };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("No Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH");
  const appDir = path.join(ROOT, ".bench-dist", "app");
  const referenceDir = path.join(ROOT, ".bench-dist", "reference");
  // Each app on an origin of its own with the service beside it, as `npm start` serves them.
  const app = await startServer({ appPort: 0, servicePort: 0, distDir: appDir });
  const reference = await startServer({ appPort: 0, servicePort: 0, distDir: referenceDir });
  try {
    await Promise.all([
      buildWeb(appDir, localServiceEnv(app.serviceUrl)),
      buildWeb(referenceDir, {}, path.join(ROOT, "bench", "reference")),
    ]);
    const appJs = jsFiles(appDir);
    const referenceJs = jsFiles(referenceDir);
    const browser = await chromium.launch({
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--no-first-run",
      ],
    });
    const settled = { lastLoadedLocale: "en", corvanaAlreadyLaunched: "true" };
    const manager = await login(app.serviceUrl, "manager@corvana.test", "Manager2024");
    const bulk = await login(app.serviceUrl, "bulk@corvana.test", "Bulk2024x");
    const first = { first: FIRST_SCREEN };
    const runs = {
      appFresh: [] as number[],
      appReturning: [] as number[],
      referenceFresh: [] as number[],
      referenceReturning: [] as number[],
      drawer: [] as number[],
      rowsAfterAnswer: [] as number[],
    };
    let freshDocuments = 0;
    let appFirstScreenJs = new Set<string>();
    let referenceFirstScreenJs = new Set<string>();
    let rowElements = 0;
    let scrolled = { longest: 0, maxRows: 0, reachedEnd: false };

    // Each round loads every case once, app and reference back to back, so that a busy moment
    // of the machine falls on both.
    for (let i = 0; i < LOADS; i += 1) {
      const appFresh = await coldLoad(browser, app.appUrl, {}, first, "first");
      const refFresh = await coldLoad(browser, reference.appUrl, {}, first, "first");
      const appReturning = await coldLoad(browser, app.appUrl, settled, first, "first");
      const refReturning = await coldLoad(browser, reference.appUrl, settled, first, "first");
      runs.appFresh.push(appFresh.marks.first);
      runs.referenceFresh.push(refFresh.marks.first);
      runs.appReturning.push(appReturning.marks.first);
      runs.referenceReturning.push(refReturning.marks.first);
      freshDocuments = Math.max(freshDocuments, appFresh.documents);
      appFirstScreenJs = new Set([...appFirstScreenJs, ...appFresh.jsBeforeMark]);
      referenceFirstScreenJs = new Set([...referenceFirstScreenJs, ...refFresh.jsBeforeMark]);

      const drawer = await coldLoad(
        browser,
        app.appUrl,
        { ...settled, userToken: manager.token },
        { drawer: SIGNED_IN },
        "drawer",
      );
      runs.drawer.push(drawer.marks.drawer);

      const last = i === LOADS - 1;
      const rows = await coldLoad(
        browser,
        app.appUrl,
        { ...settled, userToken: bulk.token },
        { row: ROW },
        "row",
        async (page) => {
          const answeredAt = await page.evaluate(() => {
            const w = window as unknown as { __since: () => number };
            const entry = performance
              .getEntriesByType("resource")
              .filter((e) => e.name.includes("/api/user/websites"))
              .pop() as PerformanceResourceTiming | undefined;
            // Page time of the answer's end, in the same clock as the marks.
            return entry ? entry.responseEnd + (w.__since() - performance.now()) : NaN;
          });
          const rowCount = await page.locator(ROW).count();
          if (!last) return { answeredAt, rowCount };
          const result = await scrollToEnd(page);
          const longest = await page.evaluate(() =>
            Math.max(
              0,
              ...(window as unknown as { __longTasks: { ms: number }[] }).__longTasks.map(
                (task) => task.ms,
              ),
            ),
          );
          scrolled = { longest, maxRows: result.maxRows, reachedEnd: result.reachedEnd };
          return { answeredAt, rowCount };
        },
      );
      runs.rowsAfterAnswer.push(rows.marks.row - rows.extra.answeredAt);
      rowElements = Math.max(rowElements, rows.extra.rowCount);
    }

    const appHeap = await heapRun(browser, app.appUrl, settled, visitEveryScreen);
    const referenceHeap = await heapRun(browser, reference.appUrl, {}, visitReferenceScreens);
    await browser.close();

    const gzipOf = (files: Map<string, number>, names: Iterable<string>) =>
      sum([...names].map((name) => files.get(name) ?? 0));
    const kb = (bytes: number) => Math.round(bytes / 1024);
    const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 100) / 100;
    const ms = (values: number[]) => Math.round(median(values));
    const figures = {
      firstScreenJsGzipKB: {
        app: kb(gzipOf(appJs, appFirstScreenJs)),
        reference: kb(gzipOf(referenceJs, referenceFirstScreenJs)),
      },
      allJsGzipKB: { app: kb(sum(appJs.values())), reference: kb(sum(referenceJs.values())) },
      firstPaintFreshMs: { app: ms(runs.appFresh), reference: ms(runs.referenceFresh) },
      firstPaintReturningMs: {
        app: ms(runs.appReturning),
        reference: ms(runs.referenceReturning),
      },
      signedInDrawerMs: {
        app: ms(runs.drawer),
        // The reference has no sign-in: the restore delay plus its first paint.
        reference: RESTORE_DELAY_MS + ms(runs.referenceReturning),
        budget: Math.round(RESTORE_DELAY_MS + 1.2 * median(runs.referenceReturning)),
      },
      heapAfterLoadMB: { app: mb(appHeap.afterLoad), reference: mb(referenceHeap.afterLoad) },
      heapAfterEveryScreenMB: {
        app: mb(appHeap.afterEveryScreen),
        // The budget is against the reference after load.
        reference: mb(referenceHeap.afterLoad),
        referenceAfterItsScreens: mb(referenceHeap.afterEveryScreen),
        appWithoutTheFramesOfItsPages: mb(appHeap.withoutFrames),
        framesOfPages: appHeap.frames,
      },
    };
    const ratios = {
      firstScreenJsGzip: ratio(
        gzipOf(appJs, appFirstScreenJs),
        gzipOf(referenceJs, referenceFirstScreenJs),
      ),
      allJsGzip: ratio(sum(appJs.values()), sum(referenceJs.values())),
      firstPaintFresh: ratio(median(runs.appFresh), median(runs.referenceFresh)),
      firstPaintReturning: ratio(median(runs.appReturning), median(runs.referenceReturning)),
      signedInDrawer: ratio(median(runs.drawer), figures.signedInDrawerMs.budget),
      heapAfterLoad: ratio(appHeap.afterLoad, referenceHeap.afterLoad),
      heapAfterEveryScreen: ratio(appHeap.afterEveryScreen, referenceHeap.afterLoad),
      heapAfterEveryScreenWithoutPageFrames: ratio(appHeap.withoutFrames, referenceHeap.afterLoad),
    };
    const report = {
      ratios,
      budgets: BUDGETS,
      figures,
      websites2000: {
        firstRowsAfterAnswerMs: ms(runs.rowsAfterAnswer),
        rowElementsInPage: rowElements,
        rowElementsWhileScrolling: scrolled.maxRows,
        longestTaskWhileScrollingMs: Math.round(scrolled.longest),
        scrolledToEnd: scrolled.reachedEnd,
      },
      freshProfile: { documentsUntilFirstScreen: freshDocuments },
      visited: { app: appHeap.visited, reference: referenceHeap.visited },
      jsFiles: { app: appJs.size, reference: referenceJs.size },
      loads: LOADS,
      viewport: VIEWPORT,
    };
    const text = JSON.stringify(report, null, 2);
    writeFileSync(path.join(ROOT, ".bench-dist", "result.json"), text);
    console.info(text);
  } finally {
    await Promise.all([app.close(), reference.close()]);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
