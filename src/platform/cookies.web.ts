import type { CookieStore } from "./types";

// The web app's sign-in cookie is HttpOnly, so only the service can clear it: its logout
// page does, when fetched with the browser's cookies.
export function createCookieStore(): CookieStore {
  return {
    async clearAll(serverUrl: string) {
      await fetch(`${serverUrl}/app-logout`, { credentials: "include" });
    },
  };
}
