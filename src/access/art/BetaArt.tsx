/*
 * Draws a fixed vector picture whose size follows from the height alone; apart from the brand
 * blue, its colours are written into the shapes and don't follow the theme.
 */
import React from "react";
import Svg, { Circle, Path, Rect } from "react-native-svg";

import { Colors } from "@/ui/Colors";

/** A test flask beside a phone with a switch: trying the next version first. */
export function BetaArt({ height }: { height: number }) {
  // The 1.5 matches the 300 by 200 view box, so a height of 120 gives a width of 180 with no empty
  // margin. Later shapes cover earlier ones, so a switch's knob must come after its track.
  return (
    <Svg width={height * 1.5} height={height} viewBox="0 0 300 200">
      <Rect x="40" y="20" width="90" height="165" rx="14" fill="#1d3d70" />
      <Rect x="48" y="36" width="74" height="132" rx="5" fill="#ffffff" />
      <Rect x="58" y="56" width="54" height="24" rx="12" fill={Colors.cv_blue} />
      <Circle cx="100" cy="68" r="9" fill="#ffffff" />
      <Rect x="58" y="96" width="54" height="24" rx="12" fill="#E4E6EF" />
      <Circle cx="70" cy="108" r="9" fill="#ffffff" />
      <Rect x="58" y="134" width="40" height="8" rx="4" fill="#B9B8BB" />
      <Path
        d="M190 30 h40 M200 30 v50 L165 160 q-5 14 10 14 h70 q15 0 10 -14 L220 80 v-50"
        stroke={Colors.cv_blue}
        strokeWidth="8"
        fill="#ffffff"
        strokeLinejoin="round"
      />
      <Path d="M180 130 h60 L252 158 q3 8 -6 8 h-72 q-9 0 -6 -8 z" fill="#50CD89" />
      <Circle cx="200" cy="145" r="6" fill="#ffffff" />
      <Circle cx="222" cy="152" r="4" fill="#ffffff" />
      <Circle cx="250" cy="40" r="10" fill="#FFC700" />
      <Circle cx="268" cy="70" r="6" fill="#F1416C" />
    </Svg>
  );
}
