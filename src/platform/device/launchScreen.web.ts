import type { LaunchScreen } from "./types";

// A browser shows no launch screen: the page draws its first frame directly.
export function createLaunchScreen(): LaunchScreen {
  return { hide: async () => undefined };
}
