// Usage reports and the tracking consent they depend on.

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface Analytics {
  activateAppMetrica(options: {
    apiKey: string;
    sessionTimeout: number;
    firstActivationAsUpdate: boolean;
  }): Promise<void>;
  reportAppMetricaEvent(name: string, params: AnalyticsParams): Promise<void>;
  logFirebaseScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  logFirebaseEvent(name: string, params: AnalyticsParams): Promise<void>;
  logFirebaseSelectContent(params: { content_type: string; item_id: string }): Promise<void>;
  initFacebook(options: { advertiserTracking: boolean }): Promise<void>;
  /**
   * Unlike the other methods it returns no promise, so callers have nothing to await and a failure
   * can reach them only as a synchronous throw.
   */
  logFacebookEvent(name: string, params: AnalyticsParams): void;
}

/**
 * The phone's createTrackingConsent yields only the first three; the web one answers
 * "unavailable".
 */
export type TrackingStatus = "undetermined" | "granted" | "denied" | "restricted" | "unavailable";

export interface TrackingConsent {
  status(): Promise<TrackingStatus>;
  /**
   * May show the system prompt on a phone, where status() only reads.
   */
  request(): Promise<TrackingStatus>;
}
