/*
 * Ties the connect page to the app: it builds the tail of the page's address, picks the analytics
 * key for the platform and lists the rules that answer the page's messages. Each rule takes what
 * it needs from the screen's context. A connected website goes through newSiteDeps into the
 * new-site steps, which get the dashboard opener from here.
 */
import { payloadOf, rule, stopRule, type BridgeRule } from "@/bridge/dispatch";
import { userBlockedRule } from "@/bridge/sharedRules";
import type { WebAppContext } from "@/bridge/WebAppScreen";
import { goHome } from "@/core/navigation";
import { settings } from "@/core/settings";
import type { PlatformName } from "@/platform";

import { openDashboard } from "./connectNavigation";
import { installLinkOf } from "./installLink";
import { runNewSiteSteps, type NewSiteDeps } from "./newSite";

export const CONNECT_PATH = "/websites-connect";

/** The website whose connection the page renews; its address goes on as it stands. */
export function connectAddressTail(updateWebsiteUrl: string | null | undefined): string {
  // Null, undefined and an empty address all give an empty tail. The tail starts with "&", so the
  // address it joins must already have a query.
  return updateWebsiteUrl ? `&website_url=${updateWebsiteUrl}` : "";
}

/**
 * Every platform other than iOS gets the Android key.
 */
export function appMetricaKey(platformName: PlatformName): string {
  return platformName === "ios" ? settings.appMetricaKeyIos : settings.appMetricaKeyAndroid;
}

/**
 * Hands the steps their clock, timer and setters as plain functions, so they can run without a
 * screen.
 */
function newSiteDeps(ctx: WebAppContext): NewSiteDeps {
  const { auth, platform, navigation } = ctx;
  return {
    platformName: platform.device.platform,
    attGranted: auth.attGranted,
    analytics: platform.analytics,
    stores: platform,
    now: () => Date.now(),
    schedule: (run, ms) => void setTimeout(run, ms),
    setSpinnerVisible: auth.setSpinnerVisible,
    setCacheVersion: auth.setCacheVersion,
    setIsDemoWebsite: auth.setIsDemoWebsite,
    setWebsiteConnectionKey: auth.setWebsiteConnectionKey,
    openDashboard: (params) => openDashboard(navigation, params),
  };
}

/** The connect page's messages, in the order they are tried. */
export function connectRules(ctx: WebAppContext): BridgeRule[] {
  return [
    rule("site_connected", (message) => runNewSiteSteps(newSiteDeps(ctx), payloadOf(message))),
    userBlockedRule(ctx),
    rule("connection_failed_support_ticket_close_window", () => goHome(ctx.navigation)),
    stopRule("connection_failed_msg_displayed"),
    rule("repo-install-link", (message) => {
      const link = installLinkOf(payloadOf(message));
      // installLinkOf gives null for anything but an http or https address, and then nothing is
      // opened.
      return link ? ctx.urls.open(link) : undefined;
    }),
  ];
}
