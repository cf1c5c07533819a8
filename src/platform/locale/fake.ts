// Device languages a test sets and changes.
import type { PreferredLocale } from "./types";

export class FakeLocale {
  private listeners = new Set<() => void>();
  locales: PreferredLocale[];
  forcedRtl: boolean[] = [];
  /** The direction the screens are laid out in; a forced switch takes effect on restart. */
  layoutRtl = false;
  constructor(languageCode = "en", textDirection: "ltr" | "rtl" = "ltr") {
    this.locales = [{ languageCode, textDirection }];
  }
  preferredLocales = () => this.locales;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  forceRtl = (on: boolean) => {
    this.forcedRtl.push(on);
  };
  layoutIsRtl = () => this.layoutRtl;
  change(languageCode: string, textDirection: "ltr" | "rtl" = "ltr") {
    this.locales = [{ languageCode, textDirection }];
    this.listeners.forEach((listener) => listener());
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
