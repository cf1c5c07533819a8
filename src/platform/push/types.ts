// Push messages and the notifications the app shows itself.

/** A push message as it arrives in the foreground; either part may be missing. */
export interface PushMessage {
  notification?: {
    title?: string;
    body?: string;
    /** iOS: the sound to play. */
    sound?: string;
    android?: { channelId?: string; sound?: string };
    /** Set by layers that hand a tap back as a message; such a message is never shown again. */
    userInteraction?: boolean;
  };
  /** The push service carries only texts. */
  data?: Record<string, string>;
}

export interface PushMessaging {
  /** Asks for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground; the web build reads them from `serverUrl`. */
  onMessage(listener: (message: PushMessage) => void, serverUrl: string): () => void;
  /** What runs for a message that arrives while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** One notification to show now. */
export interface LocalNotification {
  channelId: string;
  title: string;
  message: string;
  playSound: boolean;
  soundName: string;
  /** Comes back with the tap. */
  userInfo: Record<string, string>;
}

/** A notification that was shown or tapped. */
export interface NotificationEvent {
  /** True when the user tapped it. */
  userInteraction: boolean;
  userInfo: Record<string, string>;
  /** Reports the end of handling (iOS, "no data"); a no-op where the platform needs none. */
  finish(): void;
}

export interface NotificationPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface LocalNotificationOptions {
  onNotification(event: NotificationEvent): void;
  /** Hand the notification that started the app to `onNotification` as a tap. */
  popInitialNotification: boolean;
  /** Permissions to ask for; none asked when absent. */
  requestPermissions?: NotificationPermissions;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotifications {
  /** Sets the handler of every notification event; returns what releases it. */
  configure(options: LocalNotificationOptions): () => void;
  /** An Android channel; nothing on the other platforms. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
