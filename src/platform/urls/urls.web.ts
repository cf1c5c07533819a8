import type { UrlOpener } from "./types";

// Schemes the browser hands to another application; following them never unloads the app.
const HANDED_OVER = new Set(["mailto:", "tel:", "sms:", "whatsapp:"]);

export function createUrlOpener(): UrlOpener {
  return {
    async open(url) {
      let address: URL;
      try {
        address = new URL(url);
      } catch {
        return false;
      }
      try {
        if (address.protocol === "http:" || address.protocol === "https:") {
          // Without "noopener" the browser returns the window, so the result says whether it
          // opened; the opener is cut at once so the page cannot reach back into the app.
          const opened = window.open(address.href, "_blank");
          if (!opened) return false;
          opened.opener = null;
          return true;
        }
        if (HANDED_OVER.has(address.protocol)) {
          window.location.assign(address.href);
          return true;
        }
        return false;
      } catch {
        return false;
      }
    },
  };
}
