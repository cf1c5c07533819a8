// Device languages a test sets and changes.
import type { PreferredLocale } from "./types";

export class FakeLocale {
  private listeners = new Set<() => void>();
  locales: PreferredLocale[];
  forcedRtl: boolean[] = [];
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
  change(languageCode: string, textDirection: "ltr" | "rtl" = "ltr") {
    this.locales = [{ languageCode, textDirection }];
    this.listeners.forEach((listener) => listener());
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
