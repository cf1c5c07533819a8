/*
 * Passes addresses to React Native's Linking, turning a rejected openURL into false.
 */
import { Linking } from "react-native";

import type { UrlOpener } from "./types";

export function createUrlOpener(): UrlOpener {
  return {
    async open(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
