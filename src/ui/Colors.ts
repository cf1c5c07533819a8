/** The app's colour table; `cv_blue` is the brand colour. */
export const Colors = {
  primary: "#009EF7",
  error: "#F1416C",
  white: "#fff",
  black: "#000",
  DarkGray: "#B9B8BB",
  lightGray: "#F0F0F0",
  purple: "#6D23DD",
  darkPink: "#FB3362",
  danger: "#F1416C",
  success: "#50CD89",
  info: "#7239EA",
  secondary: "#E4E6EF",
  warning: "#FFC700",
  cv_blue: "#3261a9",
  /** The add buttons: the new product's plus and the demonstration's way to connect. */
  addPink: "#d02860",
} as const;

export type ColorName = keyof typeof Colors;
