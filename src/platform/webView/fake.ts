// Web-view cookies for tests: counts the clearings on a state object the test holds.
import type { CookieStore } from "./types";

export function createFakeCookies(state: { cookiesCleared: number }): CookieStore {
  return {
    clearAll: async () => {
      state.cookiesCleared += 1;
    },
  };
}
