// Links handed to the system, recorded for tests; `fails()` makes every opening fail.
import type { UrlOpener } from "./types";

export function createFakeUrls(fails: () => boolean) {
  const opened: string[] = [];
  const urls: UrlOpener = {
    open: async (url) => {
      opened.push(url);
      return !fails();
    },
  };
  return { opened, urls };
}
