/*
 * Builds the web app, serves it from a local server, times cold loads in Chromium and prints a
 * JSON report of script sizes and median times. main starts the server before the build because
 * the build needs its URL, then logs in two accounts whose tokens seed the signed-in loads.
 * coldLoad opens a fresh browser context per load, and the script in WATCHER stamps when a
 * selector first appears. Those stamps are gathered per scenario and reduced by median.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { chromium, type Browser } from "playwright-core";

import { findChromium } from "../e2e/chromium";
import { startServer } from "../server/index";

import { buildWeb, localServiceEnv, ROOT } from "./webBuild";

// Measures what users feel in the web build. A measurement, not a test: no pass mark.
const LOADS = 5;
const VIEWPORT = { width: 390, height: 844 };

/**
 * Each file is compressed on its own, so gzip is a sum of separate files, not the size of one
 * archive. A name ending in .js.map fails the check and is not counted.
 */
function jsBytes(dir: string) {
  let raw = 0;
  let gzip = 0;
  const visit = (file: string) => {
    if (statSync(file).isDirectory())
      return readdirSync(file).forEach((f) => visit(path.join(file, f)));
    if (!file.endsWith(".js")) return;
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  };
  visit(dir);
  return { raw, gzip };
}

/**
 * Sorts a copy, since sort would reorder the caller's array, and by number, since the default
 * order is by text. [9, 1, 5] gives 5; [1, 3, 5, 9] has middle 2 and gives (3 + 5) / 2 = 4.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// Records, in page time (ms since navigation), when each selector first matches. Plain
// script text: it runs in the page, untouched by this file's compiler.
const WATCHER = `
window.__marks = {};
window.__watch = function (marks) {
  var check = function () {
    Object.keys(marks).forEach(function (name) {
      if (window.__marks[name] === undefined && document.querySelector(marks[name])) {
        window.__marks[name] = performance.now();
      }
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  check();
};`;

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
  const body = (await response.json()) as { token: string; user: Record<string, unknown> };
  return body;
}

/**
 * until must be one of the names in marks, or the wait runs into its timeout. A new context has
 * empty storage and cache, so no load profits from an earlier one.
 */
async function coldLoad(
  browser: Browser,
  baseUrl: string,
  storage: Record<string, string>,
  marks: Record<string, string>,
  until: string,
) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "en-US" });
  const page = await context.newPage();
  await page.addInitScript(WATCHER);
  await page.addInitScript(
    ({ entries, watched }) => {
      // Init scripts run in frames too; only the top page is seeded and watched.
      if (window !== window.top) return;
      // This script runs again on a reload. The sessionStorage flag survives that, so values the
      // app has since changed in localStorage are not overwritten by the seed.
      if (!sessionStorage.getItem("seeded")) {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        sessionStorage.setItem("seeded", "1");
      }
      const w = window as unknown as { __watch: (m: Record<string, string>) => void };
      w.__watch(watched);
    },
    { entries: storage, watched: marks },
  );
  await page.goto(baseUrl);
  await page.waitForFunction(
    (name) => {
      const found = (window as unknown as { __marks?: Record<string, number> }).__marks;
      return found?.[name] !== undefined;
    },
    until,
    { timeout: 30_000 },
  );
  // Gives rows that render just after the first one time to be counted. The marks do not move,
  // since the watcher writes each name once.
  await page.waitForTimeout(300);
  const result = await page.evaluate(() => {
    const w = window as unknown as { __marks: Record<string, number> };
    return {
      marks: w.__marks,
      rows: document.querySelectorAll('[data-testid="website-row"]').length,
    };
  });
  await context.close();
  return result;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("No Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH");
  const outDir = path.join(ROOT, ".bench-dist");
  // Port 0 lets the system pick a free port. distDir is named now and filled by the build below.
  const server = await startServer({ port: 0, distDir: outDir });
  try {
    await buildWeb(outDir, localServiceEnv(server.url));
    const bytes = jsBytes(path.join(outDir, "_expo"));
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
    const signedOut: number[] = [];
    const drawer: number[] = [];
    const homeRows: number[] = [];
    let rowElements = 0;
    // Logging in once, outside the loop, keeps these requests out of the timed loads.
    const manager = await login(server.url, "manager@corvana.test", "Manager2024");
    const bulk = await login(server.url, "bulk@corvana.test", "Bulk2024x");
    for (let i = 0; i < LOADS; i += 1) {
      const a = await coldLoad(
        browser,
        server.url,
        settled,
        { stack: '[aria-label="Begin"]' },
        "stack",
      );
      signedOut.push(a.marks.stack);
      const b = await coldLoad(
        browser,
        server.url,
        { ...settled, userToken: manager.token },
        { drawer: '[aria-label="Open menu"]' },
        "drawer",
      );
      drawer.push(b.marks.drawer);
      const c = await coldLoad(
        browser,
        server.url,
        { ...settled, userToken: bulk.token },
        { drawer: '[aria-label="Open menu"]', row: '[data-testid="website-row"]' },
        "row",
      );
      // Both stamps come from the same page, so the time up to the drawer cancels out: drawer at
      // 900 and row at 1250 give 350.
      homeRows.push(c.marks.row - c.marks.drawer);
      rowElements = c.rows;
    }
    await browser.close();
    const round = (n: number) => Math.round(n);
    console.info(
      JSON.stringify(
        {
          jsBytes: bytes,
          loads: LOADS,
          viewport: VIEWPORT,
          medianMs: {
            navigationToSignedOutStack: round(median(signedOut)),
            navigationToSignedInDrawer: round(median(drawer)),
            homeFocusToFirstRows2000Websites: round(median(homeRows)),
          },
          rowElementsInPage2000Websites: rowElements,
        },
        null,
        2,
      ),
    );
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
