import React, { forwardRef } from "react";
import {
  Pressable as NativePressable,
  Platform,
  StyleSheet,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from "react-native";

import { useAppTheme } from "./themes";

export interface Props extends PressableProps {
  /**
   * What the ripple is drawn over on Android: "surface" for the theme's own background (the
   * default), "colour" for a filled button or the brand bar, where a dark ripple would not show.
   */
  over?: "surface" | "colour";
  /** An icon without a surface of its own: its ripple is a circle spreading past its bounds. */
  borderless?: boolean;
}

/** Opacity of a pressed control on iOS and in the browser. */
export const PRESSED_OPACITY = 0.55;

const RIPPLE = { dark: "rgba(0,0,0,0.18)", light: "rgba(255,255,255,0.32)" } as const;

/**
 * Every pressable control of the app. Pressed, it answers at once: the platform's ripple on
 * Android, dimmed on iOS and in the browser; at rest it keeps its own colours. A disabled one
 * is announced as disabled, takes no press and shows none.
 */
export const Pressable = forwardRef<View, Props>(function Pressable(
  { over = "surface", borderless = false, style, disabled, android_ripple, ...props },
  ref,
) {
  const { dark } = useAppTheme();
  const ripple = Platform.OS === "android";
  const rippleColour = over === "colour" || dark ? RIPPLE.light : RIPPLE.dark;
  const off = disabled === true;
  return (
    <NativePressable
      ref={ref}
      {...props}
      disabled={disabled}
      android_ripple={
        ripple && !off
          ? (android_ripple ?? { color: rippleColour, borderless, foreground: !borderless })
          : undefined
      }
      style={(state: PressableStateCallbackType) => {
        const own: StyleProp<ViewStyle> = typeof style === "function" ? style(state) : style;
        return [own, !ripple && state.pressed && !off ? styles.pressed : null];
      }}
    />
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
