import { logFailure } from "@/core/log";
import { StoredKeys } from "@/core/storedKeys";
import type { KeyValueStore } from "@/platform";

/**
 * Whether this is the first launch after installation, marking it as seen. Waits for the start's
 * language check first: at the very first start that check restarts the app once, and the mark
 * must survive to the start where the slides are really shown.
 */
export async function takeFirstLaunch(
  keyValue: KeyValueStore,
  languageSettled: Promise<void>,
): Promise<boolean> {
  await languageSettled;
  let stored: string | null;
  try {
    stored = await keyValue.getItem(StoredKeys.alreadyLaunched);
  } catch (error) {
    // Unknown is taken as seen: the slides are a welcome, sign-in is what matters.
    logFailure("reading the first-launch mark failed", error);
    return false;
  }
  if (stored !== null && stored !== "false") return false;
  try {
    await keyValue.setItem(StoredKeys.alreadyLaunched, "true");
  } catch (error) {
    logFailure("storing the first-launch mark failed", error);
  }
  return true;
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
