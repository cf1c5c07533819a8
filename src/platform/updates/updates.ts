import * as ExpoUpdates from "expo-updates";

import type { Updates } from "./types";

// expo-updates with code signing: the native side refuses any manifest whose signature does not
// verify against the certificate built into the app, so what is checked, downloaded and
// launched here is always signed. Each deployment is a channel, named by its key in the
// "expo-channel-name" request header (declared in the app config, overridden here per start).

const CHANNEL_HEADER = "expo-channel-name";

function selectChannel(deploymentKey: string) {
  if (ExpoUpdates.channel !== deploymentKey) {
    ExpoUpdates.setUpdateRequestHeadersOverride({ [CHANNEL_HEADER]: deploymentKey });
  }
}

export function createUpdates(): Updates {
  let syncing = false;
  return {
    async check(deploymentKey) {
      if (!ExpoUpdates.isEnabled) return { available: false };
      try {
        selectChannel(deploymentKey);
        const result = await ExpoUpdates.checkForUpdateAsync();
        return { available: result.isAvailable };
      } catch {
        return { available: false };
      }
    },

    async sync(deploymentKey, handlers) {
      if (syncing) {
        handlers.onStatus("in-progress");
        return;
      }
      if (!ExpoUpdates.isEnabled) {
        handlers.onStatus("up-to-date");
        return;
      }
      syncing = true;
      const progress = ExpoUpdates.addUpdatesStateChangeListener(({ context }) => {
        if (context.isDownloading) {
          // The native side reports a fraction; a million steps keep the rounding exact enough.
          handlers.onProgress({
            receivedBytes: Math.round(context.downloadProgress * 1_000_000),
            totalBytes: 1_000_000,
          });
        }
      });
      try {
        handlers.onStatus("checking");
        selectChannel(deploymentKey);
        const check = await ExpoUpdates.checkForUpdateAsync();
        if (!check.isAvailable) {
          handlers.onStatus("up-to-date");
          return;
        }
        handlers.onStatus("downloading");
        const fetched = await ExpoUpdates.fetchUpdateAsync();
        if (!fetched.isNew) {
          handlers.onStatus("up-to-date");
          return;
        }
        handlers.onProgress({ receivedBytes: 1, totalBytes: 1 });
        handlers.onStatus("installing");
        handlers.onStatus("installed");
        await ExpoUpdates.reloadAsync();
      } catch {
        handlers.onStatus("error");
      } finally {
        progress.remove();
        syncing = false;
      }
    },
  };
}
