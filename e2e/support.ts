import { expect, type APIRequestContext, type Page } from "@playwright/test";

import { userFromLoginAnswer } from "../src/core/user";

export const ACCOUNTS = {
  manager: { email: "manager@corvana.test", password: "Manager2024" },
  team: { email: "team@corvana.test", password: "Team2024x" },
  demo: { email: "demo@corvana.test", password: "Demo2024x" },
  deactivated: { email: "deactivated@corvana.test", password: "Deact2024x" },
  empty: { email: "empty@corvana.test", password: "Empty2024x" },
  bulk: { email: "bulk@corvana.test", password: "Bulk2024x" },
} as const;

export type Server = "" | "/staging";

/** Signs in at the service directly and returns what the app would store. */
export async function apiLogin(
  request: APIRequestContext,
  account: { email: string; password: string },
  server: Server = "",
) {
  const response = await request.post(`${server}/api/login`, {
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
 * what the app itself writes survives them). Only the top window: the web-app pages in frames
 * share the origin.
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
  const response = await request.get(`${server}/dev/requests`);
  return response.json();
}

export function alertDialog(page: Page, title: string) {
  return page.getByRole("alertdialog", { name: title });
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/screens/${name}.png` });
}

/** Signs in through the app's own screens (so the web app's sign-in cookie is set too). */
export async function uiSignIn(page: Page, account: { email: string; password: string }) {
  await seedSettled(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Begin" }).click();
  await page.getByRole("link", { name: "Sign in with Email and Password" }).click();
  await page.getByLabel("Email", { exact: true }).fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
}
