import type { Platform } from "@/platform";

import type { AuthActions } from "./AuthContext";

// Work owned by other parts of the app, plugged in by the root as one value, so that core code
// and the screens it hosts never import those parts.

/** Start-up steps. */
export interface StartupExtensions {
  /** Runs after the server choice with the update deployment that matches it. */
  checkForUpdate?: (deploymentKey: string) => void;
  /** Fetches the push token and reports every refresh; returns the unsubscribe. */
  watchPushToken?: (onToken: (token: string) => void) => () => void;
  /** Runs after the server choice: takes the messages that arrive in the foreground from it. */
  watchPushMessages?: (serverUrl: string) => () => void;
}

/** What the home screen hands to the work it hosts: the shared state's actions and server. */
export interface HomeShared {
  actions: AuthActions;
  /** The chosen server now (it is read when a notification is tapped, not at set-up). */
  apiUrl: () => string;
}

/**
 * Work that belongs to the home screen's creation but lives elsewhere (the notification set-up).
 * It runs once per home screen; what it returns runs when the screen goes.
 */
export interface HomeScreenExtension {
  onHomeCreated?: (platform: Platform, shared: HomeShared) => (() => void) | void;
}

export type AppExtensions = StartupExtensions & HomeScreenExtension;
