// Taps on notifications that the system showed (the push service's SDK shows a message with a
// notification part while the app is in the background or closed) reach the tap handler like
// taps on those the app showed itself, on the phone's own notification layer.
import { act, render } from "@testing-library/react-native";
import React from "react";

import { AppRoot } from "@/core/AppRoot";
import { createFakePlatform } from "@/platform/fakes";
import { createLocalNotifications } from "@/platform/push/localNotifications";
import { settle, testUser, testWebsite, websitesAnswer } from "@/testing";

import { notificationHomeSetup } from ".";
import { handleLocalNotificationClick } from "./tapRouting";

jest.mock("./tapRouting", () => {
  const actual = jest.requireActual("./tapRouting");
  return { ...actual, handleLocalNotificationClick: jest.fn(actual.handleLocalNotificationClick) };
});

jest.mock("@/platform/createPlatform", () => {
  const { createFakePlatform: make } = jest.requireActual("@/platform/fakes");
  const shared = make();
  return { createPlatform: () => shared.platform };
});

// The messaging library as its sources describe it: onNotificationOpenedApp is an event
// subscription that returns its unsubscribe; getInitialNotification hands the message that
// started the app once and null after that (iOS clears it on reading, Android remembers the
// message ids it handed out).
jest.mock("@react-native-firebase/messaging", () => {
  const opened = new Set<(mockMessage: unknown) => void>();
  const state: { launch: unknown } = { launch: null };
  return {
    getMessaging: jest.fn(() => ({ app: { name: "[DEFAULT]" } })),
    onNotificationOpenedApp: jest.fn((_messaging, listener) => {
      opened.add(listener);
      return () => opened.delete(listener);
    }),
    getInitialNotification: jest.fn(async () => {
      const launch = state.launch;
      state.launch = null;
      return launch;
    }),
    __open: (message: unknown) => opened.forEach((listener) => listener(message)),
    __opened: opened,
    __state: state,
  };
});

// Notifee likewise: event observers with their unsubscribe, and an initial notification
// ({ notification, pressAction }) that is gone once read. A push notification it reports
// carries the message id under `remote`.
jest.mock("@notifee/react-native", () => {
  const state: { launch: unknown; foreground: Set<(mockEvent: unknown) => void> } = {
    launch: null,
    foreground: new Set(),
  };
  return {
    __esModule: true,
    EventType: { UNKNOWN: -1, DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 },
    default: {
      onForegroundEvent: jest.fn((observer) => {
        state.foreground.add(observer);
        return () => state.foreground.delete(observer);
      }),
      onBackgroundEvent: jest.fn(),
      getInitialNotification: jest.fn(async () => {
        const launch = state.launch;
        state.launch = null;
        return launch;
      }),
      requestPermission: jest.fn(async () => ({ authorizationStatus: 1 })),
      createChannel: jest.fn(async (channel: { id: string }) => channel.id),
      displayNotification: jest.fn(async () => "shown-id"),
      __state: state,
    },
  };
});

const messaging = jest.requireMock("@react-native-firebase/messaging") as {
  __open: (message: unknown) => void;
  __opened: Set<unknown>;
  __state: { launch: unknown };
};
const notifee = (jest.requireMock("@notifee/react-native") as { default: unknown }).default as {
  __state: { launch: unknown; foreground: Set<(event: unknown) => void> };
};

const ORDER = { connection_key: "key-2", id: "2", display_order: "1", order_id: "1001" };
const CHAT = { connection_key: "key-1", display_chat: "1", url: "https://svc.test/chat/view/3" };
const routed = handleLocalNotificationClick as jest.Mock;

// A message as the messaging library hands it: its id, the notification part, the data part.
const pushed = (messageId: string, data: Record<string, string>) => ({
  messageId,
  notification: { title: "New order", body: "Order #1001" },
  data,
});

async function signedInRoot() {
  const fake = createFakePlatform();
  fake.keyValue.data.set("lastLoadedLocale", "en");
  fake.keyValue.data.set("corvanaAlreadyLaunched", "true");
  fake.secrets.data.set("userToken", "tok-1");
  fake.secrets.data.set("storedUser", JSON.stringify(testUser()));
  fake.http.on("GET /api/user/websites", websitesAnswer([testWebsite(1), testWebsite(2)]));
  fake.http.fallback = () => ({ kind: "answer", status: 200, data: {} });
  const platform = { ...fake.platform, localNotifications: createLocalNotifications() };
  const view = render(
    <AppRoot platform={platform} extensions={{ onHomeCreated: notificationHomeSetup }} />,
  );
  await settle(1);
  return view;
}

async function restoreDelayPasses() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await settle();
}

describe("taps on notifications the system showed", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    routed.mockClear();
    messaging.__state.launch = null;
    notifee.__state.launch = null;
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it("routes a tap that brought the app back from the background, once, with its data", async () => {
    await signedInRoot();
    await restoreDelayPasses();
    await act(async () => messaging.__open(pushed("m-1", ORDER)));
    expect(routed).toHaveBeenCalledTimes(1);
    expect(routed.mock.calls[0][0]).toEqual(ORDER);
  });

  it("keeps the tap that started the app until the home set-up, then routes it once", async () => {
    messaging.__state.launch = pushed("m-2", CHAT);
    await signedInRoot();
    expect(routed).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    await settle();
    expect(routed).not.toHaveBeenCalled();
    await restoreDelayPasses();
    expect(routed).toHaveBeenCalledTimes(1);
    expect(routed.mock.calls[0][0]).toEqual(CHAT);
  });

  it.each([
    [
      "both initial notifications",
      () => {
        messaging.__state.launch = pushed("m-3", ORDER);
        notifee.__state.launch = {
          notification: { id: "ios-req-1", data: ORDER, remote: { messageId: "m-3" } },
          pressAction: { id: "default" },
        };
      },
      async () => undefined,
    ],
    [
      "the initial one and notifee's press event",
      () => {
        messaging.__state.launch = pushed("m-3", ORDER);
      },
      async () =>
        notifee.__state.foreground.forEach((observer) =>
          observer({
            type: 1,
            detail: {
              notification: { id: "ios-req-1", data: ORDER, remote: { messageId: "m-3" } },
            },
          }),
        ),
    ],
  ])("routes a tap reported by %s once", async (_case, before, after) => {
    before();
    await signedInRoot();
    await restoreDelayPasses();
    await act(after);
    await settle();
    expect(routed).toHaveBeenCalledTimes(1);
    expect(routed.mock.calls[0][0]).toEqual(ORDER);
  });
});
