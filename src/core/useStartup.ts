/*
 * Starts everything the root needs from one effect and collects what must be undone in a shared
 * list of cleanups. The check for an earlier installation begins first, and the delayed session
 * restore waits for it. Choosing the server runs alongside and leads on to the update check and
 * the push message feed. Most steps are started without waiting for one another, so their results
 * reach the store in no fixed order.
 */
import { useEffect } from "react";

import { setupLocalisation } from "@/localisation";
import type { Platform } from "@/platform";

import type { AppStateStore } from "./AuthContext";
import type { StartupExtensions } from "./extensions";
import type { LoginAction } from "./loginReducer";
import { logFailure } from "./log";
import {
  activateAnalytics,
  forgetEarlierInstallation,
  RESTORE_DELAY_MS,
  restoreSession,
  selectServer,
  setUpTracking,
} from "./startup";
import { deploymentKeyFor } from "./updates";

/**
 * All five members are dependencies of the effect. A new identity for one of them, such as an
 * extensions object built inline on each render, tears the start-up down and runs it again.
 */
interface Args {
  platform: Platform;
  store: AppStateStore;
  dispatch: (action: LoginAction) => void;
  setHasConnection: (connected: boolean | null) => void;
  extensions: StartupExtensions;
}

/** The start-up sequence of the root, run once when it first appears. */
export function useStartup({ platform, store, dispatch, setHasConnection, extensions }: Args) {
  useEffect(() => {
    const cleanups: (() => void)[] = [];
    const { setters } = store;

    // Read before the splash screen can write the first-launch mark of this installation.
    const installationChecked = forgetEarlierInstallation(platform);

    cleanups.push(setupLocalisation(platform));

    activateAnalytics(platform);

    // Guards the gap between starting selectServer and its answer. If the cleanup has run by then,
    // a feed pushed onto the list would stay open.
    let released = false;
    selectServer(platform).then((choice) => {
      // The server is stored before the update check is asked. selectServer falls back to
      // production when the flag cannot be read, so this step still runs.
      store.chooseServer(choice);
      extensions.checkForUpdate?.(deploymentKeyFor(choice.isBetaTester));
      // Once the root has gone there is nobody left to release a feed opened now.
      if (extensions.watchPushMessages && !released)
        cleanups.push(extensions.watchPushMessages(choice.url));
    });
    cleanups.push(() => {
      released = true;
    });

    if (extensions.watchPushToken)
      cleanups.push(extensions.watchPushToken(store.setDeviceFcmToken));

    // Two conditions hold back the restore: the delay has passed and installationChecked has
    // settled. Without the second, a token left by an earlier installation could be read before it
    // is removed.
    const restoreTimer = setTimeout(() => {
      installationChecked
        .then(() =>
          restoreSession(platform, {
            // Read from the store when the restore asks, not when the effect ran, so a user set
            // during the delay is not overwritten.
            hasUser: () => store.getState().user !== null,
            setUser: setters.setUser,
            setIsDarkTheme: setters.setIsDarkTheme,
            setCacheVersion: setters.setCacheVersion,
            dispatch,
          }),
        )
        .catch((error) => logFailure("restoring the sign-in failed", error));
    }, RESTORE_DELAY_MS);
    // Stops a restore that has not begun; one already running goes on to its end.
    cleanups.push(() => clearTimeout(restoreTimer));

    cleanups.push(platform.connectivity.subscribe(setHasConnection));

    setUpTracking(platform, setters.setAttGranted);

    // The list is walked at cleanup time, so it includes a push message feed added after the
    // effect returned.
    return () => cleanups.forEach((cleanup) => cleanup());
  }, [platform, store, dispatch, setHasConnection, extensions]);
}
