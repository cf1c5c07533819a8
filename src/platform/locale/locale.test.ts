// The device locale over expo-localization and React Native's I18nManager. getLocales() lists
// the preferred locales first to last, each with languageCode and textDirection (either may be
// null); the change subscription is the module's "onLocaleSettingsChanged" event; the forced
// direction is I18nManager's allowRTL/forceRTL, read back from its constants after a restart.
import * as Localization from "expo-localization";
import { addLocaleListener } from "expo-localization/build/ExpoLocalization";
import { I18nManager } from "react-native";

import { createDeviceLocale } from "./locale";

jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));
// Plays the module's event: listeners live in a set, __emit calls them, and __listeners lets a
// case check that none is left behind.
jest.mock("expo-localization/build/ExpoLocalization", () => {
  const listeners = new Set<() => void>();
  return {
    addLocaleListener: jest.fn((listener: () => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    __emit: () => listeners.forEach((listener) => listener()),
    __listeners: listeners,
  };
});

/**
 * requireMock gives the same mocked module that the code under test imports, so emitting here
 * reaches its listeners.
 */
const events = jest.requireMock("expo-localization/build/ExpoLocalization") as {
  __emit: () => void;
  __listeners: Set<unknown>;
};

// Puts the spied I18nManager methods back, so one case's faked direction doesn't reach the next.
afterEach(() => jest.restoreAllMocks());

describe("the phone's device locale", () => {
  it("lists the preferred locales with their language and direction", () => {
    // The entries carry more than the result may: languageTag and regionCode have to be dropped,
    // while a null language or direction passes through as null.
    (Localization.getLocales as jest.Mock).mockReturnValue([
      { languageTag: "he-IL", languageCode: "he", textDirection: "rtl", regionCode: "IL" },
      { languageTag: "en-US", languageCode: "en", textDirection: "ltr", regionCode: "US" },
      { languageTag: "und", languageCode: null, textDirection: null, regionCode: null },
    ]);
    expect(createDeviceLocale().preferredLocales()).toEqual([
      { languageCode: "he", textDirection: "rtl" },
      { languageCode: "en", textDirection: "ltr" },
      { languageCode: null, textDirection: null },
    ]);
  });

  it("tells of locale changes until the owner lets go", () => {
    const changes = jest.fn();
    const release = createDeviceLocale().subscribe(changes);
    events.__emit();
    release();
    // Fired after the release, so the count of 1 below stands for the first emit alone.
    events.__emit();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(addLocaleListener).toHaveBeenCalledTimes(1);
    expect(events.__listeners.size).toBe(0);
  });

  it.each([true, false])("switches the forced direction (right to left: %p)", (on) => {
    const allow = jest.spyOn(I18nManager, "allowRTL").mockImplementation(() => undefined);
    const force = jest.spyOn(I18nManager, "forceRTL").mockImplementation(() => undefined);
    createDeviceLocale().forceRtl(on);
    // Both switches get the same value: with false, the permission and the forcing are withdrawn
    // together.
    expect(allow).toHaveBeenCalledWith(on);
    expect(force).toHaveBeenCalledWith(on);
  });

  it.each([true, false])("reads the running layout's direction (right to left: %p)", (isRTL) => {
    // The constants are read when layoutIsRtl is called, so the spy has to be in place first.
    jest
      .spyOn(I18nManager, "getConstants")
      .mockReturnValue({ isRTL, doLeftAndRightSwapInRTL: true, localeIdentifier: "he_IL" });
    expect(createDeviceLocale().layoutIsRtl()).toBe(isRTL);
  });
});
