import { createAlerts } from "./dialogs/alerts";
import { createAnalytics } from "./analytics/analytics";
import { createConnectivity } from "./network/connectivity";
import { createCookieStore } from "./webView/cookies";
import { createDeviceInfo } from "./device/device";
import { createFiles } from "./files/files";
import { createHttpClient } from "./network/http";
import { createIdentity } from "./identity/identity";
import { createKeyValueStore } from "./storage/keyValue";
import { createLocalNotifications } from "./push/localNotifications";
import { createLaunchScreen } from "./device/launchScreen";
import { createDeviceLocale } from "./locale/locale";
import { createPushMessaging } from "./push/push";
import { createRestart } from "./device/restart";
import { createSecretStore } from "./storage/secrets";
import { createShareSheet } from "./share/share";
import { createToasts } from "./dialogs/toasts";
import { createTrackingConsent } from "./analytics/tracking";
import type { Platform } from "./types";
import { createUpdates } from "./updates/updates";
import { createUrlOpener } from "./urls/urls";

let shared: Platform | undefined;

/**
 * The platform set of the running target (file suffixes pick the phone or the web variant).
 * One instance per process, so code that runs without a screen gets the same one.
 */
export function createPlatform(): Platform {
  shared ??= {
    keyValue: createKeyValueStore(),
    secrets: createSecretStore(),
    http: createHttpClient(),
    cookies: createCookieStore(),
    connectivity: createConnectivity(),
    toasts: createToasts(),
    alerts: createAlerts(),
    urls: createUrlOpener(),
    device: createDeviceInfo(),
    locale: createDeviceLocale(),
    restart: createRestart(),
    launchScreen: createLaunchScreen(),
    analytics: createAnalytics(),
    tracking: createTrackingConsent(),
    files: createFiles(),
    // Same axios instance and alert host as above; the web build's identity feed uses both.
    identity: createIdentity({ http: createHttpClient(), alerts: createAlerts() }),
    share: createShareSheet(),
    push: createPushMessaging(),
    localNotifications: createLocalNotifications(),
    updates: createUpdates(),
  };
  return shared;
}
