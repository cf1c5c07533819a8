import { useNavigation, useTheme } from "@react-navigation/native";
import React, {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  createContext,
  useContext,
  useMemo,
  type ReactNode,
} from "react";
import { StyleSheet, View } from "react-native";

import { Colors } from "@/ui/Colors";
import { CustomSpinner } from "@/ui/CustomSpinner";
import { dispatchBridgeMessage, type BridgeRule } from "./dispatch";
import { FocusStatusBar, PlainStatusBar } from "@/ui/FocusStatusBar";
import { HeaderBar, type HeaderAction } from "@/ui/HeaderBar";
import { homeAction } from "./headerActions";
import { useLoadOutcome } from "./loadOutcome";
import { pageAddress, type TimeStamp } from "./pageAddress";
import { useChangeDrivenReload, useFocusDrivenReload } from "./reload";
import type { BridgeContext } from "./sharedRules";
import { WebViewErrorMessage } from "./WebViewErrorMessage";
import {
  useAuthActions,
  useAuthField,
  useAuthNow,
  type AuthContextValue,
} from "@/core/AuthContext";
import { originOf, usePlatform, type Platform, type PlatformWebViewHandle } from "@/platform";
import { PlatformWebView } from "@/platform/components";
import type { AppNavigation } from "@/core/routes";

/** When the frame rebuilds the address of its `path`. */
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

const FrameContext = createContext<FrameControls | null>(null);

/** The page of the web-app screen around the caller (an `above` or `below` element). */
export function useFrameControls(): FrameControls {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error("useFrameControls needs a WebAppScreen around it");
  return frame;
}

/** What a screen's message rules may act on. */
export interface WebAppContext extends BridgeContext {
  auth: AuthContextValue;
  platform: Platform;
  navigation: AppNavigation;
  refreshWebView: () => void;
  postCommand: (json: string) => void;
}

export interface WebAppScreenProps {
  /** The header's title and the web view's accessible name. */
  title: string;
  /**
   * The page's path, e.g. "/websites-connect", or a rule that builds it from the shared state.
   * The frame builds the page address from it, and rebuilds it as `reload` says.
   */
  path?: PagePath | ((auth: AuthContextValue) => string);
  reload?: ReloadPolicy;
  /**
   * An address of the screen's own. Each new one is shown from the render it arrives in until
   * the frame next rebuilds from `path`; null shows the error view. The same text again, or
   * undefined, changes nothing.
   */
  address?: string | null;
  /** The header's right action; the globe to Home when absent, no action with null. */
  right?: HeaderAction | null;
  /** The screen's message table, built anew for each message so that it sees current values. */
  rules?: (ctx: WebAppContext) => readonly BridgeRule[];
  allowWindowOpening?: boolean;
  /** "focus-android": the focus-aware bar on Android and the web, a plain setting on iOS. */
  statusBar?: "focus" | "focus-android";
  onFileDownload?: (url: string) => void;
  /** Elements of the screen's own between the header bar and the page, and under the page;
   * they reach the page through `useFrameControls`. */
  above?: ReactNode;
  below?: ReactNode;
  /** An overlay flag of the screen's own, drawn instead of the shared one. */
  overlay?: { visible: boolean; onHide: () => void };
}

/** The address the frame builds from the screen's path. */
function addressOf(auth: AuthContextValue, props: WebAppScreenProps, rebuild: boolean): string {
  const { path, reload } = props;
  const page = typeof path === "function" ? path(auth) : (path ?? "");
  return pageAddress({
    apiUrl: auth.apiUrl,
    path: typeof page === "string" ? page : page.path,
    dark: auth.isDarkTheme,
    stamp: rebuild && reload?.kind === "focus" ? (reload.stamp ?? "&date") : undefined,
  });
}

/** The frame of every web-app screen: header bar, web view or error view, loading overlay. */
export function WebAppScreen(props: WebAppScreenProps) {
  // What the frame draws; everything else is read when it is needed, through `authNow`.
  const apiUrl = useAuthField("apiUrl");
  const spinnerVisible = useAuthField("spinnerVisible");
  const { setSpinnerVisible, signOut } = useAuthActions();
  const authNow = useAuthNow();
  const platform = usePlatform();
  const navigation = useNavigation<AppNavigation>();
  const { colors } = useTheme();

  // Rebuilds, page messages and timers act on the latest props and the state of their moment.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The one page address: the frame's own build, or the screen's own address, whichever came
  // last.
  const [address, setAddress] = useState<string | null>(() =>
    props.address !== undefined ? props.address : addressOf(authNow(), props, false),
  );
  const [screenAddress, setScreenAddress] = useState(props.address);
  if (props.address !== screenAddress) {
    setScreenAddress(props.address);
    if (props.address !== undefined) setAddress(props.address);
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
  const tail = typeof props.path === "object" ? props.path.tail : "";
  const focusFamily = props.reload?.kind === "focus";
  const { failed, onLoadEnd, onLoadError } = useLoadOutcome(() => {
    if (focusFamily) setSpinnerVisible(false);
  });

  const handle = useRef<PlatformWebViewHandle | null>(null);
  const postCommand = useCallback((json: string) => handle.current?.postCommand(json), []);
  const frame = useMemo<FrameControls>(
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

  const statusBar =
    props.statusBar === "focus-android" && platform.device.platform === "ios" ? (
      <PlainStatusBar color={Colors.cv_blue} />
    ) : (
      <FocusStatusBar color={Colors.cv_blue} />
    );

  const right = props.right === undefined ? homeAction(navigation) : props.right;

  return (
    <FrameContext.Provider value={frame}>
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        {statusBar}
        {props.reload?.kind === "change" ? (
          <ChangeReload kind={props.reload.name} refresh={refreshWebView} reload={reloadWebView} />
        ) : props.reload?.kind === "focus" ? (
          <FocusReload
            navigation={navigation}
            refresh={refreshWebView}
            firstStepAlsoOn={props.reload.firstStepAlsoOn}
          />
        ) : null}
        <HeaderBar title={props.title} right={right} />
        {props.above}
        <View style={styles.content}>
          {failed || address === null ? (
            <WebViewErrorMessage />
          ) : (
            <PlatformWebView
              key={webViewGeneration}
              ref={handle}
              source={address + tail}
              allowedOrigin={originOf(apiUrl) ?? ""}
              title={props.title}
              onLoadEnd={onLoadEnd}
              onLoadError={onLoadError}
              onMessage={onMessage}
              allowWindowOpening={props.allowWindowOpening}
              onFileDownload={props.onFileDownload}
              backgroundColor={colors.background}
            />
          )}
          {(props.overlay ? props.overlay.visible : spinnerVisible) ? (
            <CustomSpinner onHide={props.overlay?.onHide} />
          ) : null}
        </View>
        {props.below}
      </View>
    </FrameContext.Provider>
  );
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
