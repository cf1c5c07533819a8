// On the phone expo-updates itself launches an installed update before any script runs.

/** Whether the start was handed over to an installed update's bundle (never, on the phone). */
export function handOverToInstalledUpdate(): boolean {
  return false;
}
