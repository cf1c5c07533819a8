/*
 * Describes the state that screens share, the setters and actions that may change it, and the
 * values it starts with. `Setter` takes its argument type from the field it names, so a field
 * whose type changes in `AppState` changes what its setter accepts. `initialAppState` supplies the
 * values in place before any setter or action has run.
 */
import type { OrderDeepLink } from "./orderDeepLink";
import { settings } from "./settings";
import type { UserRecord } from "./user";
import type { WebsiteRecord } from "./website";

/** The fields of the shared state; each has a setter named `set` + the field's name. */
export interface AppState {
  user: UserRecord | null;
  deviceFcmToken: string;
  apiUrl: string;
  isBetaTester: boolean;
  isDarkTheme: boolean;
  spinnerVisible: boolean;
  webViewUrl: string;
  websiteConnectionKey: string | null;
  /**
   * "None selected" is `false` here, while `websiteConnectionKey` uses null; a check against null
   * alone would miss it.
   */
  selectedWebsiteUrl: string | false;
  currentWebsiteData: WebsiteRecord;
  isDemoWebsite: boolean;
  deepLink: OrderDeepLink;
  attGranted: string | false;
  currentRoute: string | false;
  cacheVersion: number | "";
}

/**
 * Takes the whole new value, not an updater function, so a caller that builds on the old value has
 * to read it first.
 */
export type Setter<K extends keyof AppState> = (value: AppState[K]) => void;

export interface AppSetters {
  setUser: Setter<"user">;
  setApiUrl: Setter<"apiUrl">;
  setIsBetaTester: Setter<"isBetaTester">;
  setIsDarkTheme: Setter<"isDarkTheme">;
  setSpinnerVisible: Setter<"spinnerVisible">;
  setWebViewUrl: Setter<"webViewUrl">;
  setWebsiteConnectionKey: Setter<"websiteConnectionKey">;
  setSelectedWebsiteUrl: Setter<"selectedWebsiteUrl">;
  setCurrentWebsiteData: Setter<"currentWebsiteData">;
  setIsDemoWebsite: Setter<"isDemoWebsite">;
  setDeepLink: Setter<"deepLink">;
  setAttGranted: Setter<"attGranted">;
  setCurrentRoute: Setter<"currentRoute">;
  setCacheVersion: Setter<"cacheVersion">;
}

export interface AppActions {
  signIn: (record: UserRecord) => Promise<void>;
  signOut: () => Promise<void>;
  toggleTheme: () => Promise<void>;
}

/** What screens may do to the shared state: every setter and action, one stable object. */
export type AuthActions = AppSetters & AppActions;

/**
 * Builds new objects on each call, so two states never share `currentWebsiteData` or `deepLink`.
 */
export function initialAppState(): AppState {
  return {
    user: null,
    deviceFcmToken: "",
    apiUrl: settings.productionUrl,
    isBetaTester: false,
    isDarkTheme: false,
    spinnerVisible: false,
    webViewUrl: `${settings.productionUrl}/app-login?app=true`,
    websiteConnectionKey: null,
    selectedWebsiteUrl: false,
    currentWebsiteData: {},
    isDemoWebsite: false,
    deepLink: {},
    attGranted: false,
    currentRoute: false,
    cacheVersion: "",
  };
}
