/*
 * Shows one page in react-native-webview and puts what it does through the rules of webViewOrigin.
 * A navigation loads here, goes to the platform's URL opener or is dropped. Messages travel up to
 * the owner only from the allowed origin, and commands travel down through postCommand as injected
 * script.
 */
import React, { useImperativeHandle, useMemo, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { WebView } from "react-native-webview";
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from "react-native-webview/lib/WebViewTypes";

import { usePlatform } from "../PlatformProvider";
import type { PlatformWebViewProps } from "./types";
import {
  commandScript,
  isFromAllowedOrigin,
  navigationDecision,
  outsideDecision,
} from "./webViewOrigin";

// Every address reaches our own decision below; the library's own list matches by prefix.
const ALL_ORIGINS = ["*"];

/** The phone's web view: react-native-webview, trusting only pages of one origin. */
export function PlatformWebView({
  source,
  allowedOrigin,
  title,
  onLoadEnd,
  onLoadError,
  onMessage,
  allowWindowOpening,
  hidden,
  onFileDownload,
  backgroundColor,
  style,
  ref,
}: PlatformWebViewProps) {
  const { urls } = usePlatform();
  const native = useRef<WebView>(null);
  // One source object per address, so that a redraw never reads as a new load.
  const page = useMemo(() => ({ uri: source }), [source]);

  // Rebuilt when allowedOrigin changes, so a command is wrapped with the current origin. With an
  // empty origin, or while no native view is mounted, posting does nothing.
  useImperativeHandle(
    ref,
    () => ({
      postCommand(json: string) {
        if (!allowedOrigin) return;
        native.current?.injectJavaScript(commandScript(json, allowedOrigin));
      },
    }),
    [allowedOrigin],
  );

  const openOutside = (url: unknown) => {
    if (outsideDecision(url) === "open-outside") void urls.open(url as string);
  };

  // The library needs a plain boolean, so the opener's promise is not awaited and its result is
  // ignored. A tel: link in the top frame, for example, goes to the device and returns false,
  // leaving the current page in place.
  const shouldStart = (request: ShouldStartLoadRequest) => {
    const decision = navigationDecision(request.url, request.isTopFrame, allowedOrigin);
    if (decision === "open-outside") void urls.open(request.url);
    return decision === "load";
  };

  // The url in the event names the page that sent the message, which may differ from source after
  // a navigation, so it is checked for each message.
  const handleMessage = (event: WebViewMessageEvent) => {
    const { url, data } = event.nativeEvent;
    if (isFromAllowedOrigin(url, allowedOrigin) && typeof data === "string") onMessage?.(data);
  };

  // Hiding keeps the web view mounted, so the page stays loaded, and takes it away from screen
  // readers: importantForAccessibility serves Android, accessibilityElementsHidden iOS.
  return (
    <View
      style={hidden ? styles.hidden : [styles.fill, style]}
      importantForAccessibility={hidden ? "no-hide-descendants" : "auto"}
      accessibilityElementsHidden={hidden}
    >
      <WebView
        ref={native}
        source={page}
        originWhitelist={ALL_ORIGINS}
        onShouldStartLoadWithRequest={shouldStart}
        onMessage={handleMessage}
        // onLoad comes only for a finished page; the library's onLoadEnd comes after errors too.
        onLoad={() => onLoadEnd?.()}
        onError={() => onLoadError?.()}
        renderError={() => <View style={styles.fill} />}
        javaScriptCanOpenWindowsAutomatically={allowWindowOpening === true}
        setSupportMultipleWindows={allowWindowOpening === true}
        onOpenWindow={(event: WebViewOpenWindowEvent) => openOutside(event.nativeEvent.targetUrl)}
        onFileDownload={
          onFileDownload
            ? (event: FileDownloadEvent) => onFileDownload(event.nativeEvent.downloadUrl)
            : undefined
        }
        accessibilityLabel={title}
        style={[styles.fill, backgroundColor ? { backgroundColor } : null]}
      />
    </View>
  );
}

/**
 * Absolute position takes the hidden view out of the layout, so its siblings get the space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { position: "absolute", width: 0, height: 0, overflow: "hidden" },
});
