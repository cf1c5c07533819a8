import type { AuthActions } from "@/core/AuthContext";
import type { StartupExtensions } from "@/core/extensions";
import { isReadyRef, navigationRef } from "@/core/navigation";
import type { RouteTarget } from "@/core/routes";
import type { Platform } from "@/platform";

import { setUpNotifications } from "./homeSetup";
import { registerBackgroundHandler, watchPushMessages, watchPushToken } from "./pushSetup";
import type { TapScreen } from "./tapRouting";

/** The root's part: token, permission, foreground messages, and the background handler. */
export function pushStartup(
  platform: Platform,
): Pick<StartupExtensions, "watchPushToken" | "watchPushMessages"> {
  registerBackgroundHandler(platform);
  return {
    watchPushToken: watchPushToken(platform),
    watchPushMessages: watchPushMessages(platform),
  };
}

const isNavigationReady = () => isReadyRef.current && navigationRef.isReady();

function openScreen(target: TapScreen) {
  if (isNavigationReady()) navigationRef.navigate(target as RouteTarget);
}

/** The home screen's part: the tap handler on the shared state, and the channels. */
export function notificationHomeSetup(
  platform: Platform,
  shared: { actions: AuthActions; apiUrl: () => string },
): () => void {
  return setUpNotifications(platform, {
    apiUrl: shared.apiUrl,
    setWebsiteConnectionKey: shared.actions.setWebsiteConnectionKey,
    setDeepLink: shared.actions.setDeepLink,
    isNavigationReady,
    navigate: openScreen,
    urls: platform.urls,
  });
}
