/*
 * Sends page messages through the real dispatcher to the shared rules and observes the results on
 * a fake platform. Overlay changes, sign-outs, toasts, alerts and opened addresses are all
 * recorded, so each test can compare exact outcomes. Timers are faked for the rule tests, which
 * makes the delays exact to the millisecond. The dialer is then tested directly, including both
 * ways in which opening can fail.
 */
import { dispatchBridgeMessage } from "./dispatch";
import { NO_DIALER_MESSAGE, openDialer } from "./openDialer";
import {
  BLOCKED_TOAST,
  completionRule,
  linkPhoneRule,
  spinnerOnRule,
  userBlockedRule,
  type BridgeContext,
} from "./sharedRules";
import { createFakePlatform } from "@/platform/fakes";

/**
 * Builds a new context for each test. The sign-out count is returned as a function because a plain
 * number would be copied before anything had happened.
 */
function context() {
  const fake = createFakePlatform();
  const spinner: boolean[] = [];
  let signOuts = 0;
  const ctx: BridgeContext = {
    setSpinnerVisible: (visible) => void spinner.push(visible),
    signOut: async () => {
      signOuts += 1;
    },
    toasts: fake.platform.toasts,
    alerts: fake.platform.alerts,
    urls: fake.platform.urls,
  };
  return { ctx, fake, spinner, signOuts: () => signOuts };
}

async function settle() {
  // Each await lets queued promise callbacks run. Fake timers do not hold these back, so
  // asynchronous actions can finish without moving the clock.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe("shared page messages", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(["ajax_load_complete", "page_load_complete", "xx page_load_complete yy"])(
    "%j hides the overlay 500 ms later",
    (message) => {
      const { ctx, spinner } = context();
      dispatchBridgeMessage([completionRule(ctx)], message);
      // Stops 1 ms short of the delay, so a timer that fires early fails the test as surely as a
      // late one.
      jest.advanceTimersByTime(499);
      expect(spinner).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(spinner).toEqual([false]);
    },
  );

  it("shows the overlay 100 ms after the busy message, whatever rule follows", () => {
    const { ctx, spinner, fake } = context();
    const rules = [spinnerOnRule(ctx), userBlockedRule(ctx)];
    expect(rules[0].independent).toBe(true);
    // The text carries the tags of both rules. The independent one runs first and does not stop
    // the chain, so the blocked rule still shows its toast.
    dispatchBridgeMessage(rules, "Laravel:setSpinnerVisisble user_blocked_or_deleted");
    expect(fake.toasts).toHaveLength(1);
    jest.advanceTimersByTime(99);
    expect(spinner).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(spinner).toEqual([true]);
  });

  it("the overlay timers run even after the screen has gone (they are never cancelled)", () => {
    const { ctx, spinner } = context();
    dispatchBridgeMessage([completionRule(ctx)], "ajax_load_complete");
    dispatchBridgeMessage([spinnerOnRule(ctx)], "Laravel:setSpinnerVisisble");
    jest.runAllTimers();
    // The hide was requested first but waits 500 ms, while the show waits 100 ms, so the overlay
    // ends up hidden.
    expect(spinner).toEqual([true, false]);
  });

  it.each(["user_blocked_or_deleted", 'notice: {"event":"user_blocked_or_deleted"}'])(
    "%j: the error toast for 10 s, then sign-out",
    async (message) => {
      const { ctx, fake, signOuts } = context();
      dispatchBridgeMessage([userBlockedRule(ctx)], message);
      await settle();
      expect(fake.toasts).toEqual([
        {
          type: "error",
          text1: "Account access not available.",
          text2: "Please make sure your account in is good standing.",
          visibilityTime: 10000,
        },
      ]);
      expect(BLOCKED_TOAST.visibilityTime).toBe(10000);
      expect(signOuts()).toBe(1);
    },
  );

  it.each<[string, string[], boolean]>([
    ["link-phone|+972501234567", ["tel:+972501234567"], false],
    ["link-phone|050-123|trailing", ["tel:050-123"], false],
    ["link-phone|", [], false],
    ["link-phone", [], false],
  ])("%j dials %j", async (message, dialled, alerted) => {
    const { ctx, fake } = context();
    dispatchBridgeMessage([linkPhoneRule(ctx)], message);
    await settle();
    // In "link-phone|050-123|trailing" only the text between the bars is dialled. An empty or
    // absent number opens nothing and raises no alert.
    expect(fake.opened).toEqual(dialled);
    expect(fake.alerts.shown.length > 0).toBe(alerted);
  });
});

describe("openDialer", () => {
  it("tells the user when no dialer takes the number", async () => {
    const { fake } = context();
    fake.fake.urlOpenFails = true;
    await openDialer(fake.platform, "0501234567");
    // The fake records the address although opening fails, so the attempt and the alert can both
    // be checked.
    expect(fake.opened).toEqual(["tel:0501234567"]);
    expect(fake.alerts.last()?.title).toBe(NO_DIALER_MESSAGE);
    expect(NO_DIALER_MESSAGE).toBe(
      "Make sure a phone dialer application is installed on your device",
    );
  });

  it("tells the user too when the opener itself fails", async () => {
    const { fake } = context();
    const alerts = fake.alerts;
    // Here the opener rejects instead of reporting failure. openOrAlert turns the rejection into
    // false, so the promise still resolves and the same alert path is taken.
    await openDialer(
      {
        urls: { open: () => Promise.reject(new Error("no activity")) },
        alerts: { alert: alerts.alert },
      },
      "1",
    );
    expect(alerts.shown).toHaveLength(1);
  });

  it("does nothing without a number", async () => {
    const { fake } = context();
    // The empty number returns before the opener is reached, so there is neither a bare "tel:"
    // address nor an alert.
    await openDialer(fake.platform, "");
    expect(fake.opened).toEqual([]);
    expect(fake.alerts.shown).toEqual([]);
  });
});
