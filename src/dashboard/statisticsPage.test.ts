/*
 * Checks which dashboard path a website key yields, and how one bridge message run through the
 * ordered rules ends in the spinner being hidden, the user being signed out, both or neither. Each
 * message row builds a fresh context of recorders, dispatches once and then moves the fake clock
 * by hand, because the spinner goes off only after a delay.
 */
import { dispatchBridgeMessage } from "@/bridge/dispatch";
import { createFakePlatform } from "@/platform/fakes";

import { statisticsPath, statisticsRules } from "./statisticsPage";

function context() {
  const fake = createFakePlatform();
  const spinner: boolean[] = [];
  const signOut = jest.fn();
  const ctx = {
    setSpinnerVisible: (visible: boolean) => spinner.push(visible),
    signOut,
    toasts: fake.platform.toasts,
    alerts: fake.platform.alerts,
    urls: fake.platform.urls,
  };
  return { fake, ctx, spinner, signOut };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the statistics page", () => {
  it.each([
    ["key-1", "/dashboard/key-1"],
    [null, "/dashboard/"],
    ["a/../b?x#y", "/dashboard/a%2F..%2Fb%3Fx%23y"],
  ])("puts the key %p into one path segment", (key, path) => {
    expect(statisticsPath(key)).toBe(path);
  });

  // The combined rows pin the rule order. Completion does not end the search, so
  // "page_load_complete user_blocked_or_deleted" has both effects; the status 500 text does end
  // it, so the blocked rule behind it never runs.
  it.each([
    { message: "page_load_complete", spinnerOff: true, signedOut: false },
    { message: "xx ajax_load_complete yy", spinnerOff: true, signedOut: false },
    { message: "user_blocked_or_deleted", spinnerOff: false, signedOut: true },
    {
      message: "Request failed with status code 500 user_blocked_or_deleted",
      spinnerOff: false,
      signedOut: false,
    },
    { message: "page_load_complete user_blocked_or_deleted", spinnerOff: true, signedOut: true },
    {
      message: "page_load_complete Request failed with status code 500",
      spinnerOff: true,
      signedOut: false,
    },
    { message: "something else", spinnerOff: false, signedOut: false },
  ])("answers $message", ({ message, spinnerOff, signedOut }) => {
    const { ctx, spinner, signOut, fake } = context();
    dispatchBridgeMessage(statisticsRules(ctx), message);
    // Hiding is due at exactly 500 ms: nothing at 499, then one more millisecond brings the single
    // false.
    jest.advanceTimersByTime(499);
    expect(spinner).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(spinner).toEqual(spinnerOff ? [false] : []);
    expect(signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(fake.toasts.map((toast) => toast.text1)).toEqual(
      signedOut ? ["Account access not available."] : [],
    );
  });
});
