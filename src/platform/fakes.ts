// In-memory stand-ins of every platform kind, for tests. Each records what it was asked to do
// and lets a test decide the answers. The kinds' own fakes sit in their folders (`*/fake.ts`).
import type { ShareContent } from "./share/types";
import type { ToastOptions } from "./dialogs/types";
import type { TrackingStatus } from "./analytics/types";
import type { Platform } from "./types";
import { createFakeAnalytics } from "./analytics/fake";
import { FakeAlerts } from "./dialogs/fake";
import { FakeIdentity } from "./identity/fake";
import { FakeLocale } from "./locale/fake";
import { FakeConnectivity, FakeHttp } from "./network/fake";
import { FakeLocalNotifications, FakePush } from "./push/fake";
import { FakeStore } from "./storage/fake";
import { FakeUpdates } from "./updates/fake";

export { createFakeAnalytics, type AnalyticsCall } from "./analytics/fake";
export { FakeAlerts, type ShownAlert } from "./dialogs/fake";
export { FakeIdentity, fakeUserCredential } from "./identity/fake";
export { FakeLocale } from "./locale/fake";
export { FakeConnectivity, FakeHttp } from "./network/fake";
export { FakeLocalNotifications, FakePush } from "./push/fake";
export { FakeStore } from "./storage/fake";
export { FakeUpdates } from "./updates/fake";

export function createFakePlatform(overrides: { platform?: "android" | "ios" | "web" } = {}) {
  const keyValue = new FakeStore();
  const secrets = new FakeStore();
  const http = new FakeHttp();
  const alerts = new FakeAlerts();
  const connectivity = new FakeConnectivity();
  const locale = new FakeLocale();
  const analytics = createFakeAnalytics();
  const toasts: ToastOptions[] = [];
  const opened: string[] = [];
  const shared: ShareContent[] = [];
  const identity = new FakeIdentity(overrides.platform === "ios");
  const push = new FakePush();
  const localNotifications = new FakeLocalNotifications();
  const updates = new FakeUpdates();
  const files = {
    downloads: [] as { url: string; fileName: string }[],
    opened: [] as string[],
    failDownload: false,
    failOpen: false,
  };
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
  const platform: Platform = {
    keyValue,
    secrets,
    http: { send: http.send },
    cookies: {
      clearAll: async () => {
        fake.cookiesCleared += 1;
      },
    },
    connectivity,
    toasts: { show: (options) => toasts.push(options) },
    alerts: { alert: alerts.alert },
    urls: {
      open: async (url) => {
        opened.push(url);
        return !fake.urlOpenFails;
      },
    },
    device: {
      platform: overrides.platform ?? "android",
      uniqueId: async () => fake.uniqueId,
      modelId: () => fake.modelId,
    },
    locale,
    restart: {
      restart: async () => {
        fake.restarts += 1;
      },
    },
    launchScreen: {
      hide: async () => {
        fake.launchScreenHidden += 1;
      },
    },
    analytics,
    tracking: {
      status: async () => fake.trackingStatus,
      request: async () => {
        fake.trackingRequests += 1;
        return fake.trackingAnswer;
      },
    },
    files: {
      available: true,
      download: async (url, fileName) => {
        files.downloads.push({ url, fileName });
        if (files.failDownload) throw new Error("download failed");
        return `file:///documents/${fileName}`;
      },
      open: async (localUri) => {
        files.opened.push(localUri);
        if (files.failOpen) throw new Error("no viewer");
      },
    },
    identity,
    share: {
      share: async (content) => {
        shared.push(content);
      },
    },
    push,
    localNotifications,
    updates,
  };
  return {
    platform,
    updates,
    shared,
    keyValue,
    secrets,
    http,
    alerts,
    connectivity,
    locale,
    analytics,
    toasts,
    opened,
    files,
    identity,
    push,
    localNotifications,
    fake,
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
