import * as Localization from "expo-localization";
// The package's own locale-change subscription; its public surface offers it only as a hook.
import { addLocaleListener } from "expo-localization/build/ExpoLocalization";
import { I18nManager } from "react-native";

import type { DeviceLocale } from "./types";

export function createDeviceLocale(): DeviceLocale {
  return {
    preferredLocales: () =>
      Localization.getLocales().map((locale) => ({
        languageCode: locale.languageCode,
        textDirection: locale.textDirection,
      })),
    subscribe(listener) {
      const subscription = addLocaleListener(() => listener());
      return () => subscription.remove();
    },
    forceRtl(on) {
      I18nManager.allowRTL(on);
      I18nManager.forceRTL(on);
    },
    // The constants are those the running layout started with; a switch applies on restart.
    layoutIsRtl: () => I18nManager.getConstants().isRTL,
  };
}
