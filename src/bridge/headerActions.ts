import { goHome, type NavigationReader } from "@/core/navigation";
import type { AppNavigation, RouteTarget } from "@/core/routes";

import { label } from "@/localisation";
import type { HeaderAction } from "@/ui/HeaderBar";

type Navigation = Pick<AppNavigation, "navigate" | "goBack" | "canGoBack"> & NavigationReader;

/** The globe: the home tab of the signed-in drawer's first destination. */
export function homeAction(navigation: Navigation, enabled = true): HeaderAction {
  return {
    icon: "web",
    label: label("home"),
    onPress: () => {
      if (enabled) goHome(navigation);
    },
  };
}

/** The arrow: back, or to the named screen when one is given. */
export function backAction(navigation: Navigation, to?: RouteTarget): HeaderAction {
  return {
    icon: "arrow-left",
    label: label("goBack"),
    onPress: () => {
      if (to) navigation.navigate(to);
      else if (navigation.canGoBack()) navigation.goBack();
    },
  };
}
