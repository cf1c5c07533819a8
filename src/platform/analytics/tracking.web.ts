/*
 * Web tracking consent: nobody is asked, and both calls answer "unavailable".
 */
import type { TrackingConsent } from "./types";

export function createTrackingConsent(): TrackingConsent {
  return { status: async () => "unavailable", request: async () => "unavailable" };
}
