// The platform kinds that screens and core code reach the device through. Each kind has a
// phone implementation (`*.ts`), a web implementation (`*.web.ts(x)`) and an in-memory fake.

export type PlatformName = "android" | "ios" | "web";

/** Asynchronous store of texts (AsyncStorage on the phone, localStorage on the web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Same contract, kept in the keychain/keystore on the phone. */
export type SecretStore = KeyValueStore;

export type HttpMethod = "GET" | "POST";

export interface HttpRequest {
  method: HttpMethod;
  baseUrl: string;
  path: string;
  body?: unknown;
  /** Bearer token for this call only; absent means no Authorization header at all. */
  token?: string | null;
  timeoutMs?: number;
}

export type HttpResponse =
  | { kind: "answer"; status: number; data: unknown }
  /** No answer arrived: no connection, host unreachable, or the call's time limit ran out. */
  | { kind: "no-answer"; reason: string };

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Fetches the client's own code ahead of the first call, where it comes on demand. */
  preload?(): Promise<void>;
}

export interface CookieStore {
  /** Clears every cookie of the web views; `serverUrl` lets the web build reach the logout page. */
  clearAll(serverUrl: string): Promise<void>;
}

export interface Connectivity {
  /** `connected` is null while the service reports no definite state. */
  subscribe(listener: (connected: boolean | null) => void): () => void;
  fetch(): Promise<boolean | null>;
}

export type ToastKind = "success" | "info" | "error" | "corvana_custom";

export interface ToastOptions {
  type: ToastKind;
  text1: string;
  text2?: string;
  visibilityTime: number;
}

export interface Toasts {
  show(options: ToastOptions): void;
}

export interface AlertButton {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside (or the back key) may dismiss the dialog. */
  cancelable?: boolean;
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export interface UrlOpener {
  /** Opens a web address or a "mailto:", "tel:" or "whatsapp:" link; false when nothing could. */
  open(url: string): Promise<boolean>;
}

export interface ShareContent {
  subject: string;
  title: string;
  message: string;
  /** A data address ("data:image/png;base64,...") of one picture. */
  url: string;
  type: string;
}

export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

export interface DeviceInfo {
  platform: PlatformName;
  /** A stable identifier of this installation, or "" when the platform has none. */
  uniqueId(): Promise<string>;
  /** The model code (e.g. "iPhone15,2"), or "". */
  modelId(): string;
}

export interface PreferredLocale {
  languageCode: string | null;
  textDirection: "ltr" | "rtl" | null;
}

export interface DeviceLocale {
  preferredLocales(): PreferredLocale[];
  subscribe(listener: () => void): () => void;
  /** The platform's forced right-to-left layout switch. */
  forceRtl(on: boolean): void;
}

export interface Restart {
  /** Reloads the app from its start-up sequence, keeping the stored keys. */
  restart(): Promise<void>;
}

export interface LaunchScreen {
  hide(): Promise<void>;
}

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface Analytics {
  activateAppMetrica(options: {
    apiKey: string;
    sessionTimeout: number;
    firstActivationAsUpdate: boolean;
  }): Promise<void>;
  reportAppMetricaEvent(name: string, params: AnalyticsParams): Promise<void>;
  logFirebaseScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  logFirebaseEvent(name: string, params: AnalyticsParams): Promise<void>;
  logFirebaseSelectContent(params: { content_type: string; item_id: string }): Promise<void>;
  initFacebook(options: { advertiserTracking: boolean }): Promise<void>;
  logFacebookEvent(name: string, params: AnalyticsParams): void;
}

export type TrackingStatus = "undetermined" | "granted" | "denied" | "restricted" | "unavailable";

export interface TrackingConsent {
  status(): Promise<TrackingStatus>;
  request(): Promise<TrackingStatus>;
}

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

export type IdentityProvider = "google" | "facebook" | "apple";

/** A provider's proof of the user, turned into a sign-in with the identity service. */
export type ProviderCredential =
  | { provider: "google"; idToken: string }
  | { provider: "facebook"; accessToken: string }
  | { provider: "apple"; identityToken: string; nonce: string };

/** The identity service's user credential as plain JSON, or its error code and text. */
export type IdentitySignInResult =
  { ok: true; credential: Record<string, unknown> } | { ok: false; code: string; message: string };

export interface AppleAnswer {
  identityToken: string | null;
  /** The raw nonce of the request; Apple only saw its hash. */
  nonce: string;
  givenName: string | null;
  familyName: string | null;
}

/**
 * The primitive steps of the provider flows. None of them throws: a cancel or a failure is a
 * value, so the flows in `access/` decide what the user sees.
 */
export interface IdentitySteps {
  /** Google's account chooser; null when cancelled or failed. */
  googleIdToken(): Promise<string | null>;
  /** Facebook Login for these read permissions; false when cancelled or failed. */
  facebookLogIn(permissions: string[]): Promise<boolean>;
  facebookAccessToken(): Promise<string | null>;
  /** A Graph request such as "/me?fields=email,name"; null on error. */
  facebookGraph(path: string): Promise<Record<string, unknown> | null>;
  /** Sign in with Apple for e-mail and full name; null when cancelled or failed. */
  appleSignIn(): Promise<AppleAnswer | null>;
  signInWithCredential(credential: ProviderCredential): Promise<IdentitySignInResult>;
  /** Provider ids ("google.com", "facebook.com", "apple.com") held for the address. */
  fetchSignInMethodsForEmail(email: string): Promise<string[] | null>;
}

/** What became of the identity-provider user on a deletion. */
export type IdentityDeletion = "deleted" | "no-user" | "failed";

export interface Identity {
  /** True where Sign in with Apple can be offered (iOS only). */
  appleAvailable: boolean;
  /** Google Sign-In's web client id; only the first call counts. */
  configure(googleWebClientId: string): void;
  /** The steps against the chosen server (the web build's identity feed lives there). */
  steps(serverUrl: string): IdentitySteps;
  /** Deletes the user signed in to the identity service; "no-user" when nobody is. */
  deleteSignedInUser(): Promise<IdentityDeletion>;
}

/** What a running sync reports, in the order it usually happens. */
export type UpdateSyncStatus =
  | "checking"
  | "awaiting-action"
  | "downloading"
  | "installing"
  | "installed"
  | "up-to-date"
  | "ignored"
  | "error"
  | "in-progress";

export interface UpdateProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface UpdateSyncHandlers {
  onStatus(status: UpdateSyncStatus): void;
  onProgress(progress: UpdateProgress): void;
}

/**
 * Over-the-air updates of the app's scripts, by deployment. Only updates whose signature
 * verifies against the key built into the app are offered or installed.
 */
export interface Updates {
  /** Never rejects: a deployment that cannot be asked holds no update. */
  check(deploymentKey: string): Promise<{ available: boolean }>;
  /**
   * Downloads and installs the deployment's update, then restarts the app on it. Every outcome
   * is a status; the promise never rejects.
   */
  sync(deploymentKey: string, handlers: UpdateSyncHandlers): Promise<void>;
}

/**
 * The kinds in use.
 */
export interface Platform {
  keyValue: KeyValueStore;
  secrets: SecretStore;
  http: HttpClient;
  cookies: CookieStore;
  connectivity: Connectivity;
  toasts: Toasts;
  alerts: Alerts;
  urls: UrlOpener;
  device: DeviceInfo;
  locale: DeviceLocale;
  restart: Restart;
  launchScreen: LaunchScreen;
  analytics: Analytics;
  tracking: TrackingConsent;
  files: Files;
  identity: Identity;
  share: ShareSheet;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  updates: Updates;
}

/** What a screen may ask of a page it shows. */
export interface PlatformWebViewHandle {
  /** Posts a JSON text into the page, but only while the page is of the allowed origin. */
  postCommand(json: string): void;
}

export interface PlatformWebViewProps {
  /** The page address to show; a different text loads it, the same text changes nothing. */
  source: string;
  /** The origin ("https://host:port") whose pages may talk to the app; "" trusts no page. */
  allowedOrigin: string;
  /** The iframe's title on the web, the accessibility label on the phone. */
  title: string;
  onLoadEnd?: () => void;
  /** The page could not be reached. */
  onLoadError?: () => void;
  /** A text posted by a page of the allowed origin. */
  onMessage?: (text: string) => void;
  /** Lets page scripts open windows without a user gesture. */
  allowWindowOpening?: boolean;
  /** No visible area, but the page loads and talks as usual. */
  hidden?: boolean;
  /** iOS only: the page started a file download (the address it named). */
  onFileDownload?: (url: string) => void;
  backgroundColor?: string;
  style?: import("react-native").StyleProp<import("react-native").ViewStyle>;
  ref?: import("react").Ref<PlatformWebViewHandle>;
}

/** Plain file downloads into the app's documents folder (the iOS plug-in download). */
export interface Files {
  /** False where the kind is not used (the web build). */
  available: boolean;
  /** GETs the address into the documents folder under that name; resolves to the local address. */
  download(url: string, fileName: string): Promise<string>;
  /** Hands a local file to the system's document viewer. */
  open(localUri: string): Promise<void>;
}
