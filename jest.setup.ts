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

// The app's own debug log (failures it handles) would bury the test output, as would the
// drawer library's notice about a React Native API it still uses; other warnings still show.
const realWarn = console.warn;
const quiet = ["[corvana]", "InteractionManager has been deprecated"];
jest.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
  const text = args[0];
  if (typeof text === "string" && quiet.some((start) => text.startsWith(start))) return;
  realWarn(...args);
});

// Every web view in a component test is the stand-in that lets the test play the page's side
// (src/testing/webViews.tsx). The phone web view's own test opts out with jest.unmock.
jest.mock("@/platform/webView/WebView", () => jest.requireActual("@/testing/webViews"));
