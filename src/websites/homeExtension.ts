import type { Platform } from "@/platform";

/**
 * Work that belongs to the home screen's creation but lives elsewhere: the notification set-up
 * registers here. It runs once per home screen; what it returns runs when the screen goes.
 */
export interface HomeScreenExtension {
  onHomeCreated?: (platform: Platform) => (() => void) | void;
}

export const homeScreenExtension: HomeScreenExtension = {};
