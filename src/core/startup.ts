import type { Platform } from "@/platform";

import type { LoginAction } from "./loginReducer";
import { logFailure } from "./log";
import { settings } from "./settings";
import { storedKey, StoredKeys } from "./storedKeys";
import { parseStoredUser, type UserRecord } from "./user";

export const RESTORE_DELAY_MS = 1000;
export const ANALYTICS_SESSION_TIMEOUT = 120;

export interface ServerChoice {
  isBetaTester: boolean;
  url: string;
}

/** Absent or "false" means production; any other stored value means staging. */
export function serverFromFlag(flag: string | null): ServerChoice {
  return flag === null || flag === "false"
    ? { isBetaTester: false, url: settings.productionUrl }
    : { isBetaTester: true, url: settings.stagingUrl };
}

export async function selectServer(platform: Pick<Platform, "keyValue">): Promise<ServerChoice> {
  try {
    return serverFromFlag(await platform.keyValue.getItem(StoredKeys.isBetaTester));
  } catch (error) {
    logFailure("reading the beta-tester flag failed", error);
    return serverFromFlag(null);
  }
}

export async function activateAnalytics(
  platform: Pick<Platform, "analytics" | "launchScreen" | "device">,
) {
  try {
    await platform.analytics.activateAppMetrica({
      apiKey:
        platform.device.platform === "ios"
          ? settings.appMetricaKeyIos
          : settings.appMetricaKeyAndroid,
      sessionTimeout: ANALYTICS_SESSION_TIMEOUT,
      firstActivationAsUpdate: false,
    });
  } catch (error) {
    logFailure("activating analytics failed", error);
  }
  try {
    await platform.launchScreen.hide();
  } catch (error) {
    logFailure("hiding the launch screen failed", error);
  }
}

/**
 * iOS keeps the keychain when the app is deleted, while the key-value store goes with it. At
 * the first start of an installation (no first-launch mark yet), a token or user found in the
 * secure store belongs to an earlier installation and must not sign anyone in. Never fails:
 * what cannot be read or removed is logged and the start goes on.
 */
export async function forgetEarlierInstallation(
  platform: Pick<Platform, "keyValue" | "secrets">,
): Promise<void> {
  let launched: string | null;
  try {
    launched = await platform.keyValue.getItem(StoredKeys.alreadyLaunched);
  } catch (error) {
    logFailure("reading the first-launch mark failed", error);
    return;
  }
  if (launched !== null) return;
  for (const key of [StoredKeys.userToken, StoredKeys.storedUser]) {
    try {
      await storedKey(platform, key).remove();
    } catch (error) {
      logFailure(`removing ${key} of an earlier installation failed`, error);
    }
  }
}

export interface RestoreTargets {
  hasUser: () => boolean;
  setUser: (user: UserRecord) => void;
  setIsDarkTheme: (dark: boolean) => void;
  setCacheVersion: (version: number) => void;
  dispatch: (action: LoginAction) => void;
}

/**
 * Brings back the stored sign-in, theme and thumbnail cache version. The token alone decides
 * the sign-in; theme and cache version may complete after it.
 */
export async function restoreSession(
  platform: Pick<Platform, "keyValue" | "secrets">,
  targets: RestoreTargets,
): Promise<void> {
  let token: string | null = null;
  try {
    token = await storedKey(platform, StoredKeys.userToken).get();
  } catch (error) {
    logFailure("reading the stored token failed", error);
  }
  if (!targets.hasUser()) {
    try {
      const user = parseStoredUser(await storedKey(platform, StoredKeys.storedUser).get());
      if (user) targets.setUser(user);
    } catch (error) {
      logFailure("reading the stored user failed", error);
    }
  }
  const theme = restoreTheme(platform, targets);
  const cache = restoreCacheVersion(platform, targets);
  targets.dispatch({ type: "RETRIEVE_TOKEN", token });
  await Promise.all([theme, cache]);
}

async function restoreTheme(platform: Pick<Platform, "keyValue">, targets: RestoreTargets) {
  try {
    const stored = await platform.keyValue.getItem(StoredKeys.darkTheme);
    if (stored !== null && stored !== "false") {
      targets.setIsDarkTheme(true);
      return;
    }
    targets.setIsDarkTheme(false);
    await platform.keyValue.setItem(StoredKeys.darkTheme, "false");
  } catch (error) {
    logFailure("restoring the theme failed", error);
  }
}

async function restoreCacheVersion(platform: Pick<Platform, "keyValue">, targets: RestoreTargets) {
  try {
    const stored = await platform.keyValue.getItem(StoredKeys.cacheVersion);
    const version = stored !== null && stored !== "false" ? parseInt(stored, 10) : NaN;
    if (Number.isFinite(version)) {
      targets.setCacheVersion(version);
      return;
    }
    targets.setCacheVersion(1);
    await platform.keyValue.setItem(StoredKeys.cacheVersion, "1");
  } catch (error) {
    logFailure("restoring the thumbnail cache version failed", error);
  }
}

/** Facebook app events and the iOS tracking permission. */
export async function setUpTracking(
  platform: Pick<Platform, "analytics" | "tracking" | "device">,
  setAttGranted: (answer: string) => void,
) {
  const ios = platform.device.platform === "ios";
  try {
    if (!ios) {
      await platform.analytics.initFacebook({ advertiserTracking: true });
    } else if ((await platform.tracking.status()) === "undetermined") {
      const answer = await platform.tracking.request();
      await platform.analytics.initFacebook({ advertiserTracking: answer === "granted" });
    }
  } catch (error) {
    logFailure("setting up Facebook app events failed", error);
  }
  if (!ios) return;
  try {
    setAttGranted(await platform.tracking.request());
  } catch (error) {
    logFailure("asking for the tracking permission failed", error);
  }
}
