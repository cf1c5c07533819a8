// In-memory stand-ins of every platform kind, for tests. Each records what it was asked to do
// and lets a test decide the answers. The kinds' own fakes sit in their folders (`*/fake.ts`).
import type { TrackingStatus } from "./analytics/types";
import type { Platform } from "./types";
import { createFakeAnalytics, createFakeTracking } from "./analytics/fake";
import { createFakeDevice } from "./device/fake";
import { createFakeToasts, FakeAlerts } from "./dialogs/fake";
import { createFakeFiles } from "./files/fake";
import { FakeIdentity } from "./identity/fake";
import { FakeLocale } from "./locale/fake";
import { FakeConnectivity, FakeHttp } from "./network/fake";
import { FakeLocalNotifications, FakePush } from "./push/fake";
import { createFakeShare } from "./share/fake";
import { FakeStore } from "./storage/fake";
import { FakeUpdates } from "./updates/fake";
import { createFakeUrls } from "./urls/fake";
import { createFakeCookies } from "./webView/fake";

export { createFakeAnalytics, type AnalyticsCall } from "./analytics/fake";
export { FakeAlerts, type ShownAlert } from "./dialogs/fake";
export { FakeIdentity, fakeUserCredential } from "./identity/fake";
export { FakeLocale } from "./locale/fake";
export { FakeConnectivity, FakeHttp } from "./network/fake";
export { FakeLocalNotifications, FakePush } from "./push/fake";
export { FakeStore } from "./storage/fake";
export { FakeUpdates } from "./updates/fake";

/**
 * Builds a new set of fakes on each call and returns two views of it: `platform`, shaped for the
 * app's code, and the handles a test reads or sets. Both views share the same underlying fakes, so
 * what the app does through `platform` shows up in the handles. Without overrides the device is
 * "android".
 */
export function createFakePlatform(overrides: { platform?: "android" | "ios" | "web" } = {}) {
  const keyValue = new FakeStore();
  const secrets = new FakeStore();
  const http = new FakeHttp();
  const alerts = new FakeAlerts();
  const connectivity = new FakeConnectivity();
  const locale = new FakeLocale();
  const analytics = createFakeAnalytics();
  // Apple sign-in is offered just for an explicit "ios": with no override the comparison is
  // undefined === "ios", so `appleAvailable` is false, in line with the "android" default used for
  // the device below.
  const identity = new FakeIdentity(overrides.platform === "ios");
  const push = new FakePush();
  const localNotifications = new FakeLocalNotifications();
  const updates = new FakeUpdates();
  // One mutable object passed to the cookie, device and tracking fakes and returned to the test as
  // `fake`. Replace its fields, not the object, or the link to those fakes is lost.
  const fake = {
    cookiesCleared: 0,
    restarts: 0,
    launchScreenHidden: 0,
    trackingStatus: "undetermined" as TrackingStatus,
    trackingAnswer: "granted" as TrackingStatus,
    trackingRequests: 0,
    urlOpenFails: false,
    uniqueId: "device-unique-1",
    modelId: "Pixel 8",
  };
  const toasts = createFakeToasts();
  // Passed as a function, not a value, so a test may set `fake.urlOpenFails` after the platform is
  // built and a later call of the function sees it.
  const urls = createFakeUrls(() => fake.urlOpenFails);
  const files = createFakeFiles();
  const share = createFakeShare();
  // Some fakes go in whole, others with just the part the app's interface has. `alerts.alert` can
  // be taken off its instance because FakeAlerts defines it as an arrow function, which keeps
  // `this`; a prototype method would lose it.
  const platform: Platform = {
    keyValue,
    secrets,
    http: { send: http.send },
    cookies: createFakeCookies(fake),
    connectivity,
    toasts: toasts.toasts,
    alerts: { alert: alerts.alert },
    urls: urls.urls,
    ...createFakeDevice(overrides.platform ?? "android", fake),
    locale,
    analytics,
    tracking: createFakeTracking(fake),
    files: files.files,
    identity,
    share: share.share,
    push,
    localNotifications,
    updates,
  };
  // For toasts, urls, files and share the test gets the recorded side, while `platform` holds the
  // functions that fill it.
  return {
    platform,
    updates,
    shared: share.shared,
    keyValue,
    secrets,
    http,
    alerts,
    connectivity,
    locale,
    analytics,
    toasts: toasts.shown,
    opened: urls.opened,
    files: files.record,
    identity,
    push,
    localNotifications,
    fake,
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
