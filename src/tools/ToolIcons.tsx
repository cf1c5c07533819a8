/*
 * Holds the tool cards' icons as vector shapes and draws the one a card asks for. ToolIcon looks
 * the drawing up by its key and passes its two layers to TwoTone, which owns the size, the grid
 * and the colouring. The drawings therefore carry shapes only, and one drawing can serve any tint.
 */
import React, { type ReactNode } from "react";
import Svg, { Circle, G, Path, Rect } from "react-native-svg";

import type { CardIcon } from "./toolCards";

// Two-tone drawings on a 24 by 24 grid: a faint layer at 30 % and a solid one, both in the tint.

function TwoTone({ tint, faint, solid }: { tint: string; faint: ReactNode; solid: ReactNode }) {
  // SVG paints in document order, so the faint group comes first and the solid one lies over it.
  // The fill sits on the groups and is inherited: a shape without its own fill takes the tint,
  // while one that sets a fill keeps it, as the rocket's white window does. The 24-unit grid is
  // scaled to 38, a factor of about 1.58, so a bar 2 units high is drawn a little over 3 high.
  return (
    <Svg width={38} height={38} viewBox="0 0 24 24" accessible={false}>
      <G opacity={0.3} fill={tint}>
        {faint}
      </G>
      <G fill={tint}>{solid}</G>
    </Svg>
  );
}

/**
 * Either layer may be a single shape or a fragment of several; both must use the 24 by 24
 * coordinates, since TwoTone sets the viewBox.
 */
type Drawing = { faint: ReactNode; solid: ReactNode };

/**
 * The Record type demands a drawing for every CardIcon, so a new icon key does not compile until
 * it is drawn here. The elements are created once when the module loads and reused by every
 * render, which works because React elements are immutable and these hold no tint.
 */
const DRAWINGS: Record<CardIcon, Drawing> = {
  // Shop front under an awning.
  store: {
    faint: <Rect x="4" y="11" width="16" height="10" rx="1" />,
    solid: (
      <>
        <Path d="M3 4h18l1 5a3 3 0 0 1-5 2 3 3 0 0 1-5 0 3 3 0 0 1-5 0A3 3 0 0 1 2 9z" />
        <Rect x="10" y="14" width="4" height="7" rx="0.5" />
      </>
    ),
  },
  // Hanging price tag with a percent sign.
  coupon: {
    faint: <Path d="M11 2h8a3 3 0 0 1 3 3v8l-10 10L1 12z" />,
    solid: (
      <>
        <Circle cx="17" cy="7" r="1.6" />
        <Circle cx="9.5" cy="11" r="1.3" />
        <Circle cx="13.5" cy="15" r="1.3" />
        <Path d="M8.7 16.3l6-6 1 1-6 6z" />
      </>
    ),
  },
  // Speech bubble with two text lines.
  chat: {
    faint: (
      <Path d="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" />
    ),
    solid: (
      <>
        <Rect x="6" y="7" width="12" height="2" rx="1" />
        <Rect x="6" y="11" width="8" height="2" rx="1" />
      </>
    ),
  },
  // Globe crossed by network lines.
  websites: {
    faint: <Circle cx="12" cy="12" r="10" />,
    solid: (
      <Path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2c1 1.2 1.9 3.3 2.2 7H9.8c.3-3.7 1.2-5.8 2.2-7zM4.1 13h3.7c.1 2.5.6 4.5 1.3 5.9A8 8 0 0 1 4.1 13zm0-2a8 8 0 0 1 5-5.9c-.7 1.4-1.2 3.4-1.3 5.9zm5.7 2h4.4c-.3 3.7-1.2 5.8-2.2 7-1-1.2-1.9-3.3-2.2-7zm6.4 0h3.7a8 8 0 0 1-5 5.9c.7-1.4 1.2-3.4 1.3-5.9zm0-2c-.1-2.5-.6-4.5-1.3-5.9a8 8 0 0 1 5 5.9z" />
    ),
  },
  // Two people.
  users: {
    faint: (
      <>
        <Circle cx="17" cy="8" r="3" />
        <Path d="M14 14h5a3 3 0 0 1 3 3v3h-6z" />
      </>
    ),
    solid: (
      <>
        <Circle cx="9" cy="7" r="4" />
        <Path d="M2 20v-2a5 5 0 0 1 5-5h4a5 5 0 0 1 5 5v2z" />
      </>
    ),
  },
  // Envelope holding a letter.
  email: {
    faint: <Path d="M2 9l10 6 10-6v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2z" />,
    solid: (
      <>
        <Rect x="5" y="3" width="14" height="9" rx="1" />
        <Path d="M2 9l10 6 10-6-10 7z" />
      </>
    ),
  },
  // Shield with a check mark.
  monitor: {
    faint: <Path d="M12 2l9 4v6c0 5-4 9-9 10-5-1-9-5-9-10V6z" />,
    solid: <Path d="M10.5 15.5l-3.2-3.2 1.4-1.4 1.8 1.8 4.8-4.8 1.4 1.4z" />,
  },
  // Delivery truck.
  shipping: {
    faint: <Path d="M15 8h4l3 4v5h-7z" />,
    solid: (
      <>
        <Rect x="1" y="5" width="14" height="12" rx="1" />
        <Circle cx="6" cy="18" r="2.2" />
        <Circle cx="18" cy="18" r="2.2" />
      </>
    ),
  },
  // Framed landscape picture.
  image: {
    faint: <Rect x="2" y="3" width="20" height="18" rx="2" />,
    solid: (
      <>
        <Circle cx="8" cy="9" r="2" />
        <Path d="M4 19l5-6 3 3 4-5 4 8z" />
      </>
    ),
  },
  // Rocket.
  seo: {
    faint: <Path d="M5 15l-3 5 5-1zM9 19l2 3 2-4zM5 11l-3 2 4 1z" />,
    solid: (
      <>
        <Path d="M20 2c-6 0-11 5-13 11l4 4c6-2 11-7 11-13V2z" />
        <Circle cx="15.5" cy="8.5" r="1.8" fill="#fff" />
      </>
    ),
  },
  // Lines of text.
  blog: {
    faint: <Rect x="3" y="2" width="18" height="20" rx="2" />,
    solid: (
      <>
        <Rect x="6" y="6" width="12" height="2" rx="1" />
        <Rect x="6" y="10" width="12" height="2" rx="1" />
        <Rect x="6" y="14" width="8" height="2" rx="1" />
      </>
    ),
  },
  // Gift box with a bow.
  discount: {
    faint: <Rect x="3" y="11" width="18" height="11" rx="1" />,
    solid: (
      <>
        <Rect x="2" y="7" width="20" height="4" rx="1" />
        <Rect x="11" y="7" width="2" height="15" />
        <Path d="M12 7c-2-4-6-4-6-1.5S9 7 12 7zm0 0c2-4 6-4 6-1.5S15 7 12 7z" />
      </>
    ),
  },
};

/** The card's drawing in its tint. */
export function ToolIcon({ icon, tint }: { icon: CardIcon; tint: string }) {
  // No fallback is needed, as the key's type admits only names that DRAWINGS has.
  const drawing = DRAWINGS[icon];
  return <TwoTone tint={tint} faint={drawing.faint} solid={drawing.solid} />;
}
