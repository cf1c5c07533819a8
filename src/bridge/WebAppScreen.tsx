import { useNavigation, useTheme } from "@react-navigation/native";
import React, { createContext, useContext, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Colors } from "@/ui/Colors";
import { CustomSpinner } from "@/ui/CustomSpinner";
import { FocusStatusBar, PlainStatusBar } from "@/ui/FocusStatusBar";
import { HeaderBar, type HeaderAction } from "@/ui/HeaderBar";
import { homeAction } from "./headerActions";
import {
  useWebAppPage,
  type FrameControls,
  type WebAppPage,
  type WebAppPageOptions,
} from "./webAppPage";
import { WebViewErrorMessage } from "./WebViewErrorMessage";
import { useAuthField } from "@/core/AuthContext";
import { usePlatform } from "@/platform";
import { PlatformWebView } from "@/platform/components";
import type { AppNavigation } from "@/core/routes";

export {
  useWebAppPage,
  type FrameControls,
  type PagePath,
  type ReloadPolicy,
  type WebAppContext,
  type WebAppPage,
  type WebAppPageOptions,
} from "./webAppPage";

const FrameContext = createContext<FrameControls | null>(null);

/** The page of the web-app screen around the caller (an element drawn in its layout). */
export function useFrameControls(): FrameControls {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error("useFrameControls needs a WebAppLayout around it");
  return frame;
}

export interface WebAppLayoutProps {
  page: WebAppPage;
  /** The header's right action; the globe to Home when absent, no action with null. */
  right?: HeaderAction | null;
  /** "focus-android": the focus-aware bar on Android and the web, a plain setting on iOS. */
  statusBar?: "focus" | "focus-android";
  /** Under the header bar: the page area, and the screen's own elements around it. */
  children: ReactNode;
}

/** A web-app screen's layout: status bar, header bar, then the page area and what is around it. */
export function WebAppLayout({ page, right, statusBar, children }: WebAppLayoutProps) {
  const platform = usePlatform();
  const navigation = useNavigation<AppNavigation>();
  const { colors } = useTheme();
  return (
    <FrameContext.Provider value={page.controls}>
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        {statusBar === "focus-android" && platform.device.platform === "ios" ? (
          <PlainStatusBar color={Colors.cv_blue} />
        ) : (
          <FocusStatusBar color={Colors.cv_blue} />
        )}
        {page.reloadSteps}
        <HeaderBar
          title={page.title}
          right={right === undefined ? homeAction(navigation) : right}
        />
        {children}
      </View>
    </FrameContext.Provider>
  );
}

export interface PageAreaProps {
  page: WebAppPage;
  allowWindowOpening?: boolean;
  /** iOS: the page started a file download. */
  onFileDownload?: (url: string) => void;
  /** What covers the page while it loads: the shared overlay, or a screen's own. */
  children?: ReactNode;
}

/** The page's area: its web view, or the error view once it has failed, under its cover. */
export function PageArea({ page, allowWindowOpening, onFileDownload, children }: PageAreaProps) {
  const { colors } = useTheme();
  const { webView } = page;
  return (
    <View style={styles.content}>
      {webView === null ? (
        <WebViewErrorMessage />
      ) : (
        <PlatformWebView
          key={page.generation}
          {...webView}
          title={page.title}
          allowWindowOpening={allowWindowOpening}
          onFileDownload={onFileDownload}
          backgroundColor={colors.background}
        />
      )}
      {children}
    </View>
  );
}

/** The loading overlay while the shared flag is up. */
export function SharedSpinner() {
  return useAuthField("spinnerVisible") ? <CustomSpinner /> : null;
}

export interface WebAppScreenProps extends WebAppPageOptions {
  right?: HeaderAction | null;
  allowWindowOpening?: boolean;
  statusBar?: "focus" | "focus-android";
  /** Elements of the screen's own under the page; they reach it through `useFrameControls`. */
  below?: ReactNode;
}

/**
 * A web-app screen as most declare it: header bar, the page under the shared loading overlay,
 * and the screen's own elements below it.
 */
export function WebAppScreen({
  right,
  allowWindowOpening,
  statusBar,
  below,
  ...options
}: WebAppScreenProps) {
  const page = useWebAppPage(options);
  return (
    <WebAppLayout page={page} right={right} statusBar={statusBar}>
      <PageArea page={page} allowWindowOpening={allowWindowOpening}>
        <SharedSpinner />
      </PageArea>
      {below}
    </WebAppLayout>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
