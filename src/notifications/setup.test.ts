/*
 * These tests run the two halves of the notification set-up against a fake platform, without
 * rendering the app. The home half configures the tap handler and creates the channels; the root
 * half asks for the permission, follows the token and listens for messages. Both hand back a
 * release function, and several tests check that nothing gets through after it is called.
 */
import { createFakePlatform } from "@/platform/fakes";

import { NOTIFICATION_CHANNELS } from "./channels";
import { setUpNotifications } from "./homeSetup";
import { registerBackgroundHandler, watchPushMessages, watchPushToken } from "./pushSetup";
import type { TapDeps } from "./tapRouting";

/**
 * A zero timer fires after the queued promise steps, so the six awaited channel creations finish
 * within one flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Collects the connection keys that routing sets, which serves as the trace of routed taps; the
 * other dependencies are stubs that let routing run through.
 */
function tapDeps() {
  const keys: string[] = [];
  const deps: TapDeps = {
    apiUrl: () => "https://app.corvana.test",
    setWebsiteConnectionKey: (key) => keys.push(key),
    setDeepLink: () => undefined,
    isNavigationReady: () => true,
    navigate: () => undefined,
    urls: { open: async () => true },
  };
  return { deps, keys };
}

describe("the home screen's notification set-up", () => {
  it("asks for alert, badge and sound and takes the notification that started the app", async () => {
    const fake = createFakePlatform();
    // Set before the set-up, because configuring is what hands over the notification that started
    // the app.
    fake.localNotifications.initial = { connection_key: "first", display_lead: "1" };
    const { deps, keys } = tapDeps();
    setUpNotifications(fake.platform, deps);
    await flush();
    const [options] = fake.localNotifications.configurations;
    expect(options.popInitialNotification).toBe(true);
    expect(options.requestPermissions).toEqual({ alert: true, badge: true, sound: true });
    expect(keys).toEqual(["first"]);
  });

  // Nothing remembers an earlier run, so two runs create twelve channels, in table order both
  // times.
  it("creates the six channels in order, each time it runs", async () => {
    const fake = createFakePlatform();
    setUpNotifications(fake.platform, tapDeps().deps);
    await flush();
    setUpNotifications(fake.platform, tapDeps().deps);
    await flush();
    const ids = NOTIFICATION_CHANNELS.map((c) => c.id);
    // The ids are written out, not derived from the table: messages name them, so a renamed or
    // moved channel must fail here.
    expect(ids).toEqual([
      "reminders",
      "corvana-notifications",
      "corvana-notifications-chat",
      "corvana-notifications-lead",
      "corvana-notifications-website-monitor-up",
      "corvana-notifications-website-monitor-down",
    ]);
    expect(fake.localNotifications.channels.map((c) => c.id)).toEqual([...ids, ...ids]);
    expect(fake.localNotifications.channels[2]).toEqual({
      id: "corvana-notifications-chat",
      name: "Corvana Notifications-chat",
      description: "Local push notifications for chat requests",
    });
  });

  it("routes taps only, and reports every event as handled", async () => {
    const fake = createFakePlatform();
    const { deps, keys } = tapDeps();
    setUpNotifications(fake.platform, deps);
    fake.localNotifications.arrive({ connection_key: "arrived" });
    fake.localNotifications.tap({ connection_key: "tapped" });
    fake.localNotifications.tap({ display_lead: "1" });
    // Three events give one key: the arrival is not a tap, and the last tap carries no connection
    // key. All three still have to be finished.
    expect(keys).toEqual(["tapped"]);
    expect(fake.localNotifications.finished).toBe(3);
  });

  it("reports the event as handled even when routing fails", () => {
    const fake = createFakePlatform();
    const { deps } = tapDeps();
    // The error is thrown in the middle of routing; the handler catches and logs it, and its
    // finally block still finishes the event.
    deps.setWebsiteConnectionKey = () => {
      throw new Error("boom");
    };
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    setUpNotifications(fake.platform, deps);
    expect(() => fake.localNotifications.tap({ connection_key: "k" })).not.toThrow();
    expect(fake.localNotifications.finished).toBe(1);
    warn.mockRestore();
  });

  it("stops routing once released", () => {
    const fake = createFakePlatform();
    const { deps, keys } = tapDeps();
    const release = setUpNotifications(fake.platform, deps);
    release();
    fake.localNotifications.tap({ connection_key: "late" });
    expect(keys).toEqual([]);
    expect(fake.localNotifications.configured).toBe(false);
  });
});

describe("the root's push step", () => {
  it("asks for the permission, takes the token, then every refresh", async () => {
    const fake = createFakePlatform();
    const tokens: string[] = [];
    watchPushToken(fake.platform)((token) => tokens.push(token));
    await flush();
    expect(fake.push.permissionRequests).toBe(1);
    expect(tokens).toEqual(["fcm-token-1"]);
    // Refreshes reach the callback directly, so no flush is needed before the tokens are compared.
    fake.push.refresh("fcm-token-2");
    fake.push.refresh("fcm-token-3");
    expect(tokens).toEqual(["fcm-token-1", "fcm-token-2", "fcm-token-3"]);
  });

  it("reports nothing while the push service does not answer", async () => {
    const fake = createFakePlatform();
    // The token promise stays open, which must lead neither to a call nor to a placeholder value.
    fake.push.tokenHeld = true;
    const tokens: string[] = [];
    watchPushToken(fake.platform)((token) => tokens.push(token));
    await flush();
    expect(tokens).toEqual([]);
  });

  it("ends the refresh subscription and drops a late answer once released", async () => {
    const fake = createFakePlatform();
    const tokens: string[] = [];
    const release = watchPushToken(fake.platform)((token) => tokens.push(token));
    // The token was already requested and cannot be called back, so its answer still arrives
    // during the flush; the released flag is what drops it. The refresh subscription is really
    // ended, as the count of zero shows.
    release();
    await flush();
    fake.push.refresh("after");
    expect(tokens).toEqual([]);
    expect(fake.push.listening.refreshes).toBe(0);
  });

  it("shows foreground messages from the chosen server's feed until released", async () => {
    const fake = createFakePlatform();
    const release = watchPushMessages(fake.platform)("http://svc.test/staging");
    expect(fake.push.feeds).toEqual(["http://svc.test/staging"]);
    fake.push.deliver({ notification: { title: "New order", body: "#1" }, data: { a: "1" } });
    // The first message is given time to be shown before the release, so the second is the only
    // one that can be dropped.
    await flush();
    release();
    fake.push.deliver({ notification: { title: "Later", body: "#2" } });
    await flush();
    expect(fake.localNotifications.shown.map((n) => n.title)).toEqual(["🔔 New order"]);
  });

  it("registers a background handler that does nothing", async () => {
    const fake = createFakePlatform();
    registerBackgroundHandler(fake.platform);
    expect(fake.push.backgroundHandler).not.toBeNull();
    // Even a message with a title shows nothing here, since background messages are left to the
    // system.
    await fake.push.backgroundHandler!({ notification: { title: "T" }, data: { x: "1" } });
    expect(fake.localNotifications.shown).toEqual([]);
  });
});
