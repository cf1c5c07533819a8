import { createAlerts } from "./alerts";
import { createAnalytics } from "./analytics";
import { createConnectivity } from "./connectivity";
import { createCookieStore } from "./cookies";
import { createDeviceInfo } from "./device";
import { createFiles } from "./files";
import { createHttpClient } from "./http";
import { createIdentity } from "./identity";
import { createKeyValueStore } from "./keyValue";
import { createLocalNotifications } from "./localNotifications";
import { createLaunchScreen } from "./launchScreen";
import { createDeviceLocale } from "./locale";
import { createPushMessaging } from "./push";
import { createRestart } from "./restart";
import { createSecretStore } from "./secrets";
import { createShareSheet } from "./share";
import { createToasts } from "./toasts";
import { createTrackingConsent } from "./tracking";
import type { Platform } from "./types";
import { createUpdates } from "./updates";
import { createUrlOpener } from "./urls";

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
