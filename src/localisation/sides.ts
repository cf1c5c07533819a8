import type { ViewProps } from "react-native";

/**
 * The textAlign value that puts text at a physical side. Once the layout runs right to left,
 * React Native reads "left" as the leading edge and "right" as the trailing one (iOS swaps them
 * in its paragraph style, Android aligns to the paragraph's own start), so a physical side is
 * written as its mirror there.
 */
export function textAlignFor(side: "left" | "right", layoutRtl: boolean): "left" | "right" {
  if (!layoutRtl) return side;
  return side === "left" ? "right" : "left";
}

/** The phone lays every screen out in the forced direction by itself. */
export function rootDirectionProps(_layoutRtl: boolean): ViewProps {
  return {};
}
