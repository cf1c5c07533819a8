import { AxeBuilder } from "@axe-core/playwright";
import { expect, type APIRequestContext, type Page } from "@playwright/test";

import { userFromLoginAnswer } from "../src/core/user";
import en from "../src/localisation/en";

export const ACCOUNTS = {
  manager: { email: "manager@corvana.test", password: "Manager2024" },
  team: { email: "team@corvana.test", password: "Team2024x" },
  demo: { email: "demo@corvana.test", password: "Demo2024x" },
  deactivated: { email: "deactivated@corvana.test", password: "Deact2024x" },
  empty: { email: "empty@corvana.test", password: "Empty2024x" },
  bulk: { email: "bulk@corvana.test", password: "Bulk2024x" },
} as const;

export type Server = "" | "/staging";

/**
 * The local service's origin. The app is served from an origin of its own (the journeys'
 * baseURL); the API, the web-app pages and the development feeds live here.
 */
export const SERVICE_URL = process.env.E2E_SERVICE_URL ?? "";

/** The address of a path of the service, e.g. service("/dev/mail"). */
export function service(path: string): string {
  return `${SERVICE_URL}${path}`;
}

/** Signs in at the service directly and returns what the app would store. */
export async function apiLogin(
  request: APIRequestContext,
  account: { email: string; password: string },
  server: Server = "",
) {
  const response = await request.post(service(`${server}/api/login`), {
    data: {
      email: account.email,
      password: account.password,
      device_name: "e2e-device",
      is_social_login: false,
      social_login_vendor: null,
      firebase_data: null,
    },
  });
  expect(response.status()).toBe(200);
  const body = await response.json();
  // The record the app itself builds from this answer.
  const user = userFromLoginAnswer(body, account.email, "e2e-device");
  expect(user).not.toBeNull();
  return { token: body.token as string, user: user! };
}

/**
 * Seeds the app's stored keys before its first start in this tab (not again on reloads, so
 * what the app itself writes survives them). Only the top window, the app's: the web-app pages
 * in frames are of the service's origin.
 */
export async function seedStorage(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries: Record<string, string>) => {
    if (window !== window.top || sessionStorage.getItem("__e2eSeeded")) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem("__e2eSeeded", "1");
  }, values);
}

/** A start with the language already recorded, so the app does not restart once first. */
export async function seedSettled(page: Page, values: Record<string, string> = {}) {
  await seedStorage(page, { lastLoadedLocale: "en", corvanaAlreadyLaunched: "true", ...values });
}

export async function signedInStart(
  page: Page,
  request: APIRequestContext,
  account: { email: string; password: string },
  options: { server?: Server; extra?: Record<string, string> } = {},
) {
  const server = options.server ?? "";
  const { token, user } = await apiLogin(request, account, server);
  await seedSettled(page, {
    userToken: token,
    storedUser: JSON.stringify(user),
    ...(server === "/staging" ? { corvanaIsBetaTester: "true" } : {}),
    ...options.extra,
  });
  return { token, user };
}

export interface RecordedRequest {
  method: string;
  path: string;
  authUser: string | null;
  authHeader: boolean;
}

export async function recordedRequests(
  request: APIRequestContext,
  server: Server,
): Promise<RecordedRequest[]> {
  const response = await request.get(service(`${server}/dev/requests`));
  return response.json();
}

export function alertDialog(page: Page, title: string) {
  return page.getByRole("alertdialog", { name: title });
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/screens/${name}.png` });
}

/**
 * Opens the drawer from the header of the screen in view (hidden screens keep theirs). The screen
 * in view may change under the press (a demonstration website opens its dashboard as soon as the
 * list arrives): each try looks for the button again.
 */
export async function openMenu(page: Page) {
  await expect(async () => {
    await page
      .getByRole("button", { name: "Open menu" })
      .filter({ visible: true })
      .first()
      .click({ timeout: 2000 });
  }).toPass();
}

/**
 * Waits until the drawer has slid out of view. Until then it lies over the page beneath, and a
 * press meant for a web page's frame lands on a drawer entry instead.
 */
export async function drawerClosed(page: Page) {
  await expect(page.getByRole("button", { name: "Sign Out" })).not.toBeInViewport();
}

/**
 * From a first start, with `seeded` stored, to the e-mail sign-in screen. Its controls are found
 * by `labels`, so a start in another language stores that language in `seeded` too.
 */
export async function openSignIn(
  page: Page,
  labels: typeof en = en,
  seeded: Record<string, string> = {},
) {
  await seedSettled(page, seeded);
  await page.goto("/");
  await page.getByRole("button", { name: labels.Begin }).click();
  await page.getByRole("button", { name: labels["Sign in with Email and Password"] }).click();
  // Screens below the current one stay in the page, hidden: the field that shows.
  await expect(
    page.getByLabel(labels.Email, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
}

/** Signs in through the app's own screens (so the web app's sign-in cookie is set too). */
export async function uiSignIn(page: Page, account: { email: string; password: string }) {
  await openSignIn(page);
  await page.getByLabel("Email", { exact: true }).fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
}

/**
 * Colours that the design fixes and that fall short of the contrast rule. Each is allowed by
 * rule and element only; anything else a scan finds fails the journey.
 */
export const ALLOWED_VIOLATIONS: readonly {
  rule: string;
  /** A selector; a finding on this element or inside it is allowed. */
  element: string;
  reason: string;
}[] = [
  {
    rule: "color-contrast",
    element: '[data-testid="social-button-google"]',
    reason: 'the Google button is "#de4d41" on "#f5e7ea", the provider\'s colours',
  },
  {
    rule: "color-contrast",
    element: '[data-testid="update-available"]',
    reason: 'the update button of a website row is white on danger "#F1416C"',
  },
  {
    rule: "color-contrast",
    element: '[data-testid="field-hint"]',
    reason: 'the hints under the registration and recovery fields are in danger "#F1416C"',
  },
  {
    rule: "color-contrast",
    element: '[data-testid="add-first-website"]',
    reason: 'the empty state\'s "Add a Website" is white on primary "#009EF7"',
  },
  {
    rule: "color-contrast",
    element: '[role="alertdialog"] [role="button"]',
    reason: 'dialog actions are in the brand blue "#3261a9", on the dark surface "#1e1e2d" too',
  },
  {
    rule: "color-contrast",
    element: '[data-testid="drawer-tools"]',
    reason: 'the drawer\'s "Tools" entry is drawn in primary "#009EF7"',
  },
  {
    rule: "color-contrast",
    element: '[data-testid="card-badge"]',
    reason: 'a tool card\'s "Coming soon" badge is "#f1416c" on "#fff5f8"',
  },
  {
    rule: "color-contrast",
    element: '[data-testid="visitor-end-chat"]',
    reason: 'the chat\'s "End Chat" is "#f1416c" on "#fff5f8"',
  },
  {
    rule: "color-contrast",
    element: '[data-testid="visitor-grey"]',
    reason: 'the chat card\'s "is typing..." and "Active" are grey "#a1a5b7"',
  },
];

/**
 * Waits until the screen stops changing (entrance animations write their styles into the page
 * frame by frame), so that colours are judged as they end, not half faded in. A screen that
 * keeps moving (a spinner) is scanned after two seconds anyway.
 */
async function settled(page: Page) {
  let last = "";
  for (let round = 0; round < 10; round += 1) {
    const now = await page.evaluate(() => document.body.innerHTML);
    if (now === last) return;
    last = now;
    await page.waitForTimeout(200);
  }
}

export interface ScanFinding {
  rule: string;
  impact: string | null | undefined;
  target: string;
  html: string;
  summary: string;
}

// Moderate in the scanner's eyes, but they are what screen-reader users navigate by: every screen
// has its content in landmarks, a main region and its title as the level-one heading.
const STRUCTURE_RULES = ["region", "landmark-one-main", "page-has-heading-one"];

function failing(rule: string, impact: string | null | undefined) {
  return impact === "critical" || impact === "serious" || STRUCTURE_RULES.includes(rule);
}

/**
 * Scans what the app itself draws (the service's pages in frames are not the app's) and fails
 * on every critical or serious finding, and on missing landmarks or headings, that the list
 * above does not allow.
 */
export async function expectAccessible(page: Page, screen: string) {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .setLegacyMode(true)
    .options({ iframes: false })
    .analyze();
  const findings: ScanFinding[] = [];
  for (const violation of results.violations) {
    if (!failing(violation.id, violation.impact)) continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(" ");
      const allowed = await page.evaluate(
        ({ selector, exceptions }) => {
          const element = document.querySelector(selector);
          return !!element && exceptions.some((e) => element.closest(e) !== null);
        },
        {
          selector: target,
          exceptions: ALLOWED_VIOLATIONS.filter((e) => e.rule === violation.id).map(
            (e) => e.element,
          ),
        },
      );
      if (allowed) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target,
        html: node.html.slice(0, 200),
        summary: node.failureSummary ?? violation.help,
      });
    }
  }
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
}
