import type { Platform } from "@/platform";
import { logFailure } from "@/core/log";

import { handleForegroundMessage } from "./foreground";

/**
 * The root's push step: asks for the permission, fetches the token and follows its refreshes.
 * A later answer simply replaces an earlier one; nothing is reported once released.
 */
export function watchPushToken(platform: Pick<Platform, "push">) {
  return (onToken: (token: string) => void): (() => void) => {
    let released = false;
    platform.push
      .requestPermission()
      .catch((error) => logFailure("asking for the notification permission failed", error));
    platform.push
      .getToken()
      .then((token) => {
        if (!released && typeof token === "string") onToken(token);
      })
      .catch((error) => logFailure("fetching the push token failed", error));
    const unsubscribe = platform.push.onTokenRefresh((token) => {
      if (!released) onToken(token);
    });
    return () => {
      released = true;
      unsubscribe();
    };
  };
}

/** Messages that arrive while the app is open, from the chosen server's feed on the web. */
export function watchPushMessages(
  platform: Pick<Platform, "push" | "localNotifications" | "device">,
) {
  return (serverUrl: string): (() => void) =>
    platform.push.onMessage((message) => handleForegroundMessage(platform, message), serverUrl);
}

/** Messages that arrive in the background are left to the system: nothing to do here. */
export function registerBackgroundHandler(platform: Pick<Platform, "push">) {
  platform.push.setBackgroundMessageHandler(async () => undefined);
}
