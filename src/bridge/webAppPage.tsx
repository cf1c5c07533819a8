import { useNavigation } from "@react-navigation/native";
import React, {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import { dispatchBridgeMessage, type BridgeRule } from "./dispatch";
import { useLoadOutcome } from "./loadOutcome";
import { pageAddress, type TimeStamp } from "./pageAddress";
import { useChangeDrivenReload, useFocusDrivenReload } from "./reload";
import type { BridgeContext } from "./sharedRules";
import {
  useAuthActions,
  useAuthField,
  useAuthNow,
  type AuthContextValue,
} from "@/core/AuthContext";
import {
  originOf,
  usePlatform,
  type Platform,
  type PlatformWebViewHandle,
  type PlatformWebViewProps,
} from "@/platform";
import type { AppNavigation } from "@/core/routes";

/** When the page rebuilds the address of its `path`. */
export type ReloadPolicy =
  /** Reload when the theme or the website changes; `name` is the screen kind. */
  | { kind: "change"; name: string }
  /** Reload on every focus and blur, each time with a fresh time stamp. */
  | { kind: "focus"; stamp?: TimeStamp; firstStepAlsoOn?: readonly unknown[] };

/** A page path, or a path with an ending of the screen's own that every address it shows keeps. */
export type PagePath = string | { path: string; tail: string };

/** What controls drawn around the page (tab bars, cards) may do to it. */
export interface FrameControls {
  /** The error view has replaced the web view. */
  failed: boolean;
  refreshWebView: () => void;
  postCommand: (json: string) => void;
  setSpinnerVisible: (visible: boolean) => void;
}

/** What a screen's message rules may act on. */
export interface WebAppContext extends BridgeContext {
  auth: AuthContextValue;
  platform: Platform;
  navigation: AppNavigation;
  refreshWebView: () => void;
  postCommand: (json: string) => void;
}

export interface WebAppPageOptions {
  /** The header's title and the web view's accessible name. */
  title: string;
  /**
   * The page's path, e.g. "/websites-connect", or a rule that builds it from the shared state.
   * The page address is built from it, and rebuilt as `reload` says.
   */
  path?: PagePath | ((auth: AuthContextValue) => string);
  reload?: ReloadPolicy;
  /**
   * An address of the screen's own. Each new one is shown from the render it arrives in until
   * the next rebuild from `path`; null shows the error view. The same text again, or
   * undefined, changes nothing.
   */
  address?: string | null;
  /** The screen's message table, built anew for each message so that it sees current values. */
  rules?: (ctx: WebAppContext) => readonly BridgeRule[];
}

/** What the web view of a page that has not failed is given. */
export type PageWebView = Required<
  Pick<PlatformWebViewProps, "source" | "allowedOrigin" | "onLoadEnd" | "onLoadError" | "onMessage">
> & {
  /** Takes the web view's handle, through which page commands go. */
  ref: (handle: PlatformWebViewHandle | null) => void;
};

/** One web-app page: what the layout and the page area draw of it. */
export interface WebAppPage {
  title: string;
  controls: FrameControls;
  /** The web view, or null for the error view. */
  webView: PageWebView | null;
  /** A new web view for each new generation: a load of the same address. */
  generation: number;
  /** The reload policy's steps; they draw nothing, but run where they are placed. */
  reloadSteps: ReactNode;
}

/** The address built from the screen's path. */
function addressOf(auth: AuthContextValue, options: WebAppPageOptions, rebuild: boolean): string {
  const { path, reload } = options;
  const page = typeof path === "function" ? path(auth) : (path ?? "");
  return pageAddress({
    apiUrl: auth.apiUrl,
    path: typeof page === "string" ? page : page.path,
    dark: auth.isDarkTheme,
    stamp: rebuild && reload?.kind === "focus" ? (reload.stamp ?? "&date") : undefined,
  });
}

/**
 * The state of a web-app screen's page: its one address, the bridge to it, its reload policy
 * and the outcome of its loads. The screen draws it with `WebAppLayout` and `PageArea`.
 */
export function useWebAppPage(options: WebAppPageOptions): WebAppPage {
  // What is drawn; everything else is read when it is needed, through `authNow`.
  const apiUrl = useAuthField("apiUrl");
  const { setSpinnerVisible, signOut } = useAuthActions();
  const authNow = useAuthNow();
  const platform = usePlatform();
  const navigation = useNavigation<AppNavigation>();

  // Rebuilds, page messages and timers act on the latest options and the state of their moment.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  // The one page address: the build from the path, or the screen's own address, whichever came
  // last.
  const [address, setAddress] = useState<string | null>(() =>
    options.address !== undefined ? options.address : addressOf(authNow(), options, false),
  );
  const [screenAddress, setScreenAddress] = useState(options.address);
  if (options.address !== screenAddress) {
    setScreenAddress(options.address);
    if (options.address !== undefined) setAddress(options.address);
  }
  const refreshWebView = useCallback(
    () => setAddress(addressOf(authNow(), latest.current, true)),
    [authNow],
  );

  // A new web view for a load of the same address (the same text alone loads nothing).
  const [webViewGeneration, setWebViewGeneration] = useState(0);
  const reloadWebView = useCallback(() => {
    refreshWebView();
    setWebViewGeneration((generation) => generation + 1);
  }, [refreshWebView]);

  // The ending follows the screen's current one, also between rebuilds.
  const tail = typeof options.path === "object" ? options.path.tail : "";
  const focusFamily = options.reload?.kind === "focus";
  const { failed, onLoadEnd, onLoadError } = useLoadOutcome(() => {
    if (focusFamily) setSpinnerVisible(false);
  });

  const handle = useRef<PlatformWebViewHandle | null>(null);
  const attach = useCallback((view: PlatformWebViewHandle | null) => {
    handle.current = view;
  }, []);
  const postCommand = useCallback((json: string) => handle.current?.postCommand(json), []);
  const controls = useMemo<FrameControls>(
    () => ({ failed, refreshWebView, postCommand, setSpinnerVisible }),
    [failed, refreshWebView, postCommand, setSpinnerVisible],
  );

  const onMessage = (text: string) => {
    const { rules } = latest.current;
    if (!rules) return;
    const ctx: WebAppContext = {
      auth: authNow(),
      platform,
      navigation,
      setSpinnerVisible,
      signOut,
      toasts: platform.toasts,
      alerts: platform.alerts,
      urls: platform.urls,
      refreshWebView,
      postCommand,
    };
    dispatchBridgeMessage(rules(ctx), text);
  };

  const { reload } = options;
  const reloadSteps =
    reload?.kind === "change" ? (
      <ChangeReload kind={reload.name} refresh={refreshWebView} reload={reloadWebView} />
    ) : reload?.kind === "focus" ? (
      <FocusReload
        navigation={navigation}
        refresh={refreshWebView}
        firstStepAlsoOn={reload.firstStepAlsoOn}
      />
    ) : null;

  return {
    title: options.title,
    controls,
    webView:
      failed || address === null
        ? null
        : {
            source: address + tail,
            ref: attach,
            allowedOrigin: originOf(apiUrl) ?? "",
            onLoadEnd,
            onLoadError,
            onMessage,
          },
    generation: webViewGeneration,
    reloadSteps,
  };
}

// The two policies as components, so that a screen's policy picks its hook without breaking
// the order of hooks.
function ChangeReload({
  kind,
  refresh,
  reload,
}: {
  kind: string;
  refresh: () => void;
  reload: () => void;
}) {
  const isDarkTheme = useAuthField("isDarkTheme");
  const websiteConnectionKey = useAuthField("websiteConnectionKey");
  const { setSpinnerVisible } = useAuthActions();
  useChangeDrivenReload(kind, {
    isDarkTheme,
    websiteConnectionKey,
    setSpinnerVisible,
    refresh,
    reload,
  });
  return null;
}

function FocusReload({
  navigation,
  refresh,
  firstStepAlsoOn,
}: {
  navigation: AppNavigation;
  refresh: () => void;
  firstStepAlsoOn?: readonly unknown[];
}) {
  const isDarkTheme = useAuthField("isDarkTheme");
  const { setSpinnerVisible } = useAuthActions();
  useFocusDrivenReload({
    navigation,
    isDarkTheme,
    setSpinnerVisible,
    refresh,
    firstStepAlsoOn,
  });
  return null;
}
