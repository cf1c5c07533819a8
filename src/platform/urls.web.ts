import type { UrlOpener } from "./types";

export function createUrlOpener(): UrlOpener {
  return {
    async open(url) {
      try {
        if (/^https?:/i.test(url)) {
          return window.open(url, "_blank", "noopener,noreferrer") !== null;
        }
        // mailto:, tel: and whatsapp: go to whatever the browser has registered for them.
        window.location.assign(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
