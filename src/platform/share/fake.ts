// The share sheet for tests: records what was shared.
import type { ShareContent, ShareSheet } from "./types";

export function createFakeShare() {
  const shared: ShareContent[] = [];
  const share: ShareSheet = {
    share: async (content) => {
      shared.push(content);
    },
  };
  return { shared, share };
}
