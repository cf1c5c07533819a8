import * as ExpoUpdates from "expo-updates";

import type { Updates } from "./types";

// expo-updates with code signing: the native side refuses any manifest whose signature does not
// verify against the certificate built into the app, so what is checked, downloaded and
// launched here is always signed. Each deployment is a channel, named by its key in the
// "expo-channel-name" request header (declared in the app config, overridden here per start).

const CHANNEL_HEADER = "expo-channel-name";

export function createUpdates(): Updates {
  let syncing = false;
  // The channel this start runs on (the override persists across starts and is applied at once);
  // set again whenever another deployment is asked, also back to the start's own one.
  let selected = ExpoUpdates.channel;
  const selectChannel = (deploymentKey: string) => {
    if (selected === deploymentKey) return;
    ExpoUpdates.setUpdateRequestHeadersOverride({ [CHANNEL_HEADER]: deploymentKey });
    selected = deploymentKey;
  };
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
        // Only a new update or the service's roll-back to the built-in scripts has anything to
        // launch; reloading for anything else would restart the app on what it already runs.
        if (!fetched.isNew && !fetched.isRollBackToEmbedded) {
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
