import React, { createContext, useContext, useMemo, useRef, useState, type ReactNode } from "react";

import type { ServiceClient } from "./api";
import type { LoginAction } from "./loginReducer";
import { serverCopy } from "./serverCopy";
import { signIn, signOut, toggleTheme, type SessionDeps } from "./session";
import { settings } from "./settings";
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

/** What the root keeps to itself: only it writes the push token. */
export interface RootHandles {
  setDeviceFcmToken: (token: string) => void;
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

interface ProviderProps {
  platform: Platform;
  api: ServiceClient;
  dispatch: (action: LoginAction) => void;
  handles?: React.RefObject<RootHandles | null>;
  children: ReactNode;
}

export function AuthProvider({ platform, api, dispatch, handles, children }: ProviderProps) {
  const [state, setState] = useState<AppState>(initialAppState);
  // Actions run long after they were handed out (sign-out after a page message); they read
  // the latest values, not the ones of the render that created them.
  const latest = useRef(state);
  latest.current = state;

  const value = useMemo<AuthContextValue>(() => {
    const set =
      <K extends keyof AppState>(key: K): Setter<K> =>
      (value) => {
        latest.current = { ...latest.current, [key]: value };
        setState((previous) => (Object.is(previous[key], value) ? previous : { ...previous, [key]: value }));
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
    if (handles) handles.current = { setDeviceFcmToken: set("deviceFcmToken") };
    const deps: SessionDeps = {
      platform,
      api,
      dispatch,
      serverUrl: () => serverCopy.api_url,
      getUser: () => latest.current.user,
      setUser: setters.setUser,
      setWebViewUrl: setters.setWebViewUrl,
      getDeviceFcmToken: () => latest.current.deviceFcmToken,
      getIsDarkTheme: () => latest.current.isDarkTheme,
      setIsDarkTheme: setters.setIsDarkTheme,
    };
    return {
      ...latest.current,
      ...setters,
      signIn: (record) => signIn(deps, record),
      signOut: () => signOut(deps),
      toggleTheme: () => toggleTheme(deps),
    };
    // The actions and setters never change; only the state members do (merged below).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [platform, api, dispatch, handles]);

  const merged = useMemo(() => ({ ...value, ...state }), [value, state]);
  return <AuthContext.Provider value={merged}>{children}</AuthContext.Provider>;
}
