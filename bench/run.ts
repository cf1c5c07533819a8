// What a person feels in the web build, measured side by side with a bare app of the same stack
// (bench/reference) built and served in the same run: these machines are shared and noisy, so
// only the ratio of two figures taken together means much, and each median is printed with its
// spread and the machine's load. A measurement, not a test: no pass mark here, the budgets are
// printed beside the figures. A figure marks what a person sees: in view, opaque and still.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { chromium, type Browser, type Page } from "playwright-core";

import { findChromium } from "../e2e/chromium";
import { buildWeb, localServiceEnv, ROOT } from "../scripts/webBuild";
import { startServer } from "../server/index";
import { userFromLoginAnswer } from "../src/core/user";

import {
  appRoundTrip,
  appSwitch,
  growthWalk,
  referenceRoundTrip,
  referenceSwitch,
  SWITCH_READ_AT,
  type Walk,
} from "./growth";

const LOADS = Math.max(1, Math.min(15, Number(process.env.BENCH_LOADS ?? 5)));
const VIEWPORT = { width: 390, height: 844 };
const FIRST_SCREEN = '[aria-label="Begin"]';
const SIGNED_IN = '[aria-label="Open menu"]';
const ROW = '[data-testid="website-row"]';

export const BUDGETS = {
  firstScreenJsGzip: 1.1,
  allJsGzip: 1.4,
  firstPaintFresh: 1,
  firstPaintReturning: 1,
  firstScreenUsableFresh: 1.3,
  firstScreenUsableReturning: 1.3,
  // The reference restores a stored key a second after its first frame, as the app does.
  signedInDrawerUsable: 1.2,
  // Heap after 40 round trips over the heap after 10, against the reference's own over its walk.
  growthAgainstReference: 1,
  // Heap after 90 website switches over the heap after 10, against the reference's own.
  switchGrowthAgainstReference: 1,
  firstRowsAfterAnswerMs: 100,
  rowElements: 60,
  longestTaskMs: 50,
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

// In the page, before any of its scripts: records when each selector first matches (inserted)
// and when an element it matches is first usable (inside the viewport, opaque all the way up,
// and on the same whole pixels as in the frame before), in ms since the tab's first navigation
// (kept across reloads); counts the tab's documents and keeps the long tasks. Plain script
// text: it runs in the page, untouched by this file's compiler.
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

  var usable = JSON.parse(sessionStorage.getItem("__benchUsable") || "{}");
  window.__usable = {};
  var last = {};
  var placeOf = function (element) {
    var r = element.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.top < 0 || r.left < 0) return null;
    if (r.bottom > innerHeight || r.right > innerWidth) return null;
    for (var node = element; node && node.nodeType === 1; node = node.parentElement) {
      var style = getComputedStyle(node);
      if (style.display === "none" || style.visibility === "hidden") return null;
      if (Number(style.opacity) < 1) return null;
    }
    return [r.left, r.top, r.width, r.height].map(Math.round).join(",");
  };
  var frame = function () {
    var waiting = false;
    Object.keys(usable).forEach(function (name) {
      if (window.__usable[name] !== undefined) return;
      waiting = true;
      var place = null;
      document.querySelectorAll(usable[name]).forEach(function (element) {
        if (place === null) place = placeOf(element);
      });
      if (place !== null && last[name] && last[name].place === place) window.__usable[name] = last[name].at;
      last[name] = place === null ? null : { place: place, at: since() };
    });
    if (waiting) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Load {
  marks: Record<string, number>;
  usable: Record<string, number>;
  documents: number;
  jsBeforeMark: string[];
  /** The longest task of the load, up to its mark and 300 ms after. */
  longestTask: number;
}

/** What a load watches: selectors' first insertion, and their first usable moment. */
interface Watch {
  inserted: Record<string, string>;
  usable?: Record<string, string>;
  /** The inserted mark that the scripts asked for are counted up to; else the awaited one. */
  scriptsUntil?: string;
}

/**
 * Seeds the stored keys (and the marks the watcher looks for) before the app's first start in
 * the tab only, so that what the app writes survives its reloads. Not in frames: they share
 * the origin.
 */
async function seedOnce(page: Page, storage: Record<string, string>, watch?: Watch) {
  await page.addInitScript(
    ({ entries, watched }) => {
      if (window !== window.top || sessionStorage.getItem("__benchSeeded")) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      if (watched) {
        sessionStorage.setItem("__benchMarks", JSON.stringify(watched.inserted));
        sessionStorage.setItem("__benchUsable", JSON.stringify(watched.usable ?? {}));
      }
      sessionStorage.setItem("__benchSeeded", "1");
    },
    { entries: storage, watched: watch ?? null },
  );
}

/**
 * A load of `url` in a new profile with `storage` seeded, until the mark `until` is there (a
 * usable mark when the watch names one so, else an inserted one).
 */
async function coldLoad(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  watch: Watch,
  until: string,
  then?: (page: Page) => Promise<Record<string, number>>,
): Promise<Load & { extra: Record<string, number> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "en-US" });
  const page = await context.newPage();
  await seedOnce(page, storage, watch);
  await page.addInitScript(WATCHER);
  await page.goto(url);
  const kind = watch.usable?.[until] !== undefined ? "__usable" : "__marks";
  await page.waitForFunction(
    ([table, name]) =>
      (window as unknown as Record<string, Record<string, number> | undefined>)[table]?.[name] !==
      undefined,
    [kind, until] as const,
    { timeout: 30_000, polling: 50 },
  );
  await page.waitForTimeout(300);
  const result = await page.evaluate(
    ([table, name, scriptsUntil]) => {
      const w = window as unknown as {
        __marks: Record<string, number>;
        __usable: Record<string, number>;
        __since: () => number;
        __longTasks: { ms: number }[];
      };
      const offset = w.__since() - performance.now();
      const mark =
        scriptsUntil !== null
          ? w.__marks[scriptsUntil]
          : (table === "__usable" ? w.__usable : w.__marks)[name];
      return {
        marks: w.__marks,
        usable: w.__usable,
        documents: Number(sessionStorage.getItem("__benchDocuments")),
        // Scripts this document asked for before the mark (a reload asks for the same).
        jsBeforeMark: performance
          .getEntriesByType("resource")
          .filter((entry) => entry.name.endsWith(".js") && entry.startTime + offset < mark)
          .map((entry) => new URL(entry.name).pathname),
        longestTask: Math.max(0, ...w.__longTasks.map((task) => task.ms)),
      };
    },
    [kind, until, watch.scriptsUntil ?? null] as const,
  );
  const extra = then ? await then(page) : {};
  await context.close();
  return { ...result, extra };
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

/** The median of a series with its lowest and highest value, rounded to whole units. */
function spread(values: number[]) {
  return {
    median: Math.round(median(values)),
    min: Math.round(Math.min(...values)),
    max: Math.round(Math.max(...values)),
  };
}

const machineLoad = () => loadavg().map((value) => Math.round(value * 10) / 10);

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
  const answer = (await response.json()) as { token: string };
  return { token: answer.token, user: userFromLoginAnswer(answer, email, "bench") };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("No Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH");
  const loadAtStart = machineLoad();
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
    // Scripts of the first screen: those asked for before "Begin" enters the page.
    const first: Watch = {
      inserted: { first: FIRST_SCREEN },
      usable: { usable: FIRST_SCREEN },
      scriptsUntil: "first",
    };
    const drawerWatch: Watch = { inserted: {}, usable: { drawer: SIGNED_IN } };
    const runs = {
      appFresh: [] as number[],
      appReturning: [] as number[],
      referenceFresh: [] as number[],
      referenceReturning: [] as number[],
      appUsableFresh: [] as number[],
      appUsableReturning: [] as number[],
      referenceUsableFresh: [] as number[],
      referenceUsableReturning: [] as number[],
      drawer: [] as number[],
      referenceDrawer: [] as number[],
      rowsAfterAnswer: [] as number[],
      appLongestTask: [] as number[],
      referenceLongestTask: [] as number[],
    };
    let freshDocuments = 0;
    let appFirstScreenJs = new Set<string>();
    let referenceFirstScreenJs = new Set<string>();
    let rowElements = 0;
    let scrolled = { longest: 0, maxRows: 0, reachedEnd: false };

    // Each round loads every case once, app and reference back to back, so that a busy moment
    // of the machine falls on both.
    for (let i = 0; i < LOADS; i += 1) {
      const appFresh = await coldLoad(browser, app.appUrl, {}, first, "usable");
      const refFresh = await coldLoad(browser, reference.appUrl, {}, first, "usable");
      const appReturning = await coldLoad(browser, app.appUrl, settled, first, "usable");
      const refReturning = await coldLoad(browser, reference.appUrl, settled, first, "usable");
      runs.appFresh.push(appFresh.marks.first);
      runs.referenceFresh.push(refFresh.marks.first);
      runs.appReturning.push(appReturning.marks.first);
      runs.referenceReturning.push(refReturning.marks.first);
      runs.appUsableFresh.push(appFresh.usable.usable);
      runs.referenceUsableFresh.push(refFresh.usable.usable);
      runs.appUsableReturning.push(appReturning.usable.usable);
      runs.referenceUsableReturning.push(refReturning.usable.usable);
      freshDocuments = Math.max(freshDocuments, appFresh.documents);
      appFirstScreenJs = new Set([...appFirstScreenJs, ...appFresh.jsBeforeMark]);
      referenceFirstScreenJs = new Set([...referenceFirstScreenJs, ...refFresh.jsBeforeMark]);

      const drawer = await coldLoad(
        browser,
        app.appUrl,
        { ...settled, userToken: manager.token },
        drawerWatch,
        "drawer",
      );
      const referenceDrawer = await coldLoad(
        browser,
        reference.appUrl,
        { userToken: "bench" },
        drawerWatch,
        "drawer",
      );
      runs.drawer.push(drawer.usable.drawer);
      runs.referenceDrawer.push(referenceDrawer.usable.drawer);
      runs.appLongestTask.push(appFresh.longestTask, appReturning.longestTask, drawer.longestTask);
      runs.referenceLongestTask.push(
        refFresh.longestTask,
        refReturning.longestTask,
        referenceDrawer.longestTask,
      );

      const last = i === LOADS - 1;
      const rows = await coldLoad(
        browser,
        app.appUrl,
        { ...settled, userToken: bulk.token },
        { inserted: { row: ROW } },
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
      runs.appLongestTask.push(rows.longestTask);
      rowElements = Math.max(rowElements, rows.extra.rowCount);
    }

    // The growth walk: the manager's round trips in the app, the reference's own beside them.
    const signedIn = {
      ...settled,
      userToken: manager.token,
      storedUser: JSON.stringify(manager.user),
    };
    const appWalk = await growthWalk(
      browser,
      app.appUrl,
      (page) => seedOnce(page, signedIn),
      appRoundTrip,
    );
    const referenceWalk = await growthWalk(
      browser,
      reference.appUrl,
      (page) => seedOnce(page, {}),
      referenceRoundTrip,
    );
    // The second walk: website switches through the home list, the reference's sites beside.
    const appSwitches = await growthWalk(
      browser,
      app.appUrl,
      (page) => seedOnce(page, signedIn),
      appSwitch,
      SWITCH_READ_AT,
    );
    const referenceSwitches = await growthWalk(
      browser,
      reference.appUrl,
      (page) => seedOnce(page, {}),
      referenceSwitch,
      SWITCH_READ_AT,
    );
    await browser.close();

    const gzipOf = (files: Map<string, number>, names: Iterable<string>) =>
      sum([...names].map((name) => files.get(name) ?? 0));
    const kb = (bytes: number) => Math.round(bytes / 1024);
    const both = (appRuns: number[], referenceRuns: number[]) => ({
      app: spread(appRuns),
      reference: spread(referenceRuns),
    });
    const walkFigures = (walk: Walk) => ({
      readings: walk.readings,
      heapAfter40Over10: walk.heapRatio,
      kbPerCycleFrom10To40: walk.kbPerCycle,
    });
    const switchFigures = (walk: Walk) => ({
      readings: walk.readings,
      heapAfter90Over10: walk.heapRatio,
      kbPerSwitchFrom10To90: walk.kbPerCycle,
    });
    const figures = {
      firstScreenJsGzipKB: {
        app: kb(gzipOf(appJs, appFirstScreenJs)),
        reference: kb(gzipOf(referenceJs, referenceFirstScreenJs)),
      },
      allJsGzipKB: { app: kb(sum(appJs.values())), reference: kb(sum(referenceJs.values())) },
      firstPaintFreshMs: both(runs.appFresh, runs.referenceFresh),
      firstPaintReturningMs: both(runs.appReturning, runs.referenceReturning),
      firstScreenUsableFreshMs: both(runs.appUsableFresh, runs.referenceUsableFresh),
      firstScreenUsableReturningMs: both(runs.appUsableReturning, runs.referenceUsableReturning),
      signedInDrawerUsableMs: both(runs.drawer, runs.referenceDrawer),
      longestTaskPerLoadMs: both(runs.appLongestTask, runs.referenceLongestTask),
      growthWalk: { app: walkFigures(appWalk), reference: walkFigures(referenceWalk) },
      websiteSwitches: {
        app: switchFigures(appSwitches),
        reference: switchFigures(referenceSwitches),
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
      firstScreenUsableFresh: ratio(median(runs.appUsableFresh), median(runs.referenceUsableFresh)),
      firstScreenUsableReturning: ratio(
        median(runs.appUsableReturning),
        median(runs.referenceUsableReturning),
      ),
      signedInDrawerUsable: ratio(median(runs.drawer), median(runs.referenceDrawer)),
      growthAgainstReference: ratio(appWalk.heapRatio, referenceWalk.heapRatio),
      switchGrowthAgainstReference: ratio(appSwitches.heapRatio, referenceSwitches.heapRatio),
    };
    const report = {
      ratios,
      budgets: BUDGETS,
      figures,
      websites2000: {
        firstRowsAfterAnswerMs: spread(runs.rowsAfterAnswer),
        rowElementsInPage: rowElements,
        rowElementsWhileScrolling: scrolled.maxRows,
        longestTaskWhileScrollingMs: Math.round(scrolled.longest),
        scrolledToEnd: scrolled.reachedEnd,
      },
      freshProfile: { documentsUntilFirstScreen: freshDocuments },
      jsFiles: { app: appJs.size, reference: referenceJs.size },
      loads: LOADS,
      viewport: VIEWPORT,
      // Load averages over 1, 5 and 15 minutes, at the start and at the end of the run.
      machine: { cpus: cpus().length, loadAtStart, loadAtEnd: machineLoad() },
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
