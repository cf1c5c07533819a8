import { createNavigationContainerRef } from "@react-navigation/native";

// Process-wide handle on the navigation container, for code that runs without a screen
// (notification taps, the update screen).
export const navigationRef = createNavigationContainerRef<any>();

export const isReadyRef = { current: false };

/** Navigates only once the container is there and ready; otherwise does nothing. */
export function navigate(name: string, params?: object): void {
  if (isReadyRef.current && navigationRef.isReady()) {
    navigationRef.navigate(name, params);
  }
}
