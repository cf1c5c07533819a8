import CookieManager from "@react-native-cookies/cookies";
import { Platform as RNPlatform } from "react-native";

import type { CookieStore } from "./types";

export function createCookieStore(): CookieStore {
  return {
    async clearAll() {
      await CookieManager.clearAll();
      // WKWebView keeps its own store apart from the shared one.
      if (RNPlatform.OS === "ios") await CookieManager.clearAll(true);
    },
  };
}
