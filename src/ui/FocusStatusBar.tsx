import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect } from "react";
import { Platform, StatusBar } from "react-native";

// The bar is set through its imperative calls: the <StatusBar> element batches its updates on
// a timer of its own, which the component tests' fake timers hold on to.
function applyLightContent(color: string) {
  StatusBar.setBarStyle("light-content", true);
  if (Platform.OS === "android") StatusBar.setBackgroundColor(color, true);
}

/**
 * Light status bar content over `color`, applied each time this screen gains focus, so the
 * focused screen's setting is always the one in force.
 */
export function FocusStatusBar({ color }: { color: string }) {
  useFocusEffect(useCallback(() => applyLightContent(color), [color]));
  return null;
}

/** The same setting, made once when the screen is created (iOS web-app tool screens). */
export function PlainStatusBar({ color }: { color: string }) {
  useEffect(() => applyLightContent(color), [color]);
  return null;
}
