/*
 * Puts AppMetrica, Firebase Analytics and the Facebook SDK behind the single Analytics interface.
 * The returned object keeps no state of its own: its methods pass their arguments on, and
 * Firebase's instance is fetched anew for each call.
 */
import AppMetrica from "@appmetrica/react-native-analytics";
import {
  getAnalytics,
  logEvent,
  logScreenView,
  logSelectContent,
} from "@react-native-firebase/analytics";
import { AppEventsLogger, Settings } from "react-native-fbsdk-next";

import type { Analytics } from "./types";

export function createAnalytics(): Analytics {
  return {
    async activateAppMetrica({ apiKey, sessionTimeout, firstActivationAsUpdate }) {
      AppMetrica.activate({ apiKey, sessionTimeout, firstActivationAsUpdate });
    },
    async reportAppMetricaEvent(name, params) {
      AppMetrica.reportEvent(name, params);
    },
    logFirebaseScreenView: (params) => logScreenView(getAnalytics(), params),
    // Being async turns a synchronous throw from logEvent, as for a refused name, into a
    // rejection.
    async logFirebaseEvent(name, params) {
      logEvent(getAnalytics(), name as string, params);
    },
    logFirebaseSelectContent: (params) => logSelectContent(getAnalytics(), params),
    async initFacebook({ advertiserTracking }) {
      // The SDK starts even when the advertiser-tracking flag could not be set.
      try {
        // Awaited so the flag is settled before initializeSDK runs; a rejection still reaches the
        // caller afterwards.
        if (advertiserTracking) await Settings.setAdvertiserTrackingEnabled(true);
      } finally {
        Settings.initializeSDK();
      }
    },
    logFacebookEvent: (name, params) =>
      AppEventsLogger.logEvent(name, params as Record<string, string | number>),
  };
}
