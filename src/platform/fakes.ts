// In-memory stand-ins of every platform kind, for tests. Each records what it was asked to do
// and lets a test decide the answers.
import type {
  AlertButton,
  AlertOptions,
  AnalyticsParams,
  AppleAnswer,
  HttpRequest,
  HttpResponse,
  Identity,
  IdentityDeletion,
  IdentitySignInResult,
  IdentitySteps,
  KeyValueStore,
  LocalNotification,
  LocalNotificationOptions,
  LocalNotifications,
  NotificationChannel,
  Platform,
  PreferredLocale,
  ProviderCredential,
  PushMessage,
  PushMessaging,
  ShareContent,
  ToastOptions,
  TrackingStatus,
  UpdateSyncHandlers,
  Updates,
} from "./types";

export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly writes: { op: "set" | "remove"; key: string; value?: string }[] = [];
  /** Keys whose reads, writes or removals reject. */
  failReads = new Set<string>();
  failWrites = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }
  async getItem(key: string) {
    if (this.failReads.has(key)) throw new Error(`read of ${key} failed`);
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites.has(key)) throw new Error(`write of ${key} failed`);
    this.writes.push({ op: "set", key, value });
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    if (this.failWrites.has(key)) throw new Error(`removal of ${key} failed`);
    this.writes.push({ op: "remove", key });
    this.data.delete(key);
  }
}

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  private routes = new Map<string, Responder>();
  fallback: Responder = () => ({ kind: "no-answer", reason: "ERR_NETWORK" });

  /** Answers `METHOD path` (e.g. "POST /api/login"). */
  on(route: string, responder: Responder | HttpResponse) {
    this.routes.set(route, typeof responder === "function" ? responder : () => responder);
    return this;
  }
  send = async (request: HttpRequest): Promise<HttpResponse> => {
    this.requests.push(request);
    const responder = this.routes.get(`${request.method} ${request.path}`) ?? this.fallback;
    return responder(request);
  };
  calls(route: string) {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export class FakeAlerts {
  readonly shown: ShownAlert[] = [];
  alert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
    this.shown.push({ title, message, buttons: buttons ?? [{ text: "OK" }], options });
  };
  last() {
    return this.shown[this.shown.length - 1];
  }
  /** Presses a button of the latest dialog with that title. */
  press(title: string, buttonText: string) {
    const alert = [...this.shown].reverse().find((a) => a.title === title);
    const button = alert?.buttons.find((b) => b.text === buttonText);
    if (!button) throw new Error(`no button "${buttonText}" on alert "${title}"`);
    button.onPress?.();
  }
}

export class FakeConnectivity {
  private listeners = new Set<(connected: boolean | null) => void>();
  state: boolean | null = true;
  subscribe = (listener: (connected: boolean | null) => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  fetch = async () => this.state;
  report(connected: boolean | null) {
    this.state = connected;
    this.listeners.forEach((listener) => listener(connected));
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

export class FakeLocale {
  private listeners = new Set<() => void>();
  locales: PreferredLocale[];
  forcedRtl: boolean[] = [];
  constructor(languageCode = "en", textDirection: "ltr" | "rtl" = "ltr") {
    this.locales = [{ languageCode, textDirection }];
  }
  preferredLocales = () => this.locales;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  forceRtl = (on: boolean) => {
    this.forcedRtl.push(on);
  };
  change(languageCode: string, textDirection: "ltr" | "rtl" = "ltr") {
    this.locales = [{ languageCode, textDirection }];
    this.listeners.forEach((listener) => listener());
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

export interface AnalyticsCall {
  method: string;
  name?: string;
  params?: unknown;
}

export function createFakeAnalytics() {
  const calls: AnalyticsCall[] = [];
  const failing = new Set<string>();
  const run = async (method: string, name?: string, params?: unknown) => {
    calls.push({ method, name, params });
    if (failing.has(method)) throw new Error(`${method} failed`);
  };
  return {
    calls,
    failing,
    activateAppMetrica: (options: unknown) => run("activateAppMetrica", undefined, options),
    reportAppMetricaEvent: (name: string, params: AnalyticsParams) =>
      run("reportAppMetricaEvent", name, params),
    logFirebaseScreenView: (params: { screen_name: string; screen_class: string }) =>
      run("logFirebaseScreenView", undefined, params),
    logFirebaseEvent: (name: string, params: AnalyticsParams) =>
      run("logFirebaseEvent", name, params),
    logFirebaseSelectContent: (params: { content_type: string; item_id: string }) =>
      run("logFirebaseSelectContent", undefined, params),
    initFacebook: (options: { advertiserTracking: boolean }) =>
      run("initFacebook", undefined, options),
    logFacebookEvent: (name: string, params: AnalyticsParams) => {
      calls.push({ method: "logFacebookEvent", name, params });
      if (failing.has("logFacebookEvent")) throw new Error("logFacebookEvent failed");
    },
  };
}

/** A user credential shaped like the identity service's, for a provider id such as "google.com". */
export function fakeUserCredential(
  email: string,
  uid: string,
  providerId: string,
  name = "Mia Manager",
) {
  return {
    user: { uid, email, displayName: name, providerData: [{ providerId, email }] },
    additionalUserInfo: { providerId, isNewUser: false, profile: { email, name } },
    providerId,
    operationType: "signIn",
  };
}

/**
 * Provider steps with answers a test sets beforehand. `calls` lists the steps in the order
 * they ran; the sign-in-methods answer can be held back to show it arrives after the flow.
 */
export class FakeIdentity implements Identity {
  appleAvailable: boolean;
  readonly configuredWith: string[] = [];
  readonly servers: string[] = [];
  readonly calls: string[] = [];
  readonly credentials: ProviderCredential[] = [];
  googleToken: string | null = "google-id-token";
  facebookGranted = true;
  facebookPermissions: string[][] = [];
  facebookToken: string | null = "facebook-access-token";
  facebookProfile: Record<string, unknown> | null = {
    email: "manager@corvana.test",
    name: "Mia Manager",
  };
  apple: AppleAnswer | null = {
    identityToken: "apple-identity-token",
    nonce: "raw-nonce",
    givenName: "Mia",
    familyName: "Manager",
  };
  signInResult: (credential: ProviderCredential) => IdentitySignInResult = (credential) => ({
    ok: true,
    credential: fakeUserCredential("manager@corvana.test", "uid-1", `${credential.provider}.com`),
  });
  methods: string[] | null = [];
  holdMethods = false;
  /** What the next deletion of the signed-in user comes to. */
  deletion: IdentityDeletion = "no-user";
  deletions = 0;
  private heldMethods: (() => void)[] = [];

  constructor(appleAvailable = false) {
    this.appleAvailable = appleAvailable;
  }
  deleteSignedInUser = async (): Promise<IdentityDeletion> => {
    this.deletions += 1;
    return this.deletion;
  };
  configure = (googleWebClientId: string) => {
    this.configuredWith.push(googleWebClientId);
  };
  /** Lets held sign-in-methods answers arrive. */
  releaseMethods() {
    const held = this.heldMethods;
    this.heldMethods = [];
    held.forEach((release) => release());
  }
  steps = (serverUrl: string): IdentitySteps => {
    this.servers.push(serverUrl);
    return {
      googleIdToken: async () => {
        this.calls.push("googleIdToken");
        return this.googleToken;
      },
      facebookLogIn: async (permissions) => {
        this.calls.push("facebookLogIn");
        this.facebookPermissions.push(permissions);
        return this.facebookGranted;
      },
      facebookAccessToken: async () => {
        this.calls.push("facebookAccessToken");
        return this.facebookToken;
      },
      facebookGraph: async (path) => {
        this.calls.push(`facebookGraph ${path}`);
        return this.facebookProfile;
      },
      appleSignIn: async () => {
        this.calls.push("appleSignIn");
        return this.apple;
      },
      signInWithCredential: async (credential) => {
        this.calls.push(`signInWithCredential ${credential.provider}`);
        this.credentials.push(credential);
        return this.signInResult(credential);
      },
      fetchSignInMethodsForEmail: (email) => {
        this.calls.push(`fetchSignInMethodsForEmail ${email}`);
        if (!this.holdMethods) return Promise.resolve(this.methods);
        return new Promise((resolve) => this.heldMethods.push(() => resolve(this.methods)));
      },
    };
  };
}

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

/**
 * Update service stand-in: `available` per deployment key answers the check; a sync records its
 * key and hands its handlers to the test, which plays the reports.
 */
export class FakeUpdates implements Updates {
  readonly available = new Map<string, boolean>();
  readonly checks: string[] = [];
  readonly syncs: { key: string; handlers: UpdateSyncHandlers }[] = [];
  check = async (deploymentKey: string) => {
    this.checks.push(deploymentKey);
    return { available: this.available.get(deploymentKey) ?? false };
  };
  sync = async (deploymentKey: string, handlers: UpdateSyncHandlers) => {
    this.syncs.push({ key: deploymentKey, handlers });
  };
  /** The handlers of the latest sync. */
  last(): UpdateSyncHandlers {
    const latest = this.syncs[this.syncs.length - 1];
    if (!latest) throw new Error("no sync was started");
    return latest.handlers;
  }
}

export function createFakePlatform(overrides: { platform?: "android" | "ios" | "web" } = {}) {
  const keyValue = new FakeStore();
  const secrets = new FakeStore();
  const http = new FakeHttp();
  const alerts = new FakeAlerts();
  const connectivity = new FakeConnectivity();
  const locale = new FakeLocale();
  const analytics = createFakeAnalytics();
  const toasts: ToastOptions[] = [];
  const opened: string[] = [];
  const shared: ShareContent[] = [];
  const identity = new FakeIdentity(overrides.platform === "ios");
  const push = new FakePush();
  const localNotifications = new FakeLocalNotifications();
  const updates = new FakeUpdates();
  const files = {
    downloads: [] as { url: string; fileName: string }[],
    opened: [] as string[],
    failDownload: false,
    failOpen: false,
  };
  const fake = {
    cookiesCleared: 0,
    restarts: 0,
    launchScreenHidden: 0,
    trackingStatus: "undetermined" as TrackingStatus,
    trackingAnswer: "granted" as TrackingStatus,
    trackingRequests: 0,
    urlOpenFails: false,
    uniqueId: "device-unique-1",
    modelId: "Pixel 8",
  };
  const platform: Platform = {
    keyValue,
    secrets,
    http: { send: http.send },
    cookies: {
      clearAll: async () => {
        fake.cookiesCleared += 1;
      },
    },
    connectivity,
    toasts: { show: (options) => toasts.push(options) },
    alerts: { alert: alerts.alert },
    urls: {
      open: async (url) => {
        opened.push(url);
        return !fake.urlOpenFails;
      },
    },
    device: {
      platform: overrides.platform ?? "android",
      uniqueId: async () => fake.uniqueId,
      modelId: () => fake.modelId,
    },
    locale,
    restart: {
      restart: async () => {
        fake.restarts += 1;
      },
    },
    launchScreen: {
      hide: async () => {
        fake.launchScreenHidden += 1;
      },
    },
    analytics,
    tracking: {
      status: async () => fake.trackingStatus,
      request: async () => {
        fake.trackingRequests += 1;
        return fake.trackingAnswer;
      },
    },
    files: {
      available: true,
      download: async (url, fileName) => {
        files.downloads.push({ url, fileName });
        if (files.failDownload) throw new Error("download failed");
        return `file:///documents/${fileName}`;
      },
      open: async (localUri) => {
        files.opened.push(localUri);
        if (files.failOpen) throw new Error("no viewer");
      },
    },
    identity,
    share: {
      share: async (content) => {
        shared.push(content);
      },
    },
    push,
    localNotifications,
    updates,
  };
  return {
    platform,
    updates,
    shared,
    keyValue,
    secrets,
    http,
    alerts,
    connectivity,
    locale,
    analytics,
    toasts,
    opened,
    files,
    identity,
    push,
    localNotifications,
    fake,
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
