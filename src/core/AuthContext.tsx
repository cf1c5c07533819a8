import React, {
  createContext,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";

import { createServiceClient } from "./api";
import {
  initialAppState,
  type AppSetters,
  type AppState,
  type AuthActions,
  type Setter,
} from "./appState";
import type { LoginAction } from "./loginReducer";
import { signIn, signOut, toggleTheme, type SessionDeps } from "./session";
import type { ServerChoice } from "./startup";
import type { UserRecord } from "./user";
import type { Platform } from "@/platform";

export { initialAppState, type AppState, type AuthActions } from "./appState";

/** The whole shared state as one object: every field, setter and action. */
export type AuthContextValue = AppState & AuthActions;

const StoreContext = createContext<AppStateStore | null>(null);

function useAppStateStore(): AppStateStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error("the shared state needs an AuthProvider above it");
  return store;
}

/**
 * Everything at once; re-renders on every change of any field. Screens read their slice through
 * `useAuthField`/`useAuthSelector` and act through `useAuthActions` instead, so that a change
 * of one field re-renders only the screens that read it.
 */
export function useAuth(): AuthContextValue {
  const store = useAppStateStore();
  return useSyncExternalStore(store.subscribe, store.current, store.current);
}

/**
 * A value derived from the shared state; the caller re-renders only when that value changes
 * (by `isEqual`, `Object.is` by default, so return a field or a plain value, or pass an
 * `isEqual` for a derived object).
 */
export function useAuthSelector<T>(
  select: (state: AppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const store = useAppStateStore();
  const last = useRef<{ state: AppState; select: (state: AppState) => T; value: T } | null>(null);
  const snapshot = () => {
    const state = store.getState();
    const previous = last.current;
    if (previous && previous.state === state && previous.select === select) return previous.value;
    const value = select(state);
    const kept = previous && isEqual(previous.value, value) ? previous.value : value;
    last.current = { state, select, value: kept };
    return kept;
  };
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}

const fieldSelectors = new Map<keyof AppState, (state: AppState) => unknown>();

/** One field of the shared state; the caller re-renders only when that field changes. */
export function useAuthField<K extends keyof AppState>(field: K): AppState[K] {
  let select = fieldSelectors.get(field);
  if (!select) {
    select = (state) => state[field];
    fieldSelectors.set(field, select);
  }
  return useAuthSelector(select as (state: AppState) => AppState[K]);
}

/**
 * Reads the whole shared state at the moment of the call, without re-rendering on its changes:
 * for what runs later (a page message, a reload) and must see the values of that moment.
 */
export function useAuthNow(): () => AuthContextValue {
  return useAppStateStore().current;
}

/** Every setter and action of the shared state; the same object for the life of the store. */
export function useAuthActions(): AuthActions {
  return useAppStateStore().authActions;
}

interface StoreDeps {
  platform: Platform;
  dispatch: (action: LoginAction) => void;
}

/**
 * The one shared state object of the process. It lives outside React so that actions handed
 * out long ago (a sign-out on a page message) always act on the latest values.
 *
 * It is also the one source of the chosen server: `apiUrl` is the field, and `api_url` (for code
 * that runs without a screen) and the service client's default base URL read that field.
 */
export function createAppStateStore({ platform, dispatch }: StoreDeps) {
  let state = initialAppState();
  const listeners = new Set<() => void>();
  const api_url = () => state.apiUrl;
  const api = createServiceClient(platform.http, api_url);

  const set =
    <K extends keyof AppState>(key: K): Setter<K> =>
    (value) => {
      if (Object.is(state[key], value)) return;
      state = { ...state, [key]: value };
      listeners.forEach((listener) => listener());
    };

  const setters: AppSetters = {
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

  const actions = {
    signIn: (record: UserRecord) => signIn(session, record),
    signOut: () => signOut(session),
    toggleTheme: () => toggleTheme(session),
  };
  const authActions: AuthActions = Object.freeze({ ...setters, ...actions });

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

  let currentOf: { state: AppState; value: AuthContextValue } | null = null;
  /** The whole state with every setter and action, the same object until the state changes. */
  const current = (): AuthContextValue => {
    if (currentOf?.state !== state) currentOf = { state, value: { ...state, ...authActions } };
    return currentOf.value;
  };

  return {
    getState: () => state,
    current,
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
    actions,
    authActions,
  };
}

export type AppStateStore = ReturnType<typeof createAppStateStore>;

export function AuthProvider({ store, children }: { store: AppStateStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}
