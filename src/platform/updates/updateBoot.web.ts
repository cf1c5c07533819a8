import appJson from "../../../app.json";

import { isRecord } from "../records";
import {
  isFeedScriptUrl,
  isSha256Base64,
  updatesBaseUrl,
  type RunningScripts,
} from "./updateManifest";

// The web build installs an update by recording it and reloading; the scripts the page loads
// first hand the start over to the recorded ones. The browser checks the recorded SHA-256
// (subresource integrity) before it runs a byte of them, so a script changed after installation
// is refused and the built-in scripts start instead.

export const INSTALLED_UPDATE_KEY = "corvanaInstalledUpdate";

export interface InstalledUpdate {
  id: string;
  createdAt: number;
  runtimeVersion: string;
  /** Full addresses and SHA-256 (base64) of the scripts, in the order they run. */
  scripts: { url: string; sha256: string }[];
}

export const RUNTIME_VERSION: string = appJson.expo.version;

// Set by the start-up that handed over, read by the bundle it started.
declare global {
  var __corvanaLaunchedUpdate: InstalledUpdate | undefined;
}

function builtAt(): number {
  const value = Number(process.env.EXPO_PUBLIC_WEB_BUILD_TIME);
  return Number.isFinite(value) ? value : 0;
}

/**
 * A record the start may hand over to: every script one of the update service's feed, each with
 * its SHA-256 for the browser to check. A record naming a script anywhere else was not written
 * by this app and is never run.
 */
function isInstalledUpdate(value: unknown, updatesUrl: string): value is InstalledUpdate {
  if (!isRecord(value)) return false;
  const { id, createdAt, runtimeVersion, scripts } = value;
  return (
    typeof id === "string" &&
    typeof createdAt === "number" &&
    typeof runtimeVersion === "string" &&
    Array.isArray(scripts) &&
    scripts.length > 0 &&
    scripts.every(
      (script: unknown) =>
        isRecord(script) &&
        isFeedScriptUrl(script.url, updatesUrl) &&
        isSha256Base64(script.sha256),
    )
  );
}

/**
 * The stored install record when it may start, else null; a record that may not (malformed,
 * naming foreign scripts, made for other native parts) is forgotten, so that the built-in
 * scripts start from now on as after a refused update.
 */
export function readInstalledUpdate(
  storage: Storage = localStorage,
  updatesUrl: string = updatesBaseUrl(),
): InstalledUpdate | null {
  let stored: string | null;
  try {
    stored = storage.getItem(INSTALLED_UPDATE_KEY);
  } catch {
    return null;
  }
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    value = undefined;
  }
  if (isInstalledUpdate(value, updatesUrl) && value.runtimeVersion === RUNTIME_VERSION) {
    return value;
  }
  try {
    storage.removeItem(INSTALLED_UPDATE_KEY);
  } catch {
    // Nothing kept can be forgotten either; it is refused again at the next start.
  }
  return null;
}

export function recordInstalledUpdate(update: InstalledUpdate, storage: Storage = localStorage) {
  storage.setItem(INSTALLED_UPDATE_KEY, JSON.stringify(update));
}

/** The scripts of this page: the update it was handed over to, or the built-in ones. */
export function runningScripts(): RunningScripts {
  const launched = globalThis.__corvanaLaunchedUpdate;
  return launched
    ? { id: launched.id, createdAt: launched.createdAt, runtimeVersion: launched.runtimeVersion }
    : { id: null, createdAt: builtAt(), runtimeVersion: RUNTIME_VERSION };
}

/**
 * The bundler's runtime keeps one module registry per page and a later bundle joins it, so the
 * installed bundle would find every module id taken and run these scripts' modules instead of
 * its own. Dropping the registry's globals lets it bring its own.
 */
function forgetModuleRegistry() {
  const scope = globalThis as unknown as Record<string, unknown>;
  const prefix =
    typeof scope.__METRO_GLOBAL_PREFIX__ === "string" ? scope.__METRO_GLOBAL_PREFIX__ : "";
  for (const name of ["__d", "__r", "__c", "__registerSegment"]) {
    delete scope[name === "__d" ? `${prefix}__d` : name];
  }
}

export function handOverToInstalledUpdate(): boolean {
  if (typeof document === "undefined") return false;
  // The installed bundle itself runs this too: it starts the app.
  if (globalThis.__corvanaLaunchedUpdate) return false;
  const update = readInstalledUpdate();
  if (!update) return false;
  globalThis.__corvanaLaunchedUpdate = update;
  forgetModuleRegistry();
  const failed = () => {
    // Gone or changed since it was installed: forget it and start on the built-in scripts.
    localStorage.removeItem(INSTALLED_UPDATE_KEY);
    window.location.reload();
  };
  for (const { url, sha256 } of update.scripts) {
    const script = document.createElement("script");
    // Inserted scripts run as they arrive unless told to keep their order.
    script.async = false;
    script.src = url;
    script.integrity = `sha256-${sha256}`;
    // An update service on another origin must allow the integrity check (CORS).
    if (new URL(url).origin !== window.location.origin) script.crossOrigin = "anonymous";
    script.onerror = failed;
    document.head.appendChild(script);
  }
  return true;
}
