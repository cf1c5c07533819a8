import { toPushMessage } from "./pushMessage";
import type { PushMessaging } from "./types";

// The web build's device token: a random id of this browser, kept like the phone's push token,
// so that the registration at sign-in and the feed after a reload name the same device.
const TOKEN_KEY = "corvana.webPushToken";

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

function deviceToken(): string {
  let token: string | null = null;
  try {
    token = localStorage.getItem(TOKEN_KEY);
  } catch {
    // No storage (a private window that refuses it): a token for this page's life.
  }
  if (!token) {
    token = randomId();
    try {
      localStorage.setItem(TOKEN_KEY, token);
    } catch {
      // Kept in memory only, see above.
    }
  }
  return token;
}

export function createPushMessaging(): PushMessaging {
  let token: string | undefined;
  const current = () => (token ??= deviceToken());
  return {
    // The banner is drawn inside the app, so there is nothing for the browser to allow.
    requestPermission: async () => true,
    getToken: async () => current(),
    // The id never changes.
    onTokenRefresh: () => () => undefined,
    onMessage(listener, serverUrl) {
      if (typeof EventSource === "undefined") return () => undefined;
      // With the browser's cookies: the service's push page tells by them which browser this
      // app is open in.
      const source = new EventSource(
        `${serverUrl}/dev/push/stream?token=${encodeURIComponent(current())}`,
        { withCredentials: true },
      );
      source.onmessage = (event: MessageEvent) => {
        if (typeof event.data !== "string") return;
        let raw: unknown;
        try {
          raw = JSON.parse(event.data);
        } catch {
          return;
        }
        const message = toPushMessage(raw);
        if (message) listener(message);
      };
      return () => source.close();
    },
    // A page in the background still gets its feed; a closed one gets nothing.
    setBackgroundMessageHandler: () => undefined,
  };
}
