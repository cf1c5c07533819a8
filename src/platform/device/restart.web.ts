/*
 * Restarts the web app by reloading its page, which drops in-memory state.
 */
import type { Restart } from "./types";

export function createRestart(): Restart {
  return {
    async restart() {
      window.location.reload();
    },
  };
}
