// Analytics calls recorded for tests; chosen methods can fail.
import type { AnalyticsParams, TrackingConsent, TrackingStatus } from "./types";

export interface AnalyticsCall {
  method: string;
  name?: string;
  params?: unknown;
}

export function createFakeAnalytics() {
  const calls: AnalyticsCall[] = [];
  // A method name added here makes that method fail on each call until the test removes the name.
  const failing = new Set<string>();
  const run = async (method: string, name?: string, params?: unknown) => {
    // Recorded before the failure check, so a call that fails still shows up in calls.
    calls.push({ method, name, params });
    // Since run is async, the caller sees this as a rejected promise, not as a synchronous throw.
    if (failing.has(method)) throw new Error(`${method} failed`);
  };
  return {
    calls,
    failing,
    activateAppMetrica: (options: unknown) => run("activateAppMetrica", undefined, options),
    reportAppMetricaEvent: (name: string, params: AnalyticsParams) =>
      run("reportAppMetricaEvent", name, params),
    logFirebaseScreenView: (params: { screen_name: string; screen_class: string }) =>
      run("logFirebaseScreenView", undefined, params),
    logFirebaseEvent: (name: string, params: AnalyticsParams) =>
      run("logFirebaseEvent", name, params),
    logFirebaseSelectContent: (params: { content_type: string; item_id: string }) =>
      run("logFirebaseSelectContent", undefined, params),
    initFacebook: (options: { advertiserTracking: boolean }) =>
      run("initFacebook", undefined, options),
    // Bypasses run because this method returns no promise: the failure has to be thrown
    // synchronously, where a rejection would go unseen by a caller with nothing to await.
    logFacebookEvent: (name: string, params: AnalyticsParams) => {
      calls.push({ method: "logFacebookEvent", name, params });
      if (failing.has("logFacebookEvent")) throw new Error("logFacebookEvent failed");
    },
  };
}

export interface FakeTrackingState {
  trackingStatus: TrackingStatus;
  /** What the next request answers. */
  trackingAnswer: TrackingStatus;
  trackingRequests: number;
}

/** The tracking consent for tests, on a state object the test holds. */
export function createFakeTracking(state: FakeTrackingState): TrackingConsent {
  return {
    status: async () => state.trackingStatus,
    // Leaves trackingStatus as it was, so a test that wants status() to follow the answer must set
    // it on the state object.
    request: async () => {
      state.trackingRequests += 1;
      return state.trackingAnswer;
    },
  };
}
