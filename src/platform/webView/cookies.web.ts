import type { CookieStore } from "./types";

// The web app's sign-in cookie is HttpOnly, so only the service can clear it: its logout
// page does, when fetched with the browser's cookies.
const CLEAR_TIMEOUT_MS = 10_000;

export function createCookieStore(): CookieStore {
  return {
    async clearAll(serverUrl: string) {
      // Sign-out bounds its own wait; the request is not left hanging behind it.
      await fetch(`${serverUrl}/app-logout`, {
        credentials: "include",
        signal: AbortSignal.timeout(CLEAR_TIMEOUT_MS),
      });
    },
  };
}
