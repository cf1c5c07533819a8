// The set of platform kinds that screens and core code reach the device through. Each kind's
// folder holds its interface (`types.ts`), its phone implementation (`*.ts`), its web
// implementation (`*.web.ts(x)`) and its in-memory fake.
import type { Analytics, TrackingConsent } from "./analytics/types";
import type { DeviceInfo, LaunchScreen, Restart } from "./device/types";
import type { Alerts, Toasts } from "./dialogs/types";
import type { Files } from "./files/types";
import type { Identity } from "./identity/types";
import type { DeviceLocale } from "./locale/types";
import type { Connectivity, HttpClient } from "./network/types";
import type { LocalNotifications, PushMessaging } from "./push/types";
import type { ShareSheet } from "./share/types";
import type { KeyValueStore, SecretStore } from "./storage/types";
import type { Updates } from "./updates/types";
import type { UrlOpener } from "./urls/types";
import type { CookieStore } from "./webView/types";

/**
 * The kinds in use.
 */
export interface Platform {
  keyValue: KeyValueStore;
  secrets: SecretStore;
  http: HttpClient;
  cookies: CookieStore;
  connectivity: Connectivity;
  toasts: Toasts;
  alerts: Alerts;
  urls: UrlOpener;
  device: DeviceInfo;
  locale: DeviceLocale;
  restart: Restart;
  launchScreen: LaunchScreen;
  analytics: Analytics;
  tracking: TrackingConsent;
  files: Files;
  identity: Identity;
  share: ShareSheet;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  updates: Updates;
}
