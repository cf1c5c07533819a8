import React, {
  createContext,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from "react";

import { createServiceClient, type ServiceClient } from "./api";
import type { LoginAction } from "./loginReducer";
import { signIn, signOut, toggleTheme, type SessionDeps } from "./session";
import { settings } from "./settings";
import type { ServerChoice } from "./startup";
import type { UserRecord } from "./user";
import type { Platform } from "@/platform";

/** A website as the service lists it; passed on whole. */
export interface WebsiteRecord {
  id?: number | string;
  name?: string;
  url?: string;
  connection_key?: string;
  status?: number;
  update_available?: boolean;
  is_demo_website?: boolean;
  type?: string;
  [member: string]: unknown;
}

export interface OrderDeepLink {
  displayOrder?: boolean;
  orderId?: string;
}

export interface AppState {
  user: UserRecord | null;
  deviceFcmToken: string;
  apiUrl: string;
  isBetaTester: boolean;
  isDarkTheme: boolean;
  spinnerVisible: boolean;
  webViewUrl: string;
  websiteConnectionKey: string | null;
  selectedWebsiteUrl: string | false;
  currentWebsiteData: WebsiteRecord;
  isDemoWebsite: boolean;
  deepLink: OrderDeepLink;
  attGranted: string | false;
  currentRoute: string | false;
  cacheVersion: number | "";
}

type Setter<K extends keyof AppState> = (value: AppState[K]) => void;

export interface AuthContextValue extends AppState {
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
  signIn: (record: UserRecord) => Promise<void>;
  signOut: () => Promise<void>;
  toggleTheme: () => Promise<void>;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth needs an AuthProvider above it");
  return value;
}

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

interface StoreDeps {
  platform: Platform;
  /**
   * A client of the test's own; by default the store makes the app's one client, whose default
   * base URL is the store's `apiUrl`.
   */
  api?: ServiceClient;
  dispatch: (action: LoginAction) => void;
}

/**
 * The one shared state object of the process. It lives outside React so that actions handed
 * out long ago (a sign-out on a page message) always act on the latest values.
 *
 * It is also the one source of the chosen server: `apiUrl` is the field, and `api_url` (for code
 * that runs without a screen) and the service client's default base URL read that field.
 */
export function createAppStateStore({ platform, api: givenApi, dispatch }: StoreDeps) {
  let state = initialAppState();
  const listeners = new Set<() => void>();
  const api_url = () => state.apiUrl;
  const api = givenApi ?? createServiceClient(platform.http, api_url);

  const set =
    <K extends keyof AppState>(key: K): Setter<K> =>
    (value) => {
      if (Object.is(state[key], value)) return;
      state = { ...state, [key]: value };
      listeners.forEach((listener) => listener());
    };

  const setters = {
    setUser: set("user"),
    setApiUrl: set("apiUrl"),
    setIsBetaTester: set("isBetaTester"),
    setIsDarkTheme: set("isDarkTheme"),
    setSpinnerVisible: set("spinnerVisible"),
    setWebViewUrl: set("webViewUrl"),
    setWebsiteConnectionKey: set("websiteConnectionKey"),
    setSelectedWebsiteUrl: set("selectedWebsiteUrl"),
    setCurrentWebsiteData: set("currentWebsiteData"),
    setIsDemoWebsite: set("isDemoWebsite"),
    setDeepLink: set("deepLink"),
    setAttGranted: set("attGranted"),
    setCurrentRoute: set("currentRoute"),
    setCacheVersion: set("cacheVersion"),
  };

  const session: SessionDeps = {
    platform,
    api,
    dispatch,
    serverUrl: api_url,
    getUser: () => state.user,
    setUser: setters.setUser,
    setWebViewUrl: setters.setWebViewUrl,
    getDeviceFcmToken: () => state.deviceFcmToken,
    getIsDarkTheme: () => state.isDarkTheme,
    setIsDarkTheme: setters.setIsDarkTheme,
  };

  /** The server selection of start-up: the one write of the chosen server. */
  const chooseServer = (choice: ServerChoice) => {
    const webViewUrl = `${choice.url}/app-login?app=true`;
    if (
      state.isBetaTester === choice.isBetaTester &&
      state.apiUrl === choice.url &&
      state.webViewUrl === webViewUrl
    )
      return;
    state = { ...state, isBetaTester: choice.isBetaTester, apiUrl: choice.url, webViewUrl };
    listeners.forEach((listener) => listener());
  };

  return {
    getState: () => state,
    api,
    api_url,
    chooseServer,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setters,
    /** Only the root writes the push token; screens read it. */
    setDeviceFcmToken: set("deviceFcmToken"),
    actions: {
      signIn: (record: UserRecord) => signIn(session, record),
      signOut: () => signOut(session),
      toggleTheme: () => toggleTheme(session),
    },
  };
}

export type AppStateStore = ReturnType<typeof createAppStateStore>;

export function AuthProvider({ store, children }: { store: AppStateStore; children: ReactNode }) {
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const value = useMemo<AuthContextValue>(
    () => ({ ...state, ...store.setters, ...store.actions }),
    [state, store],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
