// Start-up steps owned by other parts of the app, plugged in by the root.
export interface StartupExtensions {
  /** Runs after the server choice with the update deployment that matches it. */
  checkForUpdate?: (deploymentKey: string) => void;
  /** Fetches the push token and reports every refresh; returns the unsubscribe. */
  watchPushToken?: (onToken: (token: string) => void) => () => void;
  /** Runs after the server choice: takes the messages that arrive in the foreground from it. */
  watchPushMessages?: (serverUrl: string) => () => void;
}
