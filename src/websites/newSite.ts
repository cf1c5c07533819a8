/*
 * Turns a page's report of a connected website into app state: the text is parsed, the connection
 * is counted in two analytics services, a new thumbnail version is stored, and the dashboard opens
 * after a delay. The steps run in that order, each awaited before the next. A failed event or
 * write is logged and the following steps still run; only an unreadable report stops everything,
 * before any effect.
 */
import type { WebsiteRecord } from "@/core/website";
import { logFailure } from "@/core/log";
import { storedKey, StoredKeys } from "@/core/storedKeys";
import type { Analytics, AnalyticsParams, Platform, PlatformName } from "@/platform";

import type { DashboardParams } from "./websiteList";

export const OPEN_NEW_SITE_DELAY_MS = 2000;

export interface NewSiteDeps {
  platformName: PlatformName;
  attGranted: string | false;
  analytics: Pick<Analytics, "logFirebaseEvent" | "reportAppMetricaEvent">;
  stores: Pick<Platform, "keyValue" | "secrets">;
  now: () => number;
  schedule: (run: () => void, ms: number) => void;
  setSpinnerVisible: (visible: boolean) => void;
  setCacheVersion: (version: number) => void;
  setIsDemoWebsite: (demo: boolean) => void;
  setWebsiteConnectionKey: (key: string | null) => void;
  openDashboard: (params: DashboardParams) => void;
}

export type NewSiteOutcome = "ignored" | "opening";

/** The page's report of a connected website: a JSON object, or null when it is anything else. */
export function parseSiteReport(piece: string | undefined): WebsiteRecord | null {
  if (!piece) return null;
  try {
    const value: unknown = JSON.parse(piece);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    // The cast checks no field, so later steps test the type of the key and of the texts they
    // send.
    return value as WebsiteRecord;
  } catch {
    return null;
  }
}

/**
 * A number becomes its decimal text, so 12 gives "12"; null, booleans and objects give the empty
 * text.
 */
const textOf = (value: unknown) =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

export function websiteConnectedParams(
  report: WebsiteRecord,
  platformName: PlatformName,
  attGranted: string | false,
): AnalyticsParams {
  const params: AnalyticsParams = {
    url: textOf(report.url),
    name: textOf(report.name),
    connection_key: textOf(report.connection_key),
    type: "WordPress",
    platform: platformName,
  };
  // The extra event_name needs both iOS and "granted"; passing false for attGranted therefore
  // leaves it out on every platform.
  return platformName === "ios" && attGranted === "granted"
    ? { event_name: "website_connected", ...params }
    : params;
}

/**
 * A website was just connected: count it, refresh every thumbnail and open its dashboard.
 * `piece` is the text between the first and the second "|" of the page's message.
 */
export async function runNewSiteSteps(
  deps: NewSiteDeps,
  piece: string | undefined,
): Promise<NewSiteOutcome> {
  const report = parseSiteReport(piece);
  if (!report) return "ignored";
  deps.setSpinnerVisible(true);

  // A report without a key is not counted, yet its website still opens below.
  if (textOf(report.connection_key) !== "") {
    // An analytics outage must not keep the new website from opening: log and go on.
    try {
      await deps.analytics.logFirebaseEvent(
        "website_connected",
        websiteConnectedParams(report, deps.platformName, deps.attGranted),
      );
    } catch (error) {
      logFailure("the website_connected event (Firebase) failed", error);
    }
    try {
      await deps.analytics.reportAppMetricaEvent(
        "website_connected",
        websiteConnectedParams(report, deps.platformName, false),
      );
    } catch (error) {
      logFailure("the website_connected event (AppMetrica) failed", error);
    }
  }

  const version = deps.now();
  try {
    await storedKey(deps.stores, StoredKeys.cacheVersion).set(JSON.stringify(version));
    // Reached only after the write succeeded, so a failed write leaves the shared version as it
    // was.
    deps.setCacheVersion(version);
  } catch (error) {
    logFailure("storing the thumbnail version failed", error);
  }

  // "opening" is returned before this callback runs; the spinner stays visible for the 2000 ms in
  // between.
  deps.schedule(() => {
    deps.setSpinnerVisible(false);
    deps.setIsDemoWebsite(false);
    deps.setWebsiteConnectionKey(
      typeof report.connection_key === "string" ? report.connection_key : null,
    );
    deps.openDashboard({ screen: "Statistics", item: report });
  }, OPEN_NEW_SITE_DELAY_MS);
  return "opening";
}
