import * as Updates from "expo-updates";
import { DevSettings } from "react-native";

import type { Restart } from "./types";

export function createRestart(): Restart {
  return {
    async restart() {
      // Development clients run from the bundler, where expo-updates cannot reload.
      if (__DEV__) DevSettings.reload();
      else await Updates.reloadAsync();
    },
  };
}
