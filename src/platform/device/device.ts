/*
 * Answers the platform name, a device id and the model from the Expo modules, with "" for an id or
 * model that is missing.
 */
import * as Application from "expo-application";
import * as ExpoDevice from "expo-device";
import { Platform as RNPlatform } from "react-native";

import type { DeviceInfo } from "./types";

export function createDeviceInfo(): DeviceInfo {
  return {
    platform: RNPlatform.OS === "ios" ? "ios" : "android",
    async uniqueId() {
      try {
        if (RNPlatform.OS === "ios") return (await Application.getIosIdForVendorAsync()) ?? "";
        return Application.getAndroidId() ?? "";
      } catch {
        // A failed lookup counts as having no id, so callers get "" instead of a rejection.
        return "";
      }
    },
    modelId: () => ExpoDevice.modelId ?? ExpoDevice.modelName ?? "",
  };
}
