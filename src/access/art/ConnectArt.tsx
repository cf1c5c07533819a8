/*
 * Draws a fixed vector picture scaled from its width, with colours that ignore the theme. The
 * window, the dashes and the tick are white, so it needs a coloured ground to be seen.
 */
import React from "react";
import Svg, { Circle, Path, Rect } from "react-native-svg";

/** A phone and a website window joined by a link. */
export function ConnectArt({ width }: { width: number }) {
  // The 0.75 matches the 300 by 225 view box: a width of 200 gives a height of 150. The dashed
  // link runs from the window's right edge at x 170 to the phone's display at x 212, so moving
  // either means changing the path.
  return (
    <Svg width={width} height={width * 0.75} viewBox="0 0 300 225">
      <Rect x="20" y="40" width="150" height="110" rx="10" fill="#ffffff" />
      <Rect x="20" y="40" width="150" height="22" rx="10" fill="#dce6f5" />
      <Circle cx="36" cy="51" r="4" fill="#F1416C" />
      <Circle cx="50" cy="51" r="4" fill="#FFC700" />
      <Circle cx="64" cy="51" r="4" fill="#50CD89" />
      <Rect x="36" y="76" width="70" height="10" rx="5" fill="#9db5dd" />
      <Rect x="36" y="96" width="110" height="8" rx="4" fill="#dce6f5" />
      <Rect x="36" y="112" width="90" height="8" rx="4" fill="#dce6f5" />
      <Rect x="205" y="60" width="75" height="140" rx="12" fill="#1d3d70" />
      <Rect x="212" y="74" width="61" height="108" rx="4" fill="#ffffff" />
      <Circle cx="242.5" cy="191" r="4" fill="#9db5dd" />
      <Path
        d="M170 110 C 190 110, 190 128, 212 128"
        stroke="#ffffff"
        strokeWidth="5"
        fill="none"
        strokeDasharray="8 6"
      />
      <Circle cx="242" cy="128" r="16" fill="#50CD89" />
      <Path
        d="M234 128 l6 6 l10 -12"
        stroke="#ffffff"
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
