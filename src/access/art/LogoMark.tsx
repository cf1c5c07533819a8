import React from "react";
import Svg, { Path, Rect } from "react-native-svg";

/** The app's mark: a white "C" on a rounded brand-blue square with a light rim. */
export function LogoMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="Corvana">
      <Rect
        x="2"
        y="2"
        width="96"
        height="96"
        rx="22"
        fill="#2a5494"
        stroke="#ffffff"
        strokeWidth="4"
      />
      <Path
        d="M68 34 A22 22 0 1 0 68 66"
        fill="none"
        stroke="#ffffff"
        strokeWidth="12"
        strokeLinecap="round"
      />
      <Rect x="64" y="45" width="10" height="10" rx="2" fill="#50CD89" />
    </Svg>
  );
}
