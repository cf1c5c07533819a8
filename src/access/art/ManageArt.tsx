/*
 * Draws a fixed vector picture in three groups side by side, scaled from its width alone; the
 * colours are set in the shapes and stay the same in light and dark themes.
 */
import React from "react";
import Svg, { Circle, Path, Rect } from "react-native-svg";

/** A phone with a product card, a camera and an incoming order. */
export function ManageArt({ width }: { width: number }) {
  // A width of 240 gives a height of 180, the 4:3 shape of the view box. Order matters where
  // shapes overlap: the lens is a large circle with a smaller one on the same centre, and the red
  // badge with its plus comes last so that it lies over the order card's corner.
  return (
    <Svg width={width} height={width * 0.75} viewBox="0 0 300 225">
      <Rect x="100" y="10" width="100" height="200" rx="16" fill="#3b2a6b" />
      <Rect x="108" y="28" width="84" height="164" rx="6" fill="#ffffff" />
      <Rect x="118" y="40" width="64" height="50" rx="6" fill="#e7e1f6" />
      <Path d="M126 82 l16 -20 l12 14 l8 -8 l12 14 z" fill="#694fad" />
      <Rect x="118" y="100" width="50" height="8" rx="4" fill="#c9bdea" />
      <Rect x="118" y="114" width="34" height="8" rx="4" fill="#50CD89" />
      <Rect x="118" y="140" width="64" height="40" rx="6" fill="#f4f1fb" />
      <Rect x="126" y="150" width="30" height="6" rx="3" fill="#694fad" />
      <Rect x="126" y="162" width="46" height="6" rx="3" fill="#c9bdea" />
      <Rect x="20" y="70" width="62" height="46" rx="8" fill="#ffffff" />
      <Rect x="36" y="62" width="22" height="12" rx="3" fill="#ffffff" />
      <Circle cx="51" cy="93" r="14" fill="#694fad" />
      <Circle cx="51" cy="93" r="7" fill="#e7e1f6" />
      <Rect x="222" y="80" width="64" height="54" rx="8" fill="#ffffff" />
      <Path d="M234 100 h40 l-6 22 h-28 z" fill="#FFC700" />
      <Circle cx="242" cy="128" r="4" fill="#3b2a6b" />
      <Circle cx="266" cy="128" r="4" fill="#3b2a6b" />
      <Circle cx="280" cy="80" r="12" fill="#F1416C" />
      <Path d="M276 80 h8 M280 76 v8" stroke="#ffffff" strokeWidth="3" strokeLinecap="round" />
    </Svg>
  );
}
