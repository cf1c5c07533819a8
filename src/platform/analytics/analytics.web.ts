import type { Analytics, AnalyticsParams } from "./types";

export interface AnalyticsRecord {
  sink: "firebase" | "facebook" | "appmetrica";
  name: string;
  params?: AnalyticsParams;
}

declare global {
  interface Window {
    __corvanaAnalytics?: AnalyticsRecord[];
  }
}

/** How many of the latest events the window keeps; an open tab must not grow all day. */
export const KEPT_RECORDS = 200;

// The web build has no analytics services: events go to the debug log and to a list on the
// window, where the end-to-end journeys read them.
function record(entry: AnalyticsRecord) {
  const records = (window.__corvanaAnalytics ??= []);
  records.push(entry);
  if (records.length > KEPT_RECORDS) records.splice(0, records.length - KEPT_RECORDS);
  console.info("[analytics]", entry.sink, entry.name);
}

export function createAnalytics(): Analytics {
  return {
    async activateAppMetrica() {
      record({ sink: "appmetrica", name: "activate" });
    },
    async reportAppMetricaEvent(name, params) {
      record({ sink: "appmetrica", name, params });
    },
    async logFirebaseScreenView(params) {
      record({ sink: "firebase", name: "screen_view", params });
    },
    async logFirebaseEvent(name, params) {
      record({ sink: "firebase", name, params });
    },
    async logFirebaseSelectContent(params) {
      record({ sink: "firebase", name: "select_content", params });
    },
    async initFacebook() {
      record({ sink: "facebook", name: "initialize" });
    },
    logFacebookEvent(name, params) {
      record({ sink: "facebook", name, params });
    },
  };
}
