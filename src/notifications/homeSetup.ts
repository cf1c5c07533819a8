import type { Platform } from "@/platform";
import { logFailure } from "@/core/log";

import { createChannels } from "./channels";
import { handleLocalNotificationClick, type TapDeps } from "./tapRouting";

/**
 * The home screen's notification set-up: taps are routed from here on (a notification that
 * started the app included), and the channels are created. Returns what releases the handler.
 */
export function setUpNotifications(
  platform: Pick<Platform, "localNotifications">,
  deps: TapDeps,
): () => void {
  const release = platform.localNotifications.configure({
    popInitialNotification: true,
    requestPermissions: { alert: true, badge: true, sound: true },
    onNotification(event) {
      try {
        if (event.userInteraction) handleLocalNotificationClick(event.userInfo, deps);
      } catch (error) {
        logFailure("routing a notification tap failed", error);
      } finally {
        event.finish();
      }
    },
  });
  void createChannels(platform);
  return release;
}
