import type { HomeShared, StartupExtensions } from "@/core/extensions";
import { isReadyRef, navigate, navigationRef } from "@/core/navigation";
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

/** Each target against the route lists; `navigate` opens nothing until the container is ready. */
function openScreen(target: TapScreen) {
  switch (target.name) {
    case "WebsiteDashboardScreen":
      return navigate("WebsiteDashboardScreen", target.params);
    case "ChatScreen":
      return navigate("ChatScreen", target.params);
    case "FormLeadsScreen":
      return navigate("FormLeadsScreen", target.params);
  }
}

/** The home screen's part: the tap handler on the shared state, and the channels. */
export function notificationHomeSetup(platform: Platform, shared: HomeShared): () => void {
  return setUpNotifications(platform, {
    apiUrl: shared.apiUrl,
    setWebsiteConnectionKey: shared.actions.setWebsiteConnectionKey,
    setDeepLink: shared.actions.setDeepLink,
    isNavigationReady,
    navigate: openScreen,
    urls: platform.urls,
  });
}
