import React from "react";
import { StyleSheet, View } from "react-native";
import { BaseToast, type BaseToastProps, type ToastConfig } from "react-native-toast-message";

import { textAlignFor } from "@/localisation";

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
const GONE = {
  "focusable": false,
  "aria-hidden": true,
  "accessibilityElementsHidden": true,
  "importantForAccessibility": "no-hide-descendants",
} as const;

/**
 * The standard kinds plus the app's own "corvana_custom": a brand-blue border at the leading
 * edge, 14-point first line and 12-point second line, both starting there (`layoutRtl`: the
 * layout on screen runs right to left). In the dark theme every kind sits on
 * the theme's surface; in the light theme they keep the library's white card. The second line
 * is the theme's muted text: the library's pale grey is too faint to read.
 */
export function toastConfigFor(
  { dark, colors, surfaces }: AppTheme,
  layoutRtl = false,
): ToastConfig {
  const textAlign = textAlignFor(layoutRtl ? "right" : "left", layoutRtl);
  const card = dark ? { backgroundColor: surfaces.surface } : null;
  const first = dark ? { color: colors.text } : null;
  const second = { color: surfaces.mutedText };
  // The last toast stays drawn off screen once it has gone: out of the Tab order and the
  // screen readers' reach until it shows again.
  const shared = (props: BaseToastProps & { isVisible?: boolean }): BaseToastProps => ({
    ...props,
    touchableContainerProps: props.isVisible === false ? { ...ANNOUNCED, ...GONE } : ANNOUNCED,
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
        text1Style={[{ fontSize: 14, textAlign }, first]}
        text2Style={[{ fontSize: 12, textAlign }, second]}
        text2NumberOfLines={3}
      />
    ),
  };
}

const styles = StyleSheet.create({
  // physical side: cancels the library's own leading border, which it names borderLeftWidth
  card: { borderLeftWidth: 0, overflow: "hidden" },
  accent: { position: "absolute", start: 0, top: 0, bottom: 0, width: 5 },
});
