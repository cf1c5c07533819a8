// Clearing the web views' cookies over @react-native-cookies/cookies: clearAll(useWebKit)
// answers a boolean; on iOS `true` clears WKWebView's own store, which the shared one does not
// hold; Android has one store and ignores the flag.
import CookieManager from "@react-native-cookies/cookies";
import { Platform } from "react-native";

import { createCookieStore } from "./cookies";

jest.mock("@react-native-cookies/cookies", () => ({
  __esModule: true,
  default: { clearAll: jest.fn(async () => true) },
}));

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.clearAllMocks();
});

describe("the phone's cookie store", () => {
  it.each([
    ["ios", [[false], [true]]],
    ["android", [[false]]],
  ] as const)("clears every store the web views use on %s", async (platform, calls) => {
    Platform.OS = platform;
    await createCookieStore().clearAll("https://svc.test");
    expect((CookieManager.clearAll as jest.Mock).mock.calls.map(([webKit]) => [!!webKit])).toEqual(
      calls,
    );
  });

  it("lets the caller see a store that could not be cleared", async () => {
    (CookieManager.clearAll as jest.Mock).mockRejectedValueOnce(new Error("no store"));
    await expect(createCookieStore().clearAll("https://svc.test")).rejects.toThrow("no store");
  });
});
