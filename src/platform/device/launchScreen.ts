import * as SplashScreen from "expo-splash-screen";

import type { LaunchScreen } from "./types";

// Keep the launch screen up until start-up says otherwise.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: true, duration: 400 });

export function createLaunchScreen(): LaunchScreen {
  return { hide: () => SplashScreen.hideAsync() };
}
