// The web view as component tests see it: jest.setup.ts puts this in place of
// `@/platform/webView/WebView` for every test. Each shown web view is recorded with its loads and the
// commands posted into it, and a test plays the page's side through `message`, `loadEnd` and
// `loadError`.
import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { View } from "react-native";

import type { PlatformWebViewProps } from "@/platform";

export interface FakeWebView {
  props: PlatformWebViewProps;
  /** Every address loaded, in order: the first one and each different one after it. */
  loads: string[];
  commands: string[];
  mounted: boolean;
  message(text: string): void;
  loadEnd(): void;
  loadError(): void;
}

export const fakeWebViews: FakeWebView[] = [];

/** The latest web view shown with that title (or the latest of all). */
export function fakeWebView(title?: string): FakeWebView {
  const found = [...fakeWebViews]
    .reverse()
    .find((view) => title === undefined || view.props.title === title);
  if (!found) throw new Error(`no web view${title ? ` titled "${title}"` : ""} was shown`);
  return found;
}

export function resetFakeWebViews() {
  fakeWebViews.length = 0;
}

function createRecord(props: PlatformWebViewProps): FakeWebView {
  const view: FakeWebView = {
    props,
    loads: [],
    commands: [],
    mounted: false,
    message: (text) => view.props.onMessage?.(text),
    loadEnd: () => view.props.onLoadEnd?.(),
    loadError: () => view.props.onLoadError?.(),
  };
  return view;
}

export function PlatformWebView({ ref, ...props }: PlatformWebViewProps) {
  const record = useRef<FakeWebView | null>(null);

  useLayoutEffect(() => {
    if (!record.current) {
      record.current = createRecord(props);
      record.current.mounted = true;
      fakeWebViews.push(record.current);
    }
    const view = record.current;
    view.props = props;
    if (view.loads[view.loads.length - 1] !== props.source) view.loads.push(props.source);
  });
  useEffect(
    () => () => {
      if (record.current) record.current.mounted = false;
    },
    [],
  );
  useImperativeHandle(
    ref,
    () => ({ postCommand: (json: string) => void record.current?.commands.push(json) }),
    [],
  );

  return <View testID="web-view" accessibilityLabel={props.title} style={props.style} />;
}
