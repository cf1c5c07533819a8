import { createNavigationContainerRef } from "@react-navigation/native";

import type { AppParamList, RouteTarget } from "./routes";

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
    navigationRef.navigate({ name, params } as RouteTarget);
  }
}
