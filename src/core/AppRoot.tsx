import { NavigationContainer, ThemeProvider } from "@react-navigation/native";
import React, { useCallback, useEffect, useMemo, useReducer, useState } from "react";
import { StyleSheet, View } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { RootStackScreen } from "@/access/RootStackScreen";
import { deviceIsRtl, rootDirectionProps } from "@/localisation";
import { PlatformProvider, type Platform } from "@/platform";
import { AlertHost, NotificationBannerHost, ToastHost } from "@/platform/components";

import { AuthProvider, createAppStateStore, useAuthField, type AppStateStore } from "./AuthContext";
import type { AppExtensions } from "./extensions";
import { HomeExtensionProvider } from "./HomeExtensionContext";
import { linking } from "./linking";
import { initialLoginState, loginReducer, type LoginAction } from "./loginReducer";
import { isReadyRef, navigationRef } from "./navigation";
import { NetworkErrorModal } from "./NetworkErrorModal";
import { createScreenViewTracker } from "./screenViews";
import { ServiceProvider } from "./ServiceContext";
import { bannerLookFor } from "@/ui/bannerLook";
import { lazyScreen, preloadSoon } from "./lazyScreen";
import { ScreenBoundary } from "./ScreenBoundary";
import { dialogLookFor } from "@/ui/dialogLook";
import { themeFor } from "@/ui/themes";
import { toastConfigFor } from "@/ui/toastLooks";
import { signInRestored } from "./updates";
import { useStartup } from "./useStartup";

interface Props {
  platform: Platform;
  extensions?: AppExtensions;
  /** Drawer side; by default the device locale's direction at process start. */
  drawerSide?: "left" | "right";
}

const NO_EXTENSIONS: AppExtensions = {};

// The signed-in part comes in a bundle of its own on the web; it is fetched while the splash
// shows, well within the restore delay, so a stored sign-in does not wait for it.
const SignedInDrawer = lazyScreen(() => import("./SignedInDrawer"), "SignedInDrawer");
const noBack = () => undefined;

export function AppRoot({ platform, extensions = NO_EXTENSIONS, drawerSide }: Props) {
  const [loginState, dispatch] = useReducer(loginReducer, initialLoginState);
  const [store] = useState(() => createAppStateStore({ platform, dispatch }));
  const { api } = store;
  // The drawer side is read once, from the first preferred locale's own direction.
  const [side] = useState(() => drawerSide ?? (deviceIsRtl(platform.locale) ? "right" : "left"));

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PlatformProvider platform={platform}>
          <ServiceProvider api={api}>
            <AuthProvider store={store}>
              <HomeExtensionProvider value={extensions}>
                <Shell
                  platform={platform}
                  store={store}
                  dispatch={dispatch}
                  userToken={loginState.userToken}
                  restoring={loginState.isLoading}
                  extensions={extensions}
                  drawerSide={side}
                />
              </HomeExtensionProvider>
            </AuthProvider>
          </ServiceProvider>
        </PlatformProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

interface ShellProps {
  platform: Platform;
  store: AppStateStore;
  dispatch: (action: LoginAction) => void;
  userToken: string | null;
  /** The stored sign-in is still being read. */
  restoring: boolean;
  extensions: AppExtensions;
  drawerSide: "left" | "right";
}

function Shell({
  platform,
  store,
  dispatch,
  userToken,
  restoring,
  extensions,
  drawerSide,
}: ShellProps) {
  const isDarkTheme = useAuthField("isDarkTheme");
  const [hasConnection, setHasConnection] = useState<boolean | null>(true);
  const tracker = useMemo(() => createScreenViewTracker(platform.analytics), [platform]);
  // The hosts of the sheet, banners, toasts and dialogs have nothing to show in the first draw:
  // they come with the next frame, so the first screen does not wait for them. Dialogs and
  // banners asked for in between wait in their queues.
  const [hostsShown, setHostsShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setHostsShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useStartup({ platform, store, dispatch, setHasConnection, extensions });
  const signedIn = userToken !== null;
  useEffect(() => signInRestored(restoring, signedIn), [restoring, signedIn]);
  useEffect(() => () => signInRestored(false, false), []);
  useEffect(
    () =>
      preloadSoon([
        SignedInDrawer,
        ...(platform.http.preload ? [{ preload: platform.http.preload }] : []),
      ]),
    [platform],
  );

  const tryAgain = useCallback(() => {
    platform.connectivity
      .fetch()
      .then(setHasConnection)
      .catch(() => undefined);
  }, [platform]);

  const onReady = useCallback(() => {
    isReadyRef.current = true;
    tracker.ready(navigationRef.getCurrentRoute()?.name);
  }, [tracker]);

  const onStateChange = useCallback(() => {
    tracker.changed(navigationRef.getCurrentRoute()?.name);
  }, [tracker]);

  const theme = themeFor(isDarkTheme);
  const [directionProps] = useState(() => rootDirectionProps(platform.locale.layoutIsRtl()));
  const toastConfig = useMemo(
    () => toastConfigFor(theme, platform.locale.layoutIsRtl()),
    [theme, platform],
  );
  const dialogLook = useMemo(() => dialogLookFor(theme), [theme]);
  const bannerLook = useMemo(() => bannerLookFor(theme), [theme]);

  return (
    <View style={styles.fill} {...directionProps}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={platform.device.platform === "web" ? undefined : linking}
        onReady={onReady}
        onStateChange={onStateChange}
        documentTitle={{ formatter: () => "Corvana" }}
      >
        {userToken !== null ? (
          // "Back" on its error view (its code could not be fetched) draws it anew.
          <ScreenBoundary onBack={noBack}>
            <SignedInDrawer side={drawerSide} />
          </ScreenBoundary>
        ) : (
          <RootStackScreen />
        )}
      </NavigationContainer>
      {/* The hosts above the navigation draw in the same theme as the screens. */}
      {hostsShown ? (
        <ThemeProvider value={theme}>
          <NetworkErrorModal hasConnection={hasConnection} pressCallback={tryAgain} />
          <NotificationBannerHost look={bannerLook} />
          <ToastHost config={toastConfig} />
          <AlertHost look={dialogLook} />
        </ThemeProvider>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
