import { DarkTheme, DefaultTheme, ThemeContext, type Theme } from "@react-navigation/native";
import { useContext } from "react";

import { Colors } from "./Colors";

/** What the app's own surfaces (sheets, dialogs, toasts, separators) draw with in a theme. */
export interface SurfaceColors {
  brand: string;
  /** Sheets, dialogs and toasts raised above the screen. */
  surface: string;
  /** Secondary lines on those surfaces. */
  mutedText: string;
  separator: string;
  danger: string;
}

export type AppTheme = Theme & { surfaces: SurfaceColors };

export const lightTheme: AppTheme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: "#ffffff", card: "#ffffff", text: "#333333" },
  surfaces: {
    brand: Colors.cv_blue,
    surface: Colors.white,
    mutedText: "#555555",
    separator: Colors.lightGray,
    danger: Colors.danger,
  },
};

export const darkTheme: AppTheme = {
  ...DarkTheme,
  dark: true,
  colors: { ...DarkTheme.colors, background: "#151521", card: "#151521", text: "#ffffff" },
  surfaces: {
    brand: Colors.cv_blue,
    surface: "#1e1e2d",
    mutedText: "#b5b5c3",
    separator: "#2b2b40",
    danger: Colors.danger,
  },
};

export function themeFor(isDarkTheme: boolean): AppTheme {
  return isDarkTheme ? darkTheme : lightTheme;
}

/**
 * The theme in force, with the app's surface colours. Outside any theme (a part drawn on its
 * own in a test) it is the light one, so drawing never depends on where a piece is mounted.
 */
export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) return lightTheme;
  return "surfaces" in theme ? (theme as AppTheme) : themeFor(theme.dark);
}
