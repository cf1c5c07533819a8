import { useEffect, useRef } from "react";

import { setupLocalisation } from "@/localisation";
import type { Platform } from "@/platform";

import type { ServiceClient } from "./api";
import type { AuthContextValue, RootHandles } from "./AuthContext";
import type { StartupExtensions } from "./extensions";
import type { LoginAction } from "./loginReducer";
import { logFailure } from "./log";
import { serverCopy } from "./serverCopy";
import { settings } from "./settings";
import {
  activateAnalytics,
  RESTORE_DELAY_MS,
  restoreSession,
  selectServer,
  setUpTracking,
} from "./startup";

interface Args {
  platform: Platform;
  api: ServiceClient;
  auth: AuthContextValue;
  handles: React.RefObject<RootHandles | null>;
  dispatch: (action: LoginAction) => void;
  setHasConnection: (connected: boolean | null) => void;
  extensions: StartupExtensions;
}

/** The start-up sequence of the root, run once when it first appears. */
export function useStartup({ platform, api, auth, handles, dispatch, setHasConnection, extensions }: Args) {
  const authRef = useRef(auth);
  authRef.current = auth;

  useEffect(() => {
    const cleanups: (() => void)[] = [];
    const current = () => authRef.current;

    cleanups.push(setupLocalisation(platform));

    activateAnalytics(platform);

    selectServer(platform).then((choice) => {
      current().setIsBetaTester(choice.isBetaTester);
      current().setApiUrl(choice.url);
      current().setWebViewUrl(`${choice.url}/app-login?app=true`);
      serverCopy.api_url = choice.url;
      api.setBaseUrl(choice.url);
      extensions.checkForUpdate?.(
        choice.isBetaTester ? settings.deploymentKeyStaging : settings.deploymentKeyProduction,
      );
    });

    if (extensions.watchPushToken) {
      cleanups.push(extensions.watchPushToken((token) => handles.current?.setDeviceFcmToken(token)));
    }

    const restoreTimer = setTimeout(() => {
      restoreSession(platform, {
        hasUser: () => current().user !== null,
        setUser: (user) => current().setUser(user),
        setIsDarkTheme: (dark) => current().setIsDarkTheme(dark),
        setCacheVersion: (version) => current().setCacheVersion(version),
        dispatch,
      }).catch((error) => logFailure("restoring the sign-in failed", error));
    }, RESTORE_DELAY_MS);
    cleanups.push(() => clearTimeout(restoreTimer));

    cleanups.push(platform.connectivity.subscribe(setHasConnection));

    setUpTracking(platform, (answer) => current().setAttGranted(answer));

    return () => cleanups.forEach((cleanup) => cleanup());
    // Runs once for the life of the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
