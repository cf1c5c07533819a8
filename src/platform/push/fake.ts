// Push service and local notifications for tests.
import type {
  LocalNotification,
  LocalNotificationOptions,
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushMessaging,
} from "./types";

/** The push service: a test hands out tokens, refreshes and foreground messages. */
export class FakePush implements PushMessaging {
  token = "fcm-token-1";
  /** getToken never answers while set, as a push service that is out of reach. */
  tokenHeld = false;
  permissionGranted = true;
  permissionRequests = 0;
  tokenRequests = 0;
  /** Server URLs the foreground feed was opened with, in order. */
  feeds: string[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();

  requestPermission = async () => {
    this.permissionRequests += 1;
    return this.permissionGranted;
  };
  getToken = () => {
    this.tokenRequests += 1;
    return this.tokenHeld ? new Promise<string>(() => undefined) : Promise.resolve(this.token);
  };
  onTokenRefresh = (listener: (token: string) => void) => {
    this.refreshListeners.add(listener);
    return () => {
      this.refreshListeners.delete(listener);
    };
  };
  onMessage = (listener: (message: PushMessage) => void, serverUrl: string) => {
    this.feeds.push(serverUrl);
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  };
  setBackgroundMessageHandler = (handler: (message: PushMessage) => Promise<void>) => {
    this.backgroundHandler = handler;
  };

  refresh(token: string) {
    this.refreshListeners.forEach((listener) => listener(token));
  }
  deliver(message: PushMessage) {
    this.messageListeners.forEach((listener) => listener(message));
  }
  get listening() {
    return { refreshes: this.refreshListeners.size, messages: this.messageListeners.size };
  }
}

/** The local-notification layer: records what was shown and lets a test tap it. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly configurations: LocalNotificationOptions[] = [];
  /** How many events were reported as handled. */
  finished = 0;
  /** A notification that started the app, delivered by `configure` when asked to. */
  initial: Record<string, string> | null = null;
  failShow = false;
  private options: LocalNotificationOptions | null = null;

  configure = (options: LocalNotificationOptions) => {
    this.configurations.push(options);
    this.options = options;
    if (options.popInitialNotification && this.initial) {
      const userInfo = this.initial;
      this.initial = null;
      this.emit(true, userInfo);
    }
    return () => {
      if (this.options === options) this.options = null;
    };
  };
  createChannel = async (channel: NotificationChannel) => {
    this.channels.push(channel);
  };
  show = async (notification: LocalNotification) => {
    if (this.failShow) throw new Error("cannot show");
    this.shown.push(notification);
  };

  /** The user taps a notification carrying this user info. */
  tap(userInfo: Record<string, string>) {
    this.emit(true, userInfo);
  }
  /** A notification arrives without a tap. */
  arrive(userInfo: Record<string, string>) {
    this.emit(false, userInfo);
  }
  get configured() {
    return this.options !== null;
  }
  private emit(userInteraction: boolean, userInfo: Record<string, string>) {
    this.options?.onNotification({
      userInteraction,
      userInfo,
      finish: () => {
        this.finished += 1;
      },
    });
  }
}
