import type { LocalNotification, Platform, PushMessage } from "@/platform";
import { logFailure } from "@/core/log";

import { GENERAL_CHANNEL_ID } from "./channels";

type NotificationPart = NonNullable<PushMessage["notification"]>;

export const TITLE_BELL = "🔔 ";

/**
 * The local notification for a message's notification part. Android (and the web build, which
 * follows it) reads the channel and the sound from the Android part; iOS has no channels and
 * names its sound at the top.
 */
export function localNotificationFor(
  notification: NotificationPart,
  userInfo: Record<string, string>,
  os: Platform["device"]["platform"],
): LocalNotification {
  const ios = os === "ios";
  const sound = ios ? notification.sound : notification.android?.sound;
  return {
    channelId: ios ? "" : notification.android?.channelId || GENERAL_CHANNEL_ID,
    title: TITLE_BELL + (notification.title ?? ""),
    message: notification.body ?? "",
    playSound: true,
    soundName: sound || "default",
    userInfo,
  };
}

/** Shows one local notification; a failure is only logged. */
export async function localNotification(
  platform: Pick<Platform, "localNotifications" | "device">,
  notification: NotificationPart,
  userInfo: Record<string, string>,
): Promise<void> {
  try {
    await platform.localNotifications.show(
      localNotificationFor(notification, userInfo, platform.device.platform),
    );
  } catch (error) {
    logFailure("showing a notification failed", error);
  }
}

/** A message that arrived in the foreground: shown when it has a title and is no tap echo. */
export function handleForegroundMessage(
  platform: Pick<Platform, "localNotifications" | "device">,
  message: PushMessage,
): void {
  const notification = message.notification ?? {};
  const data = message.data ?? {};
  if (notification.title && notification.userInteraction !== true) {
    void localNotification(platform, notification, data);
  }
}
