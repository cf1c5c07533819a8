/*
 * Renders the phone web view over a mocked react-native-webview and drives it from both sides. The
 * mock keeps the props of the latest render, so a test plays the native side by calling the
 * handlers found there, and it collects the scripts injected through the ref. Addresses handed to
 * the device are read from the fake platform's opened list. The recorder is shared by all tests:
 * injected is emptied before each one, while props is replaced by the next render.
 */
import { act, render } from "@testing-library/react-native";
import React, { createRef } from "react";

import { createFakePlatform } from "../fakes";
import { PlatformProvider } from "../PlatformProvider";
import type { PlatformWebViewHandle, PlatformWebViewProps } from "./types";
import { PlatformWebView } from "./WebView";

// This test is about the phone implementation itself, not the stand-in other tests draw.
jest.unmock("./WebView");

// The library's view as a recorder of the props it is given and the scripts injected.
const mockNative = { props: {} as Record<string, unknown>, injected: [] as string[] };
// Jest hoists this call above the imports, so the factory requires React and View itself. It may
// refer to mockNative because the name starts with "mock", and it reads it only while rendering,
// when the constant is already set.
jest.mock("react-native-webview", () => {
  const mockReact = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  const WebView = mockReact.forwardRef(function WebView(props: Record<string, unknown>, ref) {
    mockNative.props = props;
    // This object is what the component's own ref receives, so postCommand ends up in the injected
    // list.
    mockReact.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockNative.injected.push(script),
    }));
    return mockReact.createElement(View, { testID: "native" });
  });
  // Named and default imports get the same recorder.
  return { __esModule: true, WebView, default: WebView };
});

const ALLOWED = "https://corvana.example";

/**
 * The given props are spread last, so a test can override any default, as with an empty
 * allowedOrigin.
 */
function show(props: Partial<PlatformWebViewProps> = {}) {
  const fake = createFakePlatform();
  const handlers = { onMessage: jest.fn(), onLoadEnd: jest.fn(), onLoadError: jest.fn() };
  const ref = createRef<PlatformWebViewHandle>();
  render(
    <PlatformProvider platform={fake.platform}>
      <PlatformWebView
        ref={ref}
        source={`${ALLOWED}/dashboard/k?app=true`}
        allowedOrigin={ALLOWED}
        title="Dashboard"
        {...handlers}
        {...props}
      />
    </PlatformProvider>,
  );
  // Keeps the props object of this render; a later show() replaces mockNative.props but leaves
  // this one as it was.
  const native = mockNative.props as Record<string, (event: unknown) => unknown>;
  return { fake, handlers, ref, native };
}

beforeEach(() => {
  mockNative.injected = [];
});

describe("the phone web view", () => {
  it("loads the address and lets our own rule decide every navigation", () => {
    const { native } = show();
    expect(mockNative.props.source).toEqual({ uri: `${ALLOWED}/dashboard/k?app=true` });
    expect(mockNative.props.originWhitelist).toEqual(["*"]);
    expect(mockNative.props.accessibilityLabel).toBe("Dashboard");
    expect(typeof native.onShouldStartLoadWithRequest).toBe("function");
  });

  // Origins are compared whole, as scheme, host and port: ":8443" differs from the default 443,
  // and "corvana.example.evil.example" is another host although its text begins the same way.
  it.each<[string, string, boolean]>([
    ["a page of the allowed origin", `${ALLOWED}/orders?app=true`, true],
    ["another origin", "https://evil.example/", false],
    ["an origin that only starts alike", "https://corvana.example.evil.example/", false],
    ["another port", "https://corvana.example:8443/", false],
    ["an address that does not parse", "::not a url::", false],
  ])("takes a message from %s: %s", (_name, url, taken) => {
    const { native, handlers } = show();
    native.onMessage({ nativeEvent: { url, data: "user_blocked_or_deleted" } });
    if (taken) expect(handlers.onMessage).toHaveBeenCalledWith("user_blocked_or_deleted");
    else expect(handlers.onMessage).not.toHaveBeenCalled();
  });

  // The columns are the address, isTopFrame, whether the view loads it, and what reaches the
  // device. A foreign page loads in place inside a frame but is handed over at the top;
  // javascript: and file: addresses get neither.
  it.each<[string, boolean | undefined, boolean, string[]]>([
    [`${ALLOWED}/products`, true, true, []],
    ["https://shop.example/cart", true, false, ["https://shop.example/cart"]],
    ["https://player.example/embed", false, true, []],
    ["tel:+15551234", true, false, ["tel:+15551234"]],
    ["javascript:alert(1)", true, false, []],
    ["file:///data/app/secrets", true, false, []],
  ])(
    "navigation to %s (top frame %s): loads %s, hands over %j",
    (url, isTopFrame, loads, opened) => {
      const { native, fake } = show();
      // The returned boolean is the answer to the library, while the handover is a side effect, so
      // both are checked.
      expect(native.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(loads);
      expect(fake.opened).toEqual(opened);
    },
  );

  // Two windows are requested but only one address arrives, since javascript:void(0) is nothing
  // the device could open.
  it("opens a window the page asks for in the device, if it is anything to open", () => {
    const { native, fake } = show({ allowWindowOpening: true });
    expect(mockNative.props.javaScriptCanOpenWindowsAutomatically).toBe(true);
    expect(mockNative.props.setSupportMultipleWindows).toBe(true);
    native.onOpenWindow({ nativeEvent: { targetUrl: "https://wordpress.example/wp-admin" } });
    native.onOpenWindow({ nativeEvent: { targetUrl: "javascript:void(0)" } });
    expect(fake.opened).toEqual(["https://wordpress.example/wp-admin"]);
  });

  it("keeps windows closed unless asked", () => {
    show();
    expect(mockNative.props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    expect(mockNative.props.setSupportMultipleWindows).toBe(false);
  });

  // The load-end count is still 1 after the error, which shows that a failure is not also reported
  // as a finished page.
  it("reports a finished page as load end and a failed one as load error only", () => {
    const { native, handlers } = show();
    native.onLoad({ nativeEvent: { url: `${ALLOWED}/` } });
    expect(handlers.onLoadEnd).toHaveBeenCalledTimes(1);
    native.onError({ nativeEvent: { description: "net::ERR_CONNECTION_REFUSED" } });
    expect(handlers.onLoadError).toHaveBeenCalledTimes(1);
    expect(handlers.onLoadEnd).toHaveBeenCalledTimes(1);
  });

  // The command is already JSON text; stringifying it again gives the escaped string literal
  // expected inside the script.
  it("injects commands wrapped in the page's own origin check", () => {
    const { ref } = show();
    act(() => ref.current?.postCommand('{"action":"elementPress","selector":"#active-chats-btn"}'));
    expect(mockNative.injected).toHaveLength(1);
    expect(mockNative.injected[0]).toContain(`window.location.origin !== "${ALLOWED}"`);
    expect(mockNative.injected[0]).toContain(
      JSON.stringify('{"action":"elementPress","selector":"#active-chats-btn"}'),
    );
  });

  // An empty origin closes both directions: no script is injected, and even a message from the
  // usual page is dropped.
  it("posts nothing when no origin is allowed", () => {
    const { ref, native, handlers } = show({ allowedOrigin: "" });
    act(() => ref.current?.postCommand('{"action":"login"}'));
    native.onMessage({ nativeEvent: { url: `${ALLOWED}/`, data: "Login Success" } });
    expect(mockNative.injected).toEqual([]);
    expect(handlers.onMessage).not.toHaveBeenCalled();
  });

  it("passes the download address on, and installs no handler without one", () => {
    const onFileDownload = jest.fn();
    const { native } = show({ onFileDownload });
    native.onFileDownload({ nativeEvent: { downloadUrl: `${ALLOWED}/plugin.zip` } });
    expect(onFileDownload).toHaveBeenCalledWith(`${ALLOWED}/plugin.zip`);
    // This second render overwrites mockNative.props, so the check below reads the props without a
    // download handler.
    show();
    expect(mockNative.props.onFileDownload).toBeUndefined();
  });
});
