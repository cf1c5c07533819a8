// The phone implementations of push and local notifications over their libraries' mocks.
import notifee, { EventType } from "@notifee/react-native";
import * as messaging from "@react-native-firebase/messaging";
import { Platform as RNPlatform } from "react-native";

import { createLocalNotifications } from "./localNotifications";
import { createPushMessaging } from "./push";
import type { NotificationEvent, PushMessage } from "./types";

// Jest runs this factory ahead of the imports, so the map of listeners has to be made inside it
// and travels out as `__listeners`. Each registration stores its callback under one name, which
// lets a test play the native side by calling that entry. There is one slot per event, so a later
// registration replaces the earlier one.
jest.mock("@react-native-firebase/messaging", () => {
  const listeners: Record<string, (value: unknown) => unknown> = {};
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
    getMessaging: jest.fn(() => ({ app: "default" })),
    getToken: jest.fn(async () => "fcm-real-token"),
    requestPermission: jest.fn(async () => 1),
    onTokenRefresh: jest.fn((_m, listener) => {
      listeners.refresh = listener;
      // Releasing deletes the slot, so a test can tell a released listener by an undefined entry.
      return () => delete listeners.refresh;
    }),
    onMessage: jest.fn((_m, listener) => {
      listeners.message = listener;
      return () => delete listeners.message;
    }),
    setBackgroundMessageHandler: jest.fn((_m, handler) => {
      // Unlike its neighbours this returns no release, so the handler stays in its slot for the
      // tests that follow.
      listeners.background = handler;
    }),
    onNotificationOpenedApp: jest.fn((_m, listener) => {
      listeners.opened = listener;
      return () => delete listeners.opened;
    }),
    // The message whose tap started the app, or null; the native side hands it out once.
    getInitialNotification: jest.fn(async () => null),
    __listeners: listeners,
  };
});

// Same scheme as the Firebase mock: one slot for the foreground observer and one for the
// background observer, reachable as `__state` on the default export. `EventType` has to be
// supplied too, because the tests read its members from this mock.
jest.mock("@notifee/react-native", () => {
  const state: {
    foreground?: (event: unknown) => void;
    background?: (event: unknown) => Promise<void>;
  } = {};
  return {
    __esModule: true,
    EventType: { DISMISSED: 0, PRESS: 1, DELIVERED: 3 },
    default: {
      onForegroundEvent: jest.fn((observer) => {
        state.foreground = observer;
        return () => delete state.foreground;
      }),
      onBackgroundEvent: jest.fn((observer) => {
        // The background observer cannot be taken back, so whatever is registered here must itself
        // find out which handler is configured at the time of an event.
        state.background = observer;
      }),
      getInitialNotification: jest.fn(async () => null),
      requestPermission: jest.fn(async () => ({})),
      createChannel: jest.fn(async () => "id"),
      displayNotification: jest.fn(async () => "id"),
      __state: state,
    },
  };
});

/**
 * The cast only adds the mock's extra member to the type; at run time it is the same module
 * object.
 */
const fcm = messaging as unknown as typeof messaging & {
  __listeners: Record<string, (value: unknown) => unknown>;
};
const nf = notifee as unknown as typeof notifee & {
  __state: {
    foreground?: (event: unknown) => void;
    background?: (event: unknown) => Promise<void>;
  };
};

// Clears recorded calls, which the call counts below depend on, but keeps the mocks'
// implementations. The listener slots are plain objects and survive from one test to the next.
beforeEach(() => jest.clearAllMocks());

describe("push on the phone", () => {
  it("takes the token, its refreshes and the permission from Firebase", async () => {
    const push = createPushMessaging();
    await expect(push.getToken()).resolves.toBe("fcm-real-token");
    await expect(push.requestPermission()).resolves.toBe(true);
    // 0 is DENIED in the mock's table. The override serves a single call, after which the default
    // answer 1 (AUTHORIZED) is back.
    (messaging.requestPermission as jest.Mock).mockResolvedValueOnce(0);
    await expect(push.requestPermission()).resolves.toBe(false);

    const tokens: string[] = [];
    // The refresh is fired before the release, so "next" must arrive; the emptied slot afterwards
    // proves that the release reached Firebase's own unsubscribe.
    const release = push.onTokenRefresh((t) => tokens.push(t));
    fcm.__listeners.refresh("next");
    release();
    expect(tokens).toEqual(["next"]);
    expect(fcm.__listeners.refresh).toBeUndefined();
  });

  // Provisional permission counts as granted, so the test for "granted" cannot be a comparison
  // with AUTHORIZED alone: 1 and 2 give true, 0 and -1 give false.
  it.each([
    [messaging.AuthorizationStatus.AUTHORIZED, true],
    [messaging.AuthorizationStatus.PROVISIONAL, true],
    [messaging.AuthorizationStatus.DENIED, false],
    [messaging.AuthorizationStatus.NOT_DETERMINED, false],
  ])("reads the permission answer %p as granted: %p", async (status, granted) => {
    (messaging.requestPermission as jest.Mock).mockResolvedValueOnce(status);
    await expect(createPushMessaging().requestPermission()).resolves.toBe(granted);
  });

  it("lets go of foreground messages with their owner", () => {
    // The second argument is the server address that the web build reads messages from; here it
    // can be any text.
    const release = createPushMessaging().onMessage(() => undefined, "ignored on the phone");
    expect(fcm.__listeners.message).toBeDefined();
    release();
    expect(fcm.__listeners.message).toBeUndefined();
  });

  it("hands on foreground messages in the app's shape, iOS sound included", () => {
    const push = createPushMessaging();
    const messages: PushMessage[] = [];
    push.onMessage((m) => messages.push(m), "ignored on the phone");
    // The message has no sound at the top of its notification, so "bell.caf" is taken from the
    // `ios` part. `extra` is an object and drops out of `data`, which keeps only text members, and
    // `messageId` has no place in the app's shape.
    fcm.__listeners.message({
      messageId: "m1",
      notification: { title: "T", body: "B", ios: { sound: "bell.caf" } },
      data: { connection_key: "k", extra: { nested: true } },
    });
    expect(messages).toEqual([
      { notification: { title: "T", body: "B", sound: "bell.caf" }, data: { connection_key: "k" } },
    ]);
  });

  it("registers the background handler with Firebase", async () => {
    const handled: PushMessage[] = [];
    createPushMessaging().setBackgroundMessageHandler(async (m) => {
      handled.push(m);
    });
    // A message with data alone must come through without a `notification` member, since either
    // part may be missing.
    await fcm.__listeners.background({ data: { a: "1" } });
    expect(handled).toEqual([{ data: { a: "1" } }]);
  });
});

describe("local notifications on the phone", () => {
  it("shows a notification on its channel with its sound and user info", async () => {
    await createLocalNotifications().show({
      channelId: "corvana-notifications-lead",
      title: "🔔 Lead",
      message: "From Ana",
      playSound: true,
      soundName: "default",
      userInfo: { connection_key: "k", display_lead: "1" },
    });
    // Two names change on the way to notifee: `message` becomes `body` and `userInfo` becomes
    // `data`, the part that comes back with a tap. The sound is given for both platforms, on
    // Android next to the channel.
    expect(notifee.displayNotification).toHaveBeenCalledWith({
      title: "🔔 Lead",
      body: "From Ana",
      data: { connection_key: "k", display_lead: "1" },
      android: {
        channelId: "corvana-notifications-lead",
        smallIcon: "notification_icon",
        pressAction: { id: "default" },
        sound: "default",
      },
      ios: { sound: "default" },
    });
  });

  it("creates channels on Android only", async () => {
    const layer = createLocalNotifications();
    // The layer already exists when the platform is switched, so the check has to happen on each
    // `createChannel` call. The old value is put back before the expectations, so a failing one
    // does not leave the wrong platform to later tests.
    const os = RNPlatform.OS;
    RNPlatform.OS = "android";
    await layer.createChannel({ id: "reminders", name: "N", description: "D" });
    RNPlatform.OS = "ios";
    await layer.createChannel({ id: "reminders", name: "N", description: "D" });
    RNPlatform.OS = os;
    // Two calls were made, and only the one under "android" may reach notifee.
    expect(notifee.createChannel).toHaveBeenCalledTimes(1);
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: "reminders",
      name: "N",
      description: "D",
      sound: "default",
    });
  });

  it("turns presses into taps, delivers the starting notification and asks the permissions", async () => {
    (notifee.getInitialNotification as jest.Mock).mockResolvedValueOnce({
      notification: { data: { connection_key: "start" } },
      pressAction: { id: "default" },
    });
    const events: NotificationEvent[] = [];
    const release = createLocalNotifications().configure({
      onNotification: (e) => events.push(e),
      popInitialNotification: true,
      requestPermissions: { alert: true, badge: true, sound: true },
    });
    // A zero timer fires after the pending promise callbacks, so the query for the starting
    // notification has been answered before the presses below are played. That puts "start" first
    // in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifee.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
    // `n` is a number and is dropped from the user info, just as non-text members of a push
    // message are.
    nf.__state.foreground!({
      type: EventType.PRESS,
      detail: { notification: { data: { connection_key: "k", n: 3 } } },
    });
    // A delivery in the foreground is reported with `userInteraction` false, while the dismissal
    // after it yields no event: three foreground events plus the starting tap give three entries,
    // not four.
    nf.__state.foreground!({ type: EventType.DELIVERED, detail: { notification: { data: {} } } });
    nf.__state.foreground!({ type: EventType.DISMISSED, detail: { notification: {} } });
    expect(events.map((e) => [e.userInteraction, e.userInfo])).toEqual([
      [true, { connection_key: "start" }],
      [true, { connection_key: "k" }],
      [false, {}],
    ]);
    release();
    expect(nf.__state.foreground).toBeUndefined();
  });

  it("routes a press that arrives in the background to the handler configured now", async () => {
    const layer = createLocalNotifications();
    // Plays notifee's background observer directly and returns its promise, so that each press is
    // fully handled before the next step.
    const press = (key: string) =>
      nf.__state.background!({
        type: EventType.PRESS,
        detail: { notification: { data: { connection_key: key } } },
      });
    // With no handler configured the press is dropped rather than kept: "before" does not turn up
    // once `configure` has run, and "after" does not either once the handler is released.
    await press("before");
    const events: NotificationEvent[] = [];
    const release = layer.configure({
      onNotification: (e) => events.push(e),
      popInitialNotification: false,
    });
    await press("while-open");
    // Differs from the foreground, where a delivery is reported: in the background only the press
    // becomes an event.
    await nf.__state.background!({ type: EventType.DELIVERED, detail: { notification: {} } });
    release();
    await press("after");
    expect(events.map((e) => [e.userInteraction, e.userInfo])).toEqual([
      [true, { connection_key: "while-open" }],
    ]);
  });

  it("routes taps on notifications the push SDK showed, until the owner releases them", async () => {
    const events: NotificationEvent[] = [];
    const release = createLocalNotifications().configure({
      onNotification: (e) => events.push(e),
      popInitialNotification: false,
    });
    // `{ app: "default" }` is what the mocked `getMessaging` returns, so this checks that the
    // listener is bound to that instance.
    expect(messaging.onNotificationOpenedApp).toHaveBeenCalledWith(
      { app: "default" },
      expect.any(Function),
    );
    fcm.__listeners.opened({ messageId: "m1", data: { connection_key: "k", n: { x: 1 } } });
    // The same `messageId` a second time is the same tap, so two calls give one event. The nested
    // `n` of the first call is dropped from its user info.
    fcm.__listeners.opened({ messageId: "m1", data: { connection_key: "k" } });
    expect(events.map((e) => [e.userInteraction, e.userInfo])).toEqual([
      [true, { connection_key: "k" }],
    ]);
    release();
    expect(fcm.__listeners.opened).toBeUndefined();
  });

  // In each row one library has the starting tap and the other answers null, so both sources are
  // covered by the same steps.
  it.each([
    ["the push SDK's", { messageId: "m9", data: { connection_key: "pushed" } }, null, "pushed"],
    ["notifee's", null, { notification: { id: "n1", data: { connection_key: "shown" } } }, "shown"],
  ])("hands %s starting tap to the first set-up only", async (_by, pushed, shown, key) => {
    (messaging.getInitialNotification as jest.Mock).mockResolvedValueOnce(pushed);
    (notifee.getInitialNotification as jest.Mock).mockResolvedValueOnce(shown);
    const layer = createLocalNotifications();
    const first: NotificationEvent[] = [];
    const second: NotificationEvent[] = [];
    // The trailing call releases this set-up at once, before either library's promise can settle.
    // Its handler must stay silent, yet the tap must not be lost with it.
    layer.configure({ onNotification: (e) => first.push(e), popInitialNotification: true })();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first set-up went before the libraries answered: the tap waits for the next one.
    layer.configure({ onNotification: (e) => second.push(e), popInitialNotification: true });
    // A third set-up on the same layer gets nothing: `second` serves both later handlers and must
    // still hold one event.
    layer.configure({ onNotification: (e) => second.push(e), popInitialNotification: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first).toEqual([]);
    expect(second.map((e) => e.userInfo)).toEqual([{ connection_key: key }]);
    // Three set-ups share one query, because the native side hands out the starting message once
    // and a repeated question would find nothing.
    expect(messaging.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  it("still takes notifee's starting tap when the push SDK's query fails", async () => {
    // The rejection must neither escape nor end the search; notifee still has to be asked
    // afterwards.
    (messaging.getInitialNotification as jest.Mock).mockRejectedValueOnce(new Error("no activity"));
    (notifee.getInitialNotification as jest.Mock).mockResolvedValueOnce({
      notification: { id: "n2", data: { connection_key: "shown" } },
      pressAction: { id: "default" },
    });
    const events: NotificationEvent[] = [];
    createLocalNotifications().configure({
      onNotification: (e) => events.push(e),
      popInitialNotification: true,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // iOS reports notifee's starting tap as a press too; it is the same tap.
    nf.__state.foreground!({
      type: EventType.PRESS,
      detail: { notification: { id: "n2", data: { connection_key: "shown" } } },
    });
    // The starting tap and the press both carry the notification id "n2", so the second is
    // recognised as a repeat and one event remains.
    expect(events.map((e) => e.userInfo)).toEqual([{ connection_key: "shown" }]);
  });
});
