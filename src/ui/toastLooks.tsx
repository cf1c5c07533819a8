import React from "react";
import { StyleSheet, View } from "react-native";
import { BaseToast, type BaseToastProps, type ToastConfig } from "react-native-toast-message";

import type { AppTheme } from "./themes";

// The accent is a bar inside the card rather than the card's left border: a thick border only
// follows the rounded corner on its outer edge and stands out square past it, while the card
// clips a bar to its own rounded shape.
function accent(colour: string) {
  return function Accent() {
    return <View testID="toastAccent" style={[styles.accent, { backgroundColor: colour }]} />;
  };
}

// Screen readers announce a toast when it appears, as the status it is.
const ANNOUNCED = { role: "status", accessibilityLiveRegion: "polite" } as const;

/**
 * The standard kinds plus the app's own "corvana_custom": a brand-blue left border, 14-point
 * first line and 12-point second line, both aligned left. In the dark theme every kind sits on
 * the theme's surface; in the light theme they keep the library's white card. The second line
 * is the theme's muted text: the library's pale grey is too faint to read.
 */
export function toastConfigFor({ dark, colors, surfaces }: AppTheme): ToastConfig {
  const card = dark ? { backgroundColor: surfaces.surface } : null;
  const first = dark ? { color: colors.text } : null;
  const second = { color: surfaces.mutedText };
  const shared = (props: BaseToastProps): BaseToastProps => ({
    ...props,
    touchableContainerProps: ANNOUNCED,
  });

  const standard = (border: string): ToastConfig[string] =>
    function StandardToast(props) {
      return (
        <BaseToast
          {...shared(props)}
          style={[styles.card, card]}
          renderLeadingIcon={accent(border)}
          text1Style={first}
          text2Style={second}
        />
      );
    };
  // The library's own border colours for its kinds.
  return {
    success: standard("#69C779"),
    error: standard("#FE6301"),
    info: standard("#87CEFA"),
    corvana_custom: (props) => (
      <BaseToast
        {...shared(props)}
        style={[styles.card, card]}
        renderLeadingIcon={accent(surfaces.brand)}
        text1Style={[{ fontSize: 14, textAlign: "left" }, first]}
        text2Style={[{ fontSize: 12, textAlign: "left" }, second]}
        text2NumberOfLines={3}
      />
    ),
  };
}

const styles = StyleSheet.create({
  card: { borderLeftWidth: 0, overflow: "hidden" },
  accent: { position: "absolute", left: 0, top: 0, bottom: 0, width: 5 },
});
