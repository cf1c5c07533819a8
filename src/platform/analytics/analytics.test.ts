// Usage reports and the tracking consent over their libraries, mocked at the module boundary as
// their sources have them.
import AppMetrica from "@appmetrica/react-native-analytics";
import * as firebase from "@react-native-firebase/analytics";
import * as Tracking from "expo-tracking-transparency";
import { AppEventsLogger, Settings } from "react-native-fbsdk-next";

import { createAnalytics } from "./analytics";
import { createTrackingConsent } from "./tracking";

// AppMetrica activates once per process and reports named events with their attributes.
jest.mock("@appmetrica/react-native-analytics", () => ({
  __esModule: true,
  default: { activate: jest.fn(), reportEvent: jest.fn() },
}));

// Firebase's modular functions: logEvent validates the name synchronously (it throws for a
// reserved or malformed one) and drops the native promise; the screen-view and select-content
// helpers return it.
jest.mock("@react-native-firebase/analytics", () => ({
  getAnalytics: jest.fn(() => ({ app: { name: "[DEFAULT]" } })),
  logEvent: jest.fn((_analytics, name: string) => {
    // A letter followed by at most 39 letters, digits or underscores, so 40 characters in all.
    // "firebase_x" fits that pattern and is caught by the prefix test instead.
    if (!/^[a-zA-Z][a-zA-Z0-9_]{0,39}$/.test(name) || name.startsWith("firebase_")) {
      // Thrown during the call itself, before any promise exists, which is what the rejection test
      // below depends on.
      throw new Error(`firebase.analytics().logEvent(*) 'name' invalid event name '${name}'.`);
    }
  }),
  logScreenView: jest.fn(async () => undefined),
  logSelectContent: jest.fn(async () => undefined),
}));

// The Facebook SDK: the advertiser-tracking flag is an iOS call that answers a promise.
jest.mock("react-native-fbsdk-next", () => ({
  Settings: { setAdvertiserTrackingEnabled: jest.fn(async () => true), initializeSDK: jest.fn() },
  AppEventsLogger: { logEvent: jest.fn() },
}));

// Permission responses: status "granted" | "denied" | "undetermined" with `granted`; Android
// always answers granted.
jest.mock("expo-tracking-transparency", () => ({
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));

/**
 * Equal in shape to what the mocked getAnalytics returns. toHaveBeenCalledWith compares by
 * content, so it need not be the same object.
 */
const ANALYTICS = { app: { name: "[DEFAULT]" } };

// Empties the recorded calls so the counts below start at zero in each case, while the
// implementations given in the mock factories stay in place.
beforeEach(() => jest.clearAllMocks());

describe("analytics on the phone", () => {
  it("activates AppMetrica and reports its events", async () => {
    const analytics = createAnalytics();
    await analytics.activateAppMetrica({
      apiKey: "k",
      sessionTimeout: 120,
      firstActivationAsUpdate: false,
    });
    await analytics.reportAppMetricaEvent("website_connected", { platform: "ios" });
    expect(AppMetrica.activate).toHaveBeenCalledWith({
      apiKey: "k",
      sessionTimeout: 120,
      firstActivationAsUpdate: false,
    });
    expect(AppMetrica.reportEvent).toHaveBeenCalledWith("website_connected", { platform: "ios" });
  });

  it("logs Firebase screen views, events and selected content on the default app", async () => {
    const analytics = createAnalytics();
    await analytics.logFirebaseScreenView({ screen_name: "Home", screen_class: "Home" });
    await analytics.logFirebaseEvent("website_connected", { id: 3 });
    await analytics.logFirebaseSelectContent({ content_type: "tab", item_id: "Orders" });
    expect(firebase.logScreenView).toHaveBeenCalledWith(ANALYTICS, {
      screen_name: "Home",
      screen_class: "Home",
    });
    expect(firebase.logEvent).toHaveBeenCalledWith(ANALYTICS, "website_connected", { id: 3 });
    expect(firebase.logSelectContent).toHaveBeenCalledWith(ANALYTICS, {
      content_type: "tab",
      item_id: "Orders",
    });
  });

  it("hands an event Firebase refuses back to the caller as a rejection", async () => {
    // The name makes the mocked logEvent throw synchronously. Were the adapter method not async,
    // the error would escape before expect received a promise, and .rejects would never see it.
    await expect(createAnalytics().logFirebaseEvent("firebase_x", {})).rejects.toThrow(
      /invalid event name/,
    );
  });

  // The columns are the case name, the advertiserTracking option, whether setting the flag
  // succeeds, and how many flag calls are expected.
  it.each([
    ["with advertiser tracking", true, true, 1],
    ["without it", false, true, 0],
    ["when the flag cannot be set", true, false, 1],
  ])("starts the Facebook SDK %s", async (_case, tracking, flagSet, flagCalls) => {
    // Rejects one call only, after which the mock goes back to resolving true.
    if (!flagSet)
      (Settings.setAdvertiserTrackingEnabled as jest.Mock).mockRejectedValueOnce(new Error("x"));
    const started = createAnalytics().initFacebook({ advertiserTracking: tracking });
    if (flagSet) await started;
    else await expect(started).rejects.toThrow("x");
    expect(Settings.setAdvertiserTrackingEnabled).toHaveBeenCalledTimes(flagCalls);
    // Without tracking the flag is not set to false; no call is made at all, hence the count of 0
    // in that row.
    if (flagCalls) expect(Settings.setAdvertiserTrackingEnabled).toHaveBeenCalledWith(true);
    // Holds for all three rows, including the one whose flag call was rejected.
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);
  });

  it("logs Facebook app events with their parameters", () => {
    // Not awaited, because the adapter passes the event to the logger directly and the call is
    // visible at once.
    createAnalytics().logFacebookEvent("ViewContent", { content_type: "Orders" });
    expect(AppEventsLogger.logEvent).toHaveBeenCalledWith("ViewContent", {
      content_type: "Orders",
    });
  });
});

describe("tracking consent on the phone", () => {
  // Each row pairs a permission response with the status text expected from both methods;
  // canAskAgain differs between rows but is not part of the result.
  it.each([
    [{ status: "granted", granted: true, canAskAgain: true }, "granted"],
    [{ status: "denied", granted: false, canAskAgain: false }, "denied"],
    [{ status: "undetermined", granted: false, canAskAgain: true }, "undetermined"],
  ])("reads %o as %s, asked or not", async (answer, status) => {
    // The same answer is queued for reading and for asking, one use each, because the case calls
    // status() and request() once each.
    (Tracking.getTrackingPermissionsAsync as jest.Mock).mockResolvedValueOnce(answer);
    (Tracking.requestTrackingPermissionsAsync as jest.Mock).mockResolvedValueOnce(answer);
    const consent = createTrackingConsent();
    await expect(consent.status()).resolves.toBe(status);
    await expect(consent.request()).resolves.toBe(status);
  });
});
