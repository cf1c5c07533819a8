/*
 * Reads or requests the tracking permission through expo-tracking-transparency and reduces either
 * answer to a TrackingStatus.
 */
import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from "expo-tracking-transparency";

import type { TrackingConsent, TrackingStatus } from "./types";

function statusOf(answer: { granted: boolean; status: string }): TrackingStatus {
  if (answer.granted) return "granted";
  // Any other refusal, "restricted" included, comes out as "denied".
  return answer.status === "undetermined" ? "undetermined" : "denied";
}

export function createTrackingConsent(): TrackingConsent {
  return {
    status: async () => statusOf(await getTrackingPermissionsAsync()),
    request: async () => statusOf(await requestTrackingPermissionsAsync()),
  };
}
