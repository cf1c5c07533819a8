import React from "react";
import Svg, { Circle, Path } from "react-native-svg";

/** A blank user picture for a user without one of their own. */
export function PlaceholderAvatar({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50" accessible={false}>
      <Circle cx="25" cy="25" r="25" fill="#E4E6EF" />
      <Circle cx="25" cy="19" r="9" fill="#B9B8BB" />
      <Path d="M8 43 q17 -22 34 0 z" fill="#B9B8BB" />
    </Svg>
  );
}
