import { createNavigationContainerRef } from "@react-navigation/native";

import type { AppNavigation, AppParamList } from "./routes";

// Process-wide handle on the navigation container, for code that runs without a screen
// (notification taps, the update screen).
export const navigationRef = createNavigationContainerRef<AppParamList>();

export const isReadyRef = { current: false };

/** Navigates only once the container is there and ready; otherwise does nothing. */
export function navigate<Name extends keyof AppParamList>(
  ...[name, params]: undefined extends AppParamList[Name]
    ? [name: Name, params?: AppParamList[Name]]
    : [name: Name, params: AppParamList[Name]]
): void {
  if (isReadyRef.current && navigationRef.isReady()) {
    // The (name, params) form: React Navigation 7 deprecates passing one route object.
    const to = navigationRef.navigate as (name: keyof AppParamList, params?: object) => void;
    to(name, params);
  }
}

/** A route as the navigation state holds it, with the state of the navigator inside it. */
interface StateRoute {
  name: string;
  params?: object;
  state?: { index?: number; routes: readonly StateRoute[] };
}

/** As much of a screen's navigation object as reading where the app stands needs. */
export interface NavigationReader {
  getState(): { routes: readonly StateRoute[] } | undefined;
  getParent(): NavigationReader | undefined;
}

/**
 * The route called `name` in the navigator of this screen or of one around it (the drawer's
 * destinations seen from a tab inside one of them, say).
 */
export function routeAround(navigation: NavigationReader, name: string): StateRoute | undefined {
  for (let level: NavigationReader | undefined = navigation; level; level = level.getParent()) {
    const found = level.getState()?.routes.find((route) => route.name === name);
    if (found) return found;
  }
  return undefined;
}

/** The screen shown by the navigator inside `route`; undefined while it has not been drawn. */
export function shownInside(route: StateRoute | undefined): string | undefined {
  const inner = route?.state;
  return inner?.routes[inner.index ?? 0]?.name;
}

type HomeNavigation = NavigationReader & Pick<AppNavigation, "navigate">;

/**
 * The home tab of the drawer's first destination. When the home tabs already show it, the
 * drawer route is named alone: a new parameters object each time would give the navigator a
 * new screen descriptor each time, and each one keeps the render that made it.
 */
export function goHome(navigation: HomeNavigation) {
  if (shownInside(routeAround(navigation, "HomeDrawer")) === "Home")
    navigation.navigate("HomeDrawer");
  else navigation.navigate("HomeDrawer", { screen: "Home" });
}
