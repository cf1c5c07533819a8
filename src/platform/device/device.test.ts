// Device information and the launch screen over their Expo modules, mocked as their sources
// have them: getIosIdForVendorAsync() may answer null; getAndroidId() is a plain call that only
// Android offers; modelId is iOS's ("iPhone7,2") and null on Android, where modelName names
// the model; the splash screen is kept, set to fade, and hidden on request.
import * as Application from "expo-application";
import * as SplashScreen from "expo-splash-screen";
import { Platform } from "react-native";

import { createDeviceInfo } from "./device";
import { createLaunchScreen } from "./launchScreen";

jest.mock("expo-application", () => ({
  getIosIdForVendorAsync: jest.fn(),
  getAndroidId: jest.fn(),
}));
jest.mock("expo-device", () => ({ modelId: null, modelName: "Pixel 8" }));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
});

describe("the phone's device information", () => {
  it.each<["ios" | "android", "getIosIdForVendorAsync" | "getAndroidId", () => unknown, string]>([
    ["ios", "getIosIdForVendorAsync", async () => "IDFV-1", "IDFV-1"],
    ["ios", "getIosIdForVendorAsync", async () => null, ""],
    ["android", "getAndroidId", () => "a1b2", "a1b2"],
    [
      "android",
      "getAndroidId",
      () => {
        throw new Error("unavailable");
      },
      "",
    ],
  ])("reads the unique id on %s through %s", async (platform, call, answer, id) => {
    Platform.OS = platform;
    const mocked =
      call === "getAndroidId" ? Application.getAndroidId : Application.getIosIdForVendorAsync;
    (mocked as jest.Mock).mockImplementationOnce(answer);
    await expect(createDeviceInfo().uniqueId()).resolves.toBe(id);
  });

  it("names the model by its id where there is one, else by its name", () => {
    expect(createDeviceInfo().modelId()).toBe("Pixel 8");
  });
});

describe("the phone's launch screen", () => {
  it("is kept up from the start, fades, and hides when start-up asks", async () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.setOptions).toHaveBeenCalledWith({ fade: true, duration: 400 });
    await createLaunchScreen().hide();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
