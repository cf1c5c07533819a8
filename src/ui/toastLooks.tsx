import React from "react";
import { BaseToast, type BaseToastProps, type ToastConfig } from "react-native-toast-message";

import type { AppTheme } from "./themes";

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
          style={[{ borderLeftColor: border }, card]}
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
        style={[{ borderLeftColor: surfaces.brand }, card]}
        text1Style={[{ fontSize: 14, textAlign: "left" }, first]}
        text2Style={[{ fontSize: 12, textAlign: "left" }, second]}
        text2NumberOfLines={3}
      />
    ),
  };
}
