/* eslint-disable @typescript-eslint/no-require-imports */
// Official mocks of the native modules that the whole-app tests pull in.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("@react-native-community/netinfo", () =>
  require("@react-native-community/netinfo/jest/netinfo-mock.js"),
);
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
require("react-native-gesture-handler/jestSetup.js");

// The app's own debug log (failures it handles) would bury the test output; other warnings
// still show.
const realWarn = console.warn;
jest.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === "string" && args[0].startsWith("[corvana]")) return;
  realWarn(...args);
});

// react-native-webview ships no mock: this stand-in draws a plain view carrying the props it was
// given. Tests that play a page's side use the app's own fake instead:
//   jest.mock("@/platform/WebView", () => jest.requireActual("@/platform/WebViewFake"));
jest.mock("react-native-webview", () => {
  const React = require("react");
  const { View } = require("react-native");
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: () => undefined,
      postMessage: () => undefined,
      reload: () => undefined,
      stopLoading: () => undefined,
    }));
    return React.createElement(View, { ...props, testID: "native-web-view" });
  });
  return { __esModule: true, WebView, default: WebView };
});
