import notifee, { EventType, type Notification } from "@notifee/react-native";
import {
  getInitialNotification as getInitialPushTap,
  getMessaging,
  onNotificationOpenedApp,
  type RemoteMessage,
} from "@react-native-firebase/messaging";
import { Platform as RNPlatform } from "react-native";

import { texts } from "./pushMessage";
import type { LocalNotifications, NotificationEvent } from "./types";

// Android draws this resource (declared in app.config.ts) as the notification's small icon.
const SMALL_ICON = "notification_icon";

// Notifee completes the handling of an event by itself, so there is nothing to report.
const finish = () => undefined;

/** One tap, whichever library reports it, and what tells it apart from other taps. */
interface Tap {
  key: string | undefined;
  userInfo: Record<string, string>;
}

// A push message keeps its message id through either library (notifee reads it into `remote`);
// a notification the app showed itself has notifee's own id.
function notifeeTap(notification: Notification | undefined): Tap {
  const key = notification?.remote?.messageId ?? (notification?.id && `local:${notification.id}`);
  return { key: key || undefined, userInfo: texts(notification?.data) ?? {} };
}

const pushTap = (message: RemoteMessage): Tap => ({
  key: message.messageId,
  userInfo: texts(message.data) ?? {},
});

/**
 * Taps reach the handler whoever showed the notification: notifee for those the app showed
 * in the foreground, the push service's SDK for those it showed while the app was in the
 * background or closed (the service's messages carry a notification part). On iOS a tap on a
 * push notification can be reported by both libraries, and on Android the messaging library
 * reports a tap that brought the app forward again as its initial one; each tap is routed once.
 */
export function createLocalNotifications(): LocalNotifications {
  let current: ((tap: Tap) => void) | null = null;
  const routed = new Set<string>();
  // Only one tap can have started the app; it is handed to the first set-up that asks for it
  // (kept for the next one when that set-up went before the libraries answered).
  let launchTapAsked = false;
  let keptLaunchTap: Tap | null = null;

  const tapEvent = (userInfo: Record<string, string>): NotificationEvent => ({
    userInteraction: true,
    userInfo,
    finish,
  });

  // A press while the app is in the background arrives here (and brings the app forward); with
  // the app closed nobody is configured yet, and the press comes back as the initial one.
  notifee.onBackgroundEvent(async ({ type, detail }) => {
    if (type === EventType.PRESS) current?.(notifeeTap(detail.notification));
  });

  return {
    configure({ onNotification, popInitialNotification, requestPermissions }) {
      let released = false;
      const deliverTap = (tap: Tap) => {
        if (released) return;
        if (tap.key !== undefined) {
          if (routed.has(tap.key)) return;
          routed.add(tap.key);
        }
        onNotification(tapEvent(tap.userInfo));
      };
      current = deliverTap;
      const messaging = getMessaging();
      const unsubscribers = [
        notifee.onForegroundEvent(({ type, detail }) => {
          if (type === EventType.PRESS) {
            deliverTap(notifeeTap(detail.notification));
          } else if (type === EventType.DELIVERED && !released) {
            onNotification({
              userInteraction: false,
              userInfo: notifeeTap(detail.notification).userInfo,
              finish,
            });
          }
        }),
        onNotificationOpenedApp(messaging, (message) => deliverTap(pushTap(message))),
      ];
      if (popInitialNotification && keptLaunchTap) {
        const tap = keptLaunchTap;
        keptLaunchTap = null;
        deliverTap(tap);
      } else if (popInitialNotification && !launchTapAsked) {
        launchTapAsked = true;
        void Promise.all([
          notifee.getInitialNotification().catch(() => null),
          getInitialPushTap(messaging).catch(() => null),
        ]).then(([shown, pushed]) => {
          const tap = pushed ? pushTap(pushed) : shown ? notifeeTap(shown.notification) : null;
          if (tap && released) keptLaunchTap = tap;
          else if (tap) deliverTap(tap);
        });
      }
      if (requestPermissions) notifee.requestPermission(requestPermissions).catch(() => undefined);
      return () => {
        released = true;
        if (current === deliverTap) current = null;
        unsubscribers.forEach((unsubscribe) => unsubscribe());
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
