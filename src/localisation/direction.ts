import { useMemo } from "react";

import { usePlatform, type DeviceLocale } from "@/platform";

import { textAlignFor } from "./sides";

/** The device locale's own right-to-left flag (not the language code). */
export function deviceIsRtl(locale: DeviceLocale): boolean {
  return locale.preferredLocales()[0]?.textDirection === "rtl";
}

export interface LayoutDirection {
  rtl: boolean;
  /** Puts text at the right when the locale is written right to left, else at the left. */
  textAlign: "left" | "right";
  drawerPosition: "left" | "right";
}

/** `rtl`: the locale's flag; `layoutRtl`: whether the layout on screen runs right to left. */
export function layoutDirection(rtl: boolean, layoutRtl: boolean): LayoutDirection {
  const side = rtl ? "right" : "left";
  return { rtl, textAlign: textAlignFor(side, layoutRtl), drawerPosition: side };
}

export function useLayoutDirection(): LayoutDirection {
  const { locale } = usePlatform();
  return useMemo(() => layoutDirection(deviceIsRtl(locale), locale.layoutIsRtl()), [locale]);
}
