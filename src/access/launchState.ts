import { logFailure } from "@/core/log";
import { StoredKeys } from "@/core/storedKeys";
import type { KeyValueStore } from "@/platform";

/** Whether this is the first launch after installation: the mark absent or "false". */
export async function readFirstLaunch(keyValue: KeyValueStore): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await keyValue.getItem(StoredKeys.alreadyLaunched);
  } catch (error) {
    // Unknown is taken as seen: the slides are a welcome, sign-in is what matters.
    logFailure("reading the first-launch mark failed", error);
    return false;
  }
  return stored === null || stored === "false";
}

/**
 * Marks the first launch as seen. Waits for the start's language check first: at the very
 * first start that check restarts the app once, and the mark must survive to the start where
 * the slides are really shown.
 */
export async function markLaunched(
  keyValue: KeyValueStore,
  languageSettled: Promise<void>,
): Promise<void> {
  await languageSettled;
  try {
    await keyValue.setItem(StoredKeys.alreadyLaunched, "true");
  } catch (error) {
    logFailure("storing the first-launch mark failed", error);
  }
}

export interface LaunchState {
  firstLaunch: boolean;
  betaMode: boolean;
}

export async function readLaunchState(keyValue: KeyValueStore): Promise<LaunchState> {
  const [firstLaunch, betaMode] = await Promise.all([
    readFirstLaunch(keyValue),
    readBetaMode(keyValue),
  ]);
  return { firstLaunch, betaMode };
}

let early: { keyValue: KeyValueStore; state?: LaunchState } | null = null;

/**
 * Reads the launch state while the scripts start. Where the store and the texts of the
 * language in use are there before the first draw (localStorage and English in a browser),
 * the splash screen then draws its panel in that draw instead of one round of effects later.
 */
export function readLaunchStateEarly(keyValue: KeyValueStore, textsLoaded: Promise<void>): void {
  const entry: { keyValue: KeyValueStore; state?: LaunchState } = { keyValue };
  early = entry;
  void Promise.all([readLaunchState(keyValue), textsLoaded]).then(([state]) => {
    entry.state = state;
  });
}

/**
 * The early reading if it is there, once: whatever asks later (a splash screen shown again
 * after signing out, or one drawn before the reading came) reads the store itself.
 */
export function takeEarlyLaunchState(keyValue: KeyValueStore): LaunchState | null {
  const entry = early;
  early = null;
  return entry !== null && entry.keyValue === keyValue ? (entry.state ?? null) : null;
}

/** Absent or "false" is production; a failed read leaves the badge hidden. */
export async function readBetaMode(keyValue: KeyValueStore): Promise<boolean> {
  try {
    const stored = await keyValue.getItem(StoredKeys.isBetaTester);
    return stored !== null && stored !== "false";
  } catch (error) {
    logFailure("reading the beta-tester flag failed", error);
    return false;
  }
}

/** Stores the choice; true once the write has completed, false when it failed. */
export async function saveBetaChoice(keyValue: KeyValueStore, beta: boolean): Promise<boolean> {
  try {
    await keyValue.setItem(StoredKeys.isBetaTester, beta ? "true" : "false");
    return true;
  } catch (error) {
    logFailure("storing the beta-tester choice failed", error);
    return false;
  }
}
