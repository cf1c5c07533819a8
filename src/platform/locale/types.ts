// The device's languages and layout direction.

export interface PreferredLocale {
  languageCode: string | null;
  textDirection: "ltr" | "rtl" | null;
}

export interface DeviceLocale {
  preferredLocales(): PreferredLocale[];
  subscribe(listener: () => void): () => void;
  /** The platform's forced right-to-left layout switch. */
  forceRtl(on: boolean): void;
  /** Whether the layout on screen runs right to left (a forced switch, once it took effect). */
  layoutIsRtl(): boolean;
}
