import { DarkTheme, DefaultTheme, type Theme } from "@react-navigation/native";

export type AppTheme = Theme;

export const lightTheme: AppTheme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: "#ffffff", card: "#ffffff", text: "#333333" },
};

export const darkTheme: AppTheme = {
  ...DarkTheme,
  dark: true,
  colors: { ...DarkTheme.colors, background: "#151521", card: "#151521", text: "#ffffff" },
};

export function themeFor(isDarkTheme: boolean): AppTheme {
  return isDarkTheme ? darkTheme : lightTheme;
}
