/*
 * Draws a fixed vector picture scaled from its width, reading from left to right: the megaphone,
 * two sound waves, then the three things sent out. Its white parts need a coloured ground.
 */
import React from "react";
import Svg, { Circle, Path, Rect } from "react-native-svg";

/** A megaphone sending a newsletter and social posts out. */
export function TellArt({ width }: { width: number }) {
  // The height is three quarters of the width, as in the view box, so 280 gives 210. Both waves
  // are centred on y 110, the middle of the megaphone's rim, and the wider one bulges to about x
  // 193, which keeps it clear of the cards that start at 210.
  return (
    <Svg width={width} height={width * 0.75} viewBox="0 0 300 225">
      <Path d="M40 95 L130 60 L130 160 L40 125 Z" fill="#ffffff" />
      <Rect x="20" y="92" width="24" height="36" rx="6" fill="#dce6f5" />
      <Path d="M58 130 L70 175 L90 175 L82 138 Z" fill="#dce6f5" />
      <Rect x="128" y="52" width="14" height="116" rx="7" fill="#1d3d70" />
      <Path
        d="M160 80 q18 30 0 60"
        stroke="#ffffff"
        strokeWidth="6"
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M178 66 q30 44 0 88"
        stroke="#ffffff"
        strokeWidth="6"
        fill="none"
        strokeLinecap="round"
      />
      <Rect x="210" y="30" width="70" height="46" rx="6" fill="#ffffff" />
      <Path d="M210 34 l35 24 l35 -24" stroke="#9db5dd" strokeWidth="4" fill="none" />
      <Circle cx="236" cy="120" r="20" fill="#FFC700" />
      <Path
        d="M228 120 l6 6 l10 -12"
        stroke="#ffffff"
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
      />
      <Rect x="212" y="160" width="68" height="40" rx="20" fill="#50CD89" />
      <Circle cx="232" cy="180" r="5" fill="#ffffff" />
      <Circle cx="246" cy="180" r="5" fill="#ffffff" />
      <Circle cx="260" cy="180" r="5" fill="#ffffff" />
    </Svg>
  );
}
