/*
 * Keeps together what a sign-in needs while it spans server calls and a hidden web page. login
 * runs handleLogin with a session object, through which the pending user is stored and credentials
 * are posted to the page; the page's replies come back through onMessage, which can read that user
 * and call signIn. Busy and connection-error state are shared by both halves. The screen must
 * render the returned hiddenPage, or there is no page to post to, and the overlay to show
 * progress.
 */
import React, { useCallback, useMemo, useRef, useState } from "react";

import { useLatest } from "@/core/useLatest";
import { CustomSpinner } from "@/ui/CustomSpinner";
import { pageAddress } from "@/bridge/pageAddress";
import { useAuthActions, useAuthField, useAuthNow } from "@/core/AuthContext";
import { logFailure } from "@/core/log";
import { useService } from "@/core/ServiceContext";
import { settings } from "@/core/settings";
import type { UserRecord } from "@/core/user";
import { t } from "@/localisation";
import { originOf, usePlatform, type PlatformWebViewHandle } from "@/platform";
import { PlatformWebView } from "@/platform/components";

import { apiFor } from "./deviceApi";
import { processLanguageCode } from "./languageCode";
import {
  handleLogin,
  handleNetworkError,
  handleSignInPageMessage,
  sendLoginPostMessage,
  type LoginRequest,
  type LoginSession,
} from "./loginFlow";

/**
 * The sign-in machinery that e-mail and social sign-in share: the screen's busy flag, the
 * pending user, the hidden web-app sign-in page and its answers, and `handleLogin`.
 */
export function useSignInSession() {
  const platform = usePlatform();
  const service = useService();
  const apiUrl = useAuthField("apiUrl");
  const isDarkTheme = useAuthField("isDarkTheme");
  const now = useAuthNow();
  const { signIn } = useAuthActions();
  // Answers arrive long after the render that started the call; they read the latest state.
  const latestApiUrl = useLatest(apiUrl);

  const [busy, setBusyState] = useState(false);
  const [connectionError, setConnectionErrorState] = useState(false);
  // The same flag as the state beside it. The state redraws the screen, while the ref gives
  // callbacks the current value at once, without waiting for a render.
  const connectionErrorRef = useRef(false);
  // A ref, since nothing on screen depends on it: handleLogin's side writes it and the page's
  // message handler reads it later.
  const pendingUser = useRef<UserRecord | null>(null);
  const page = useRef<PlatformWebViewHandle | null>(null);

  const setBusy = useCallback((on: boolean) => setBusyState(on), []);

  // Rebuilt only when its dependencies change. Values that vary meanwhile, such as the address,
  // the device token and the connection flag, are therefore handed over as functions; copying them
  // in here would freeze them.
  const session = useMemo<LoginSession>(() => {
    // Sets ref and state together; setting just one would let the callbacks and the rendered page
    // disagree.
    const setConnectionError = (on: boolean) => {
      connectionErrorRef.current = on;
      setConnectionErrorState(on);
    };
    return {
      alerts: platform.alerts,
      service,
      api: apiFor(platform.device, service),
      supportEmail: settings.supportEmail,
      apiUrl: () => latestApiUrl.current,
      deviceFcmToken: () => now().deviceFcmToken,
      languageCode: processLanguageCode(platform.locale),
      setBusy,
      connectionError: () => connectionErrorRef.current,
      handleNetworkError: () => handleNetworkError({ alerts: platform.alerts, setConnectionError }),
      setPendingUser: (record) => {
        pendingUser.current = record;
      },
      sendLoginPostMessage: (email, password, languageCode, social) =>
        sendLoginPostMessage(
          {
            sender: settings.loginMessageSender,
            platform: platform.device.platform,
            connectionError: () => connectionErrorRef.current,
            setBusy,
            // While the page isn't mounted the ref is empty and the command is dropped without an
            // error.
            post: (json) => page.current?.postCommand(json),
          },
          email,
          password,
          languageCode,
          social,
        ),
    };
  }, [platform, service, setBusy, latestApiUrl, now]);

  const login = useCallback(
    (request: LoginRequest) =>
      handleLogin(session, request).catch((error) => {
        // A rejected login ends here: the overlay comes off, the fault is logged, and the returned
        // promise resolves, so callers needn't catch it.
        setBusy(false);
        logFailure("signing in failed", error);
      }),
    [session, setBusy],
  );

  // A finished load clears an earlier connection error in both places and ends the busy state.
  const onLoadEnd = useCallback(() => {
    connectionErrorRef.current = false;
    setConnectionErrorState(false);
    setBusy(false);
  }, [setBusy]);

  const onMessage = useCallback(
    (text: string) =>
      handleSignInPageMessage(
        {
          alerts: platform.alerts,
          // Read when a message arrives, so a user stored after the last render is still found.
          pendingUser: () => pendingUser.current,
          signIn,
          setBusy,
        },
        text,
      ),
    [platform, setBusy, signIn],
  );

  // A connection error unmounts the page, and clearing it mounts a new one, which loads afresh.
  // The page stays hidden while it works; originOf may give no origin for the address, and then
  // allowedOrigin is "".
  const hiddenPage = connectionError ? null : (
    <PlatformWebView
      ref={page}
      hidden
      title={t("App Login")}
      source={pageAddress({ apiUrl, path: "/app-login", dark: isDarkTheme })}
      allowedOrigin={originOf(apiUrl) ?? ""}
      onLoadEnd={onLoadEnd}
      onLoadError={session.handleNetworkError}
      onMessage={onMessage}
    />
  );

  // Hiding the spinner just clears the busy flag; it doesn't cancel a login under way.
  const overlay = busy ? <CustomSpinner onHide={() => setBusy(false)} /> : null;

  return { busy, setBusy, login, hiddenPage, overlay };
}
