// The whole push path on the root: start-up takes the token and the chosen server's feed, the
// home screen's set-up routes taps through the app's own navigation reference.
import { act, render } from "@testing-library/react-native";
import React from "react";

import { AppRoot } from "@/core/AppRoot";
import { navigationRef } from "@/core/navigation";
import { settings } from "@/core/settings";
import { createFakePlatform } from "@/platform/fakes";
import { fakeWebView, settle, testUser, testWebsite, websitesAnswer } from "@/testing";

import { notificationHomeSetup, pushStartup } from ".";

// jest hoists this mock above the imports, so the factory fetches the fakes itself. One platform
// is made and handed out for each createPlatform call, so modules that ask for their own get the
// same one.
jest.mock("@/platform/createPlatform", () => {
  const { createFakePlatform: make } = jest.requireActual("@/platform/fakes");
  const shared = make();
  return { createPlatform: () => shared.platform };
});

const flush = () => settle(1);

/**
 * Brings the root up as a returning, signed-in user with two websites. Storage and answers are
 * filled before the render, because start-up reads them; the staging option adds the beta flag
 * that selects the staging server.
 */
async function signedInRoot(options: { staging?: boolean } = {}) {
  const fake = createFakePlatform();
  fake.keyValue.data.set("lastLoadedLocale", "en");
  fake.keyValue.data.set("corvanaAlreadyLaunched", "true");
  if (options.staging) fake.keyValue.data.set("corvanaIsBetaTester", "true");
  fake.secrets.data.set("userToken", "tok-1");
  fake.secrets.data.set("storedUser", JSON.stringify(testUser()));
  fake.http.on("GET /api/user/websites", websitesAnswer([testWebsite(1), testWebsite(2)]));
  fake.http.fallback = () => ({ kind: "answer", status: 200, data: {} });
  // pushStartup registers the background handler at once and returns the two watchers for the root
  // to start; the home set-up is passed as a function, to run when the home screen is created.
  const extensions = { ...pushStartup(fake.platform), onHomeCreated: notificationHomeSetup };
  const view = render(<AppRoot platform={fake.platform} extensions={extensions} />);
  await flush();
  // The home set-up waits on a start-up timer, so the fake clock has to move on before taps are
  // routed and channels exist.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await flush();
  await flush();
  return { fake, view };
}

describe("push notifications on the root", () => {
  // The fake clock must be in place before the root renders, or its start-up timer would run in
  // real time.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it("asks for the permission, follows the token and listens to the chosen server", async () => {
    const { fake } = await signedInRoot({ staging: true });
    expect(fake.push.permissionRequests).toBe(1);
    expect(fake.push.tokenRequests).toBe(1);
    // Exactly one feed: the production server must not have been listened to first.
    expect(fake.push.feeds).toEqual([settings.stagingUrl]);
    expect(fake.push.backgroundHandler).not.toBeNull();
  });

  it("shows a foreground message and, on the home screen's set-up, routes its tap", async () => {
    const { fake } = await signedInRoot();
    expect(navigationRef.getCurrentRoute()?.name).toBe("Home");
    // Channels are created one after another, so six means the whole chain has finished; a second
    // run of the set-up would have made it twelve.
    expect(fake.localNotifications.channels).toHaveLength(6);

    await act(async () => {
      fake.push.deliver({
        notification: {
          title: "New order",
          body: "Order #1001",
          android: { channelId: "corvana-notifications" },
        },
        data: { connection_key: "key-2", id: "2", display_order: "1", order_id: "1001" },
      });
    });
    const [shown] = fake.localNotifications.shown;
    expect(shown).toMatchObject({
      title: "🔔 New order",
      channelId: "corvana-notifications",
      soundName: "default",
    });

    // The tap carries the user info of the notification that was shown, not the message's data,
    // which checks that the data survives the trip from push to local notification.
    await act(async () => fake.localNotifications.tap(shown.userInfo));
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe("Orders");
    // The orders tab opens at that order.
    expect(fakeWebView("Orders").loads.at(-1)).toMatch(
      /\/dashboard\/key-2\/orders\?app=true#1001$/,
    );
    // The current route is the innermost one, the Orders tab, so the website is looked up on the
    // dashboard route in the root state.
    const dashboard = navigationRef
      .getRootState()
      ?.routes.find((r) => r.name === "WebsiteDashboardScreen");
    expect(dashboard?.params).toMatchObject({
      screen: "Orders",
      item: { connection_key: "key-2", id: "2" },
    });
  });

  const chatAddress = `${settings.productionUrl}/chat/view/3?app=true`;
  it.each<[string, Record<string, string>, string, object]>([
    [
      "a chat notification opens the chat screen at the notification's address",
      { connection_key: "key-1", display_chat: "1", url: chatAddress },
      "ChatScreen",
      { chat_view_link: chatAddress },
    ],
    [
      "a lead notification opens the form-leads list",
      { connection_key: "key-1", display_lead: "1" },
      "FormLeadsScreen",
      { title: "LeadsList", prevRoute: "" },
    ],
  ])("%s", async (_name, payload, routeName, params) => {
    // The payload is tapped directly, with no message delivered first: routing depends on the user
    // info alone.
    const { fake } = await signedInRoot();
    await act(async () => fake.localNotifications.tap(payload));
    await flush();
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe(routeName);
    expect(route?.params).toEqual(params);
  });

  it("a second chat notification, after leaving the first chat, shows the second chat", async () => {
    const { fake } = await signedInRoot();
    const second = `${settings.productionUrl}/chat/view/4?app=true`;
    await act(async () =>
      fake.localNotifications.tap({ connection_key: "key-1", display_chat: "1", url: chatAddress }),
    );
    await flush();
    // This handle is kept across both taps, and its last load is read again after the second.
    const chat = fakeWebView("Chat");
    expect(chat.loads.at(-1)).toMatch(/\/chat\/view\/3\?app=true&date\d+$/);
    // Leaving the chat first makes the second tap navigate to ChatScreen anew, and its new address
    // must replace the old one.
    await act(async () => navigationRef.navigate("HomeDrawer", { screen: "Home" }));
    await flush();
    await act(async () =>
      fake.localNotifications.tap({ connection_key: "key-1", display_chat: "1", url: second }),
    );
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe("ChatScreen");
    // Loading the first chat again would end in view/3; the digits after "date" vary, so the
    // pattern accepts any.
    expect(chat.loads.at(-1)).toMatch(/\/chat\/view\/4\?app=true&date\d+$/);
  });

  it("opens a website notification's address with the URL opener", async () => {
    const { fake } = await signedInRoot();
    await act(async () =>
      fake.localNotifications.tap({
        connection_key: "key-1",
        display_website: "1",
        url: "https://site-1.example",
      }),
    );
    await flush();
    expect(fake.opened).toEqual(["https://site-1.example"]);
    // The address went to the URL opener, so the app itself has to stay on the home screen.
    expect(navigationRef.getCurrentRoute()?.name).toBe("Home");
  });
});
