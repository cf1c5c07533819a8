/*
 * Draws a fixed vector picture from a height alone, with all shapes laid out in a 280 by 200 view
 * box that is scaled to the resulting size.
 */
import React from "react";
import Svg, { Circle, Path, Rect } from "react-native-svg";

/** Two people working on a website together. */
export function ManagementArt({ height }: { height: number }) {
  // The factor 1.4 is 280 / 200: a height of 100 gives a width of 140. Change it together with the
  // view box, or the picture no longer fills its element.
  return (
    <Svg width={height * 1.4} height={height} viewBox="0 0 280 200" accessible={false}>
      <Rect x="60" y="20" width="160" height="110" rx="10" fill="#3261a9" />
      <Rect x="72" y="32" width="136" height="86" rx="4" fill="#f1faff" />
      <Rect x="82" y="44" width="60" height="10" rx="5" fill="#009EF7" />
      <Rect x="82" y="62" width="110" height="8" rx="4" fill="#E4E6EF" />
      <Rect x="82" y="76" width="90" height="8" rx="4" fill="#E4E6EF" />
      <Rect x="82" y="92" width="40" height="16" rx="4" fill="#50CD89" />
      <Rect x="120" y="130" width="40" height="14" fill="#1d3d70" />
      <Rect x="100" y="144" width="80" height="8" rx="4" fill="#1d3d70" />
      <Circle cx="36" cy="120" r="16" fill="#FFC700" />
      <Path d="M12 190 q24 -56 48 0 z" fill="#FFC700" />
      <Circle cx="244" cy="120" r="16" fill="#F1416C" />
      <Path d="M220 190 q24 -56 48 0 z" fill="#F1416C" />
    </Svg>
  );
}
