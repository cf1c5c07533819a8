import { useMemo } from "react";

import { usePlatform, type DeviceLocale } from "@/platform";

/** The device locale's own right-to-left flag (not the language code). */
export function deviceIsRtl(locale: DeviceLocale): boolean {
  return locale.preferredLocales()[0]?.textDirection === "rtl";
}

export interface LayoutDirection {
  rtl: boolean;
  textAlign: "left" | "right";
  drawerPosition: "left" | "right";
}

export function layoutDirection(rtl: boolean): LayoutDirection {
  return { rtl, textAlign: rtl ? "right" : "left", drawerPosition: rtl ? "right" : "left" };
}

export function useLayoutDirection(): LayoutDirection {
  const { locale } = usePlatform();
  return useMemo(() => layoutDirection(deviceIsRtl(locale)), [locale]);
}
