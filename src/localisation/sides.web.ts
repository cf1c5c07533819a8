import type { ViewProps } from "react-native";

/** react-native-web keeps textAlign "left" and "right" physical in either direction. */
export function textAlignFor(side: "left" | "right", _layoutRtl: boolean): "left" | "right" {
  return side;
}

/**
 * react-native-web resolves `start`, `end`, `marginStart`, … by the `dir` of the nearest view
 * that names one, not by the document's; the root names the direction the page was set to.
 */
export function rootDirectionProps(layoutRtl: boolean): ViewProps {
  return { dir: layoutRtl ? "rtl" : "ltr" } as ViewProps;
}
