import type { AuthActions } from "@/core/AuthContext";
import type { Platform } from "@/platform";

/** What the home screen hands to the work it hosts: the shared state's actions and server. */
export interface HomeShared {
  actions: AuthActions;
  /** The chosen server now (it is read when a notification is tapped, not at set-up). */
  apiUrl: () => string;
}

/**
 * Work that belongs to the home screen's creation but lives elsewhere: the notification set-up
 * registers here. It runs once per home screen; what it returns runs when the screen goes.
 */
export interface HomeScreenExtension {
  onHomeCreated?: (platform: Platform, shared: HomeShared) => (() => void) | void;
}

export const homeScreenExtension: HomeScreenExtension = {};
