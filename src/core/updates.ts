import type { TextKey } from "@/localisation";
import type { Alerts, UpdateProgress, UpdateSyncStatus, Updates } from "@/platform";

import { navigationRef } from "./navigation";
import { settings } from "./settings";

/** The update deployments, one per server: beta testers get the staging one. */
export const CodePushKeys = {
  staging: settings.deploymentKeyStaging,
  production: settings.deploymentKeyProduction,
} as const;

export function deploymentKeyFor(isBetaTester: boolean): string {
  return isBetaTester ? CodePushKeys.staging : CodePushKeys.production;
}

/** What the update screen does on a status: show a text, or leave. */
export type StatusEffect = { kind: "text"; key: TextKey } | { kind: "leave" };

export function statusEffect(status: UpdateSyncStatus): StatusEffect {
  switch (status) {
    case "checking":
    case "awaiting-action":
      return { kind: "text", key: "Checking for Updates" };
    case "downloading":
      return { kind: "text", key: "Downloading Update" };
    case "installing":
      return { kind: "text", key: "Installing Update" };
    case "installed":
      return { kind: "text", key: "Update Complete" };
    default:
      return { kind: "leave" };
  }
}

/** Whole per cent, rounded up; a report without a usable total changes nothing (null). */
export function progressPercent({ receivedBytes, totalBytes }: UpdateProgress): number | null {
  if (!Number.isFinite(receivedBytes) || !Number.isFinite(totalBytes) || totalBytes <= 0) {
    return null;
  }
  return Math.min(100, Math.max(0, Math.ceil((receivedBytes / totalBytes) * 100)));
}

export const UPDATE_ALERT = {
  title: "Update available",
  message: "An update is available. Would you like to install it?",
  ignore: "Ignore",
  install: "Install",
} as const;

const signedInScreensShown = () =>
  navigationRef.isReady() &&
  navigationRef.getRootState()?.routeNames.includes("UpdatingScreen") === true;

// "Install" pressed while a stored sign-in is still being restored waits for the signed-in
// screens; the root says when the restore is over (`signInRestored`).
const restore = { pending: true, stopWaiting: null as (() => void) | null };

function stopWaiting() {
  restore.stopWaiting?.();
  restore.stopWaiting = null;
}

/**
 * Opens the update screen when the signed-in screens are shown, or as soon as they are when a
 * stored sign-in is being restored; a signed-out person's press does nothing.
 */
export function openUpdateScreen() {
  if (signedInScreensShown()) {
    navigationRef.navigate("UpdatingScreen");
    return;
  }
  if (!restore.pending || restore.stopWaiting) return;
  restore.stopWaiting = navigationRef.addListener("state", () => {
    if (!signedInScreensShown()) return;
    stopWaiting();
    navigationRef.navigate("UpdatingScreen");
  });
}

/** From the root: whether the stored sign-in is still being read, and whether it brought one. */
export function signInRestored(pending: boolean, signedIn: boolean) {
  restore.pending = pending;
  // Nobody to sign in: a later sign-in by hand does not open the screen.
  if (!pending && !signedIn) stopWaiting();
}

/**
 * The start-up check: asks the deployment chosen with the server whether it holds an update and
 * offers it. No update, or a service that cannot be asked, shows nothing.
 */
export async function initCodePushCheck(
  platform: { updates: Updates; alerts: Alerts },
  deploymentKey: string,
  open: () => void = openUpdateScreen,
): Promise<void> {
  let available = false;
  try {
    ({ available } = await platform.updates.check(deploymentKey));
  } catch {
    available = false;
  }
  if (!available) return;
  platform.alerts.alert(
    UPDATE_ALERT.title,
    UPDATE_ALERT.message,
    [
      { text: UPDATE_ALERT.ignore, style: "cancel" },
      { text: UPDATE_ALERT.install, onPress: open },
    ],
    { cancelable: true },
  );
}
