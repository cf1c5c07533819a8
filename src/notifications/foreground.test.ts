/*
 * These tests cover the path from a push message that arrives in the foreground to the local
 * notification shown for it. The first table calls the pure mapping directly, once per platform
 * and shape of message; the others send whole messages through the handler and read what the fake
 * platform recorded. The handler returns nothing to wait for, so those tests yield to pending
 * promises before they look.
 */
import { createFakePlatform } from "@/platform/fakes";
import type { PushMessage } from "@/platform";

import { handleForegroundMessage, localNotificationFor } from "./foreground";

/**
 * Passed through untouched as the user info, which a tap later hands to the routing.
 */
const DATA = { connection_key: "k", display_order: "1", order_id: "1001" };

describe("the local notification of a foreground message", () => {
  // The rows give different sounds and channels to the top level and the Android part, so reading
  // the wrong one shows up: on iOS "bell.caf" must win over "y", and channel "x" must become an
  // empty string.
  it.each([
    [
      "Android: its channel, its title after the bell, its sound",
      "android",
      {
        title: "New order",
        body: "Order #1001",
        android: { channelId: "corvana-notifications-chat", sound: "chime" },
      },
      { channelId: "corvana-notifications-chat", title: "🔔 New order", soundName: "chime" },
    ],
    [
      'Android without a sound: "default"',
      "android",
      { title: "New order", body: "b", android: { channelId: "corvana-notifications" } },
      { channelId: "corvana-notifications", title: "🔔 New order", soundName: "default" },
    ],
    [
      "Android reads the Android part's sound, not the top one",
      "android",
      { title: "t", body: "b", sound: "ios-only", android: { channelId: "reminders" } },
      { channelId: "reminders", soundName: "default" },
    ],
    [
      "Android without a channel goes to the general channel",
      "android",
      { title: "t", body: "b" },
      { channelId: "corvana-notifications", soundName: "default" },
    ],
    [
      "iOS: no channel, the top sound",
      "ios",
      { title: "Lead", body: "b", sound: "bell.caf", android: { channelId: "x", sound: "y" } },
      { channelId: "", title: "🔔 Lead", soundName: "bell.caf" },
    ],
    [
      'iOS without a sound: "default"',
      "ios",
      { title: "Lead", body: "b" },
      { channelId: "", soundName: "default" },
    ],
    [
      "the web build follows Android",
      "web",
      {
        title: "Up",
        body: "b",
        android: { channelId: "corvana-notifications-website-monitor-up" },
      },
      { channelId: "corvana-notifications-website-monitor-up", soundName: "default" },
    ],
  ] as const)("%s", (_name, os, notification, expected) => {
    const shown = localNotificationFor(notification, DATA, os);
    // toMatchObject compares only the fields a row names, so a row without a title leaves the
    // title unchecked.
    expect(shown).toMatchObject({ ...expected, playSound: true, message: notification.body });
    expect(shown.userInfo).toEqual(DATA);
  });
});

describe("foreground messages", () => {
  // The title alone decides, together with the tap mark: an empty string counts as missing, while
  // a missing body still shows the message.
  it.each<[string, PushMessage, boolean]>([
    [
      "a message with a title is shown",
      { notification: { title: "T", body: "B" }, data: DATA },
      true,
    ],
    ["a message without a body is shown", { notification: { title: "T" } }, true],
    ["an empty title is not shown", { notification: { title: "", body: "B" }, data: DATA }, false],
    ["a missing title is not shown", { notification: { body: "B" }, data: DATA }, false],
    ["a data-only message is not shown", { data: DATA }, false],
    ["an empty message is not shown", {}, false],
    [
      "a message marked as a user interaction is not shown again",
      { notification: { title: "T", body: "B", userInteraction: true } },
      false,
    ],
  ])("%s", async (_name, message, shown) => {
    const fake = createFakePlatform();
    handleForegroundMessage(fake.platform, message);
    await Promise.resolve();
    expect(fake.localNotifications.shown).toHaveLength(shown ? 1 : 0);
  });

  it("carries the data part as the user info, or an empty one", async () => {
    const fake = createFakePlatform();
    handleForegroundMessage(fake.platform, { notification: { title: "A", body: "1" }, data: DATA });
    handleForegroundMessage(fake.platform, { notification: { title: "B", body: "2" } });
    await Promise.resolve();
    // The second message has no data part, so its user info must be an empty object and not
    // undefined.
    expect(fake.localNotifications.shown.map((n) => [n.title, n.message, n.userInfo])).toEqual([
      ["🔔 A", "1", DATA],
      ["🔔 B", "2", {}],
    ]);
  });

  it("logs a notification that cannot be shown, without the message", async () => {
    const fake = createFakePlatform();
    fake.localNotifications.failShow = true;
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    handleForegroundMessage(fake.platform, { notification: { title: "Secret title" }, data: DATA });
    // The rejection is caught inside a promise nobody holds; a zero timer runs after the pending
    // promise steps, when the failure has been logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("showing a notification failed"));
    // All logged arguments are joined, so neither the title nor the order number 1001 from the
    // data may appear in any of them.
    expect(warn.mock.calls.flat().join(" ")).not.toMatch(/Secret title|1001/);
    warn.mockRestore();
  });
});
