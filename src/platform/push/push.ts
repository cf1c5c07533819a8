/*
 * Carries the app's push interface over to Firebase messaging. Incoming messages go through
 * toPushMessage first, in the foreground and the background alike, and those it turns down reach
 * no listener.
 */
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from "@react-native-firebase/messaging";

import { toPushMessage } from "./pushMessage";
import type { PushMessaging } from "./types";

export function createPushMessaging(): PushMessaging {
  // Looked up at each use, so creating the object does not touch Firebase yet.
  const messaging = () => getMessaging();
  return {
    async requestPermission() {
      const status = await requestPermission(messaging());
      // Provisional permission on iOS delivers quietly, and counts as granted here.
      return (
        status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
      );
    },
    getToken: () => getToken(messaging()),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    onMessage: (listener) =>
      onMessage(messaging(), (remote) => {
        const message = toPushMessage(remote);
        if (message) listener(message);
      }),
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), async (remote) => {
        const message = toPushMessage(remote);
        if (message) await handler(message);
      });
    },
  };
}
