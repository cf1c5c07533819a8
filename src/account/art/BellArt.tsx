/*
 * Draws a fixed vector picture scaled by one number: the caller gives a height and the width
 * follows from it. Everything inside is placed in the units of a 300 by 250 view box, so no shape
 * depends on the size asked for.
 */
import React from "react";
import Svg, { Circle, Path, Rect } from "react-native-svg";

/** A phone with a ringing bell and the four kinds of notice around it. */
export function BellArt({ height }: { height: number }) {
  // The factor 1.2 is 300 / 250, so a height of 100 gives a width of 120 and the picture fills its
  // element. Later shapes paint over earlier ones: the white marks must come after their discs.
  return (
    <Svg width={height * 1.2} height={height} viewBox="0 0 300 250" accessible={false}>
      <Rect x="95" y="20" width="110" height="210" rx="16" fill="#3261a9" />
      <Rect x="105" y="40" width="90" height="165" rx="6" fill="#f1faff" />
      <Path
        d="M150 70 c-20 0 -32 16 -32 36 v26 l-10 14 h84 l-10 -14 v-26 c0 -20 -12 -36 -32 -36 z"
        fill="#FFC700"
      />
      <Circle cx="150" cy="154" r="9" fill="#FFC700" />
      <Path d="M108 84 q-10 14 0 30" stroke="#FFC700" strokeWidth="5" fill="none" />
      <Path d="M192 84 q10 14 0 30" stroke="#FFC700" strokeWidth="5" fill="none" />
      <Rect x="120" y="172" width="60" height="8" rx="4" fill="#009EF7" />
      <Circle cx="45" cy="60" r="22" fill="#50CD89" />
      <Circle cx="255" cy="60" r="22" fill="#7239EA" />
      <Circle cx="45" cy="180" r="22" fill="#F1416C" />
      <Circle cx="255" cy="180" r="22" fill="#009EF7" />
      <Path d="M36 60 l7 7 l12 -14" stroke="#fff" strokeWidth="4" fill="none" />
      <Rect x="244" y="52" width="22" height="16" rx="3" fill="#fff" />
      <Rect x="34" y="172" width="22" height="16" rx="2" fill="#fff" />
      <Path d="M245 180 h20 M255 170 v20" stroke="#fff" strokeWidth="4" />
    </Svg>
  );
}
