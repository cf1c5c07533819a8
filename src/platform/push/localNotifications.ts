import notifee, { EventType, type Notification } from "@notifee/react-native";
import { Platform as RNPlatform } from "react-native";

import { texts } from "./pushMessage";
import type { LocalNotifications, NotificationEvent } from "./types";

// Android draws this resource (declared in app.config.ts) as the notification's small icon.
const SMALL_ICON = "notification_icon";

const userInfoOf = (notification: Notification | undefined): Record<string, string> =>
  texts(notification?.data) ?? {};

// Notifee completes the handling of an event by itself, so there is nothing to report.
const finish = () => undefined;

export function createLocalNotifications(): LocalNotifications {
  let current: ((event: NotificationEvent) => void) | null = null;
  // A press while the app is in the background arrives here (and brings the app forward); with
  // the app closed nobody is configured yet, and the press comes back as the initial one.
  notifee.onBackgroundEvent(async ({ type, detail }) => {
    if (type === EventType.PRESS)
      current?.({ userInteraction: true, userInfo: userInfoOf(detail.notification), finish });
  });
  return {
    configure({ onNotification, popInitialNotification, requestPermissions }) {
      let released = false;
      const deliver = (event: NotificationEvent) => {
        if (!released) onNotification(event);
      };
      current = deliver;
      const unsubscribe = notifee.onForegroundEvent(({ type, detail }) => {
        if (type === EventType.PRESS) {
          deliver({ userInteraction: true, userInfo: userInfoOf(detail.notification), finish });
        } else if (type === EventType.DELIVERED) {
          deliver({ userInteraction: false, userInfo: userInfoOf(detail.notification), finish });
        }
      });
      if (popInitialNotification) {
        notifee
          .getInitialNotification()
          .then((initial) => {
            if (initial)
              deliver({
                userInteraction: true,
                userInfo: userInfoOf(initial.notification),
                finish,
              });
          })
          .catch(() => undefined);
      }
      if (requestPermissions) notifee.requestPermission(requestPermissions).catch(() => undefined);
      return () => {
        released = true;
        if (current === deliver) current = null;
        unsubscribe();
      };
    },
    async createChannel({ id, name, description }) {
      if (RNPlatform.OS !== "android") return;
      await notifee.createChannel({ id, name, description, sound: "default" });
    },
    async show({ channelId, title, message, playSound, soundName, userInfo }) {
      await notifee.displayNotification({
        title,
        body: message,
        data: userInfo,
        android: {
          channelId,
          smallIcon: SMALL_ICON,
          pressAction: { id: "default" },
          ...(playSound ? { sound: soundName } : {}),
        },
        ios: playSound ? { sound: soundName } : {},
      });
    },
  };
}
