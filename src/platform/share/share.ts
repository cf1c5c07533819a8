import Share from "react-native-share";

import type { ShareSheet } from "./types";

/** The system's share sheet; a dismissed or failed share is not an error for the caller. */
export function createShareSheet(): ShareSheet {
  return {
    async share(content) {
      try {
        await Share.open({
          subject: content.subject,
          title: content.title,
          message: content.message,
          url: content.url,
          type: content.type,
          failOnCancel: false,
        });
      } catch {
        // The outcome of the sheet changes nothing in the app.
      }
    },
  };
}
