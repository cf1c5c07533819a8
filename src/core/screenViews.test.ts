/*
 * Checks which route changes the tracker reports, in what order, and that one failing service does
 * not silence the other. The fake analytics records the calls, and `flush` lets the tracker's
 * asynchronous work finish before they are read.
 */
import { createFakeAnalytics } from "@/platform/fakes";

import { createScreenViewTracker } from "./screenViews";

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("screen views", () => {
  it("logs one Firebase screen view and then one ViewContent per change of route", async () => {
    const analytics = createFakeAnalytics();
    const tracker = createScreenViewTracker(analytics);
    tracker.ready("SplashScreen");
    // The same route as at `ready`, so nothing is logged for it; the repeated "OnboardingScreen"
    // below is skipped likewise.
    tracker.changed("SplashScreen");
    tracker.changed("OnboardingScreen");
    await flush();
    tracker.changed("OnboardingScreen");
    tracker.changed("SocialSignInScreen");
    await flush();
    expect(analytics.calls.map((c) => `${c.method} ${JSON.stringify(c.params)}`)).toEqual([
      'logFirebaseScreenView {"screen_name":"OnboardingScreen","screen_class":"OnboardingScreen"}',
      'logFacebookEvent {"screen_name":"OnboardingScreen","screen_class":"OnboardingScreen"}',
      'logFirebaseScreenView {"screen_name":"SocialSignInScreen","screen_class":"SocialSignInScreen"}',
      'logFacebookEvent {"screen_name":"SocialSignInScreen","screen_class":"SocialSignInScreen"}',
    ]);
    expect(
      analytics.calls
        .filter((c) => c.method === "logFacebookEvent")
        .every((c) => c.name === "ViewContent"),
    ).toBe(true);
  });

  it("still logs ViewContent when Firebase fails", async () => {
    const analytics = createFakeAnalytics();
    // The failing call is still recorded, so the list below shows both attempts in order.
    analytics.failing.add("logFirebaseScreenView");
    const tracker = createScreenViewTracker(analytics);
    tracker.ready("A");
    tracker.changed("B");
    await flush();
    expect(analytics.calls.map((c) => c.method)).toEqual([
      "logFirebaseScreenView",
      "logFacebookEvent",
    ]);
  });
});
