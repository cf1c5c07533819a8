import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import type { PlatformWebViewProps } from "./types";
import {
  acceptedFrameMessage,
  FRAME_SANDBOX,
  pageAnswers,
  postToFrame,
  type FrameWindow,
} from "./webViewFrame";

/** The web build's web view: an iframe that talks to its page through `postMessage`. */
export function PlatformWebView({
  source,
  allowedOrigin,
  title,
  onLoadEnd,
  onLoadError,
  onMessage,
  hidden,
  backgroundColor,
  style,
  ref,
}: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onLoadEnd, onLoadError, onMessage });
  useLayoutEffect(() => {
    handlers.current = { onLoadEnd, onLoadError, onMessage };
  });

  const frameWindow = () => (frame.current?.contentWindow ?? null) as unknown as FrameWindow | null;

  useImperativeHandle(
    ref,
    () => ({ postCommand: (json: string) => void postToFrame(frameWindow(), json, allowedOrigin) }),
    [allowedOrigin],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const text = acceptedFrameMessage(event, frameWindow(), allowedOrigin);
      if (text !== undefined) handlers.current.onMessage?.(text);
    };
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  }, [allowedOrigin]);

  // Each load is answered by the probe of its own address; a later load, a new address or
  // the view going away silences the answers still on their way.
  const loads = useRef(0);
  useEffect(() => {
    loads.current += 1;
    return () => {
      loads.current += 1;
    };
  }, [source]);

  const handleLoad = () => {
    if (!source) return;
    loads.current += 1;
    const load = loads.current;
    void pageAnswers(source).then((answers) => {
      if (load !== loads.current) return;
      if (answers) handlers.current.onLoadEnd?.();
      else handlers.current.onLoadError?.();
    });
  };

  return (
    <View style={hidden ? styles.hidden : [styles.fill, style]} aria-hidden={hidden || undefined}>
      <iframe
        ref={frame}
        src={source}
        title={title}
        sandbox={FRAME_SANDBOX}
        onLoad={handleLoad}
        tabIndex={hidden ? -1 : undefined}
        style={{ border: 0, width: "100%", height: "100%", display: "block", backgroundColor }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Loaded and running, but taking no room and no taps.
  hidden: {
    position: "absolute",
    width: 0,
    height: 0,
    overflow: "hidden",
    opacity: 0,
    pointerEvents: "none",
  },
});
