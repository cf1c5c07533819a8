/*
 * Runs the tool screens (tools overview, chat list, chat, coupons, leads and monitor) inside a
 * rendered app with a fake platform and fake web views. `open` renders the app on a route with a
 * signed-in user, a website and a connection key, then settles it. From there a test presses
 * native buttons or sends messages as the page would, and checks the route, the app state, the
 * addresses the page loaded and the commands it was sent. The clock is fake and starts at the same
 * instant in each test, so date stamps and delays are checked to the millisecond.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import type { AppState } from "@/core/appState";
import { createFakePlatform } from "@/platform/fakes";
import {
  advance,
  fakeWebView,
  renderApp,
  settle,
  testUser,
  testWebsite,
  websitesAnswer,
} from "@/testing";

/**
 * Page addresses end in a stamp of the current time, so a chat opened at this instant loads
 * `...?app=true&date1700000000000`.
 */
const NOW = 1_700_000_000_000;
const SERVER = "http://svc.test";
/**
 * The link lies on SERVER, which is what lets the chat screens accept it; links to another host
 * are refused in the tests below.
 */
const CHAT = `${SERVER}/chat/view/7?app=true`;

// The clock has to be fake before `open` renders, or timers started by the first render would run
// in real time.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function platform(os: "android" | "ios" = "android") {
  const fake = createFakePlatform({ platform: os });
  // The website list is answered as empty, so the website and key the screens work with are the
  // ones `open` puts in the state.
  fake.http.on("GET /api/user/websites", websitesAnswer([]));
  return fake;
}

/**
 * `state` is spread over the defaults, so a test can replace the key, the website or the theme, or
 * add a user. Leaving out `os` passes undefined on to `platform`, whose default then makes it
 * android.
 */
async function open(
  route: string,
  params?: object,
  state: Partial<AppState> = {},
  os?: "android" | "ios",
) {
  const app = await renderApp({
    signedIn: testUser(state.user ? {} : {}),
    server: SERVER,
    fake: platform(os),
    route,
    params,
    state: {
      websiteConnectionKey: "key-1",
      currentWebsiteData: testWebsite(1),
      selectedWebsiteUrl: "https://site-1.example",
      ...state,
    },
  });
  await settle();
  return app;
}

/**
 * The query gives null instead of throwing when nothing matches, so the same check works for a
 * shown and for a hidden overlay.
 */
const overlayShown = () => screen.queryByRole("progressbar", { name: "Loading" }) !== null;
/**
 * Tabs are looked up inside the bar because a name can occur twice on a screen: the monitor has a
 * Back tab and a Back arrow in its header.
 */
const tabBar = () => screen.getByTestId("bottom-tabs");

describe("tools overview", () => {
  it("opens a tool with its title and the last tool's name, under the overlay", async () => {
    // Starting with another tool as the last one makes the change to "CouponsList" visible at the
    // end.
    const app = await open("ProFeaturesScreen", undefined, { currentRoute: "LeadsList" });
    fireEvent.press(screen.getByRole("button", { name: "Coupons" }));
    await settle();
    expect(app.route()).toBe("CouponsListScreen");
    // `changes` keeps the values a field was set to, in order, so the first switch can be checked
    // whatever happened to the overlay afterwards.
    expect(app.changes.spinnerVisible?.[0]).toBe(true);
    // The coupons screen names itself the last tool.
    expect(app.state().currentRoute).toBe("CouponsList");
  });

  it("tells a user without the chat right why, with the overlay off again", async () => {
    const app = await open("ProFeaturesScreen", undefined, {
      user: testUser({ role: "team", manageChats: 0 }),
    });
    fireEvent.press(screen.getByRole("button", { name: "Chat" }));
    await settle();
    expect(app.fake.alerts.last()?.title).toMatch(/^Permission to access this feature is required/);
    // The final state would read false even if the overlay had never come on, so the whole
    // sequence is compared: on with the press, off again with the refusal.
    expect(app.changes.spinnerVisible).toEqual([true, false]);
    expect(app.route()).toBe("ProFeaturesScreen");
  });

  it("keeps Multiple users for the account holder, and opens the users page for others", async () => {
    const team = await open("ProFeaturesScreen", undefined, { user: testUser({ role: "team" }) });
    fireEvent.press(screen.getByRole("button", { name: "Multiple users" }));
    await settle();
    expect(team.fake.alerts.last()?.title).toBe("This action requires account holder access.");
    // Undefined means that the flag was not set at all. This refusal comes before the overlay,
    // unlike the one for Chat, which switches it on and off.
    expect(team.changes.spinnerVisible).toBeUndefined();
    // The first app is taken down before the second renders, so that only one app at a time
    // answers the queries on `screen`.
    team.unmount();

    // This user keeps the default role of `testUser`, which is let through where "team" was not.
    // The dark theme adds `&mode=dark` to the address.
    const manager = await open("ProFeaturesScreen", undefined, { isDarkTheme: true });
    fireEvent.press(screen.getByRole("button", { name: "Multiple users" }));
    await settle();
    expect(manager.state().webViewUrl).toBe(`${SERVER}/account/users?app=true&mode=dark`);
    expect(manager.state().spinnerVisible).toBe(true);
    // The overlay is timed here, not ended by the page: still on 999 ms after the press, off at
    // 1000. The count works only because settling leaves the clock where it is.
    await advance(999);
    expect(manager.state().spinnerVisible).toBe(true);
    await advance(1);
    expect(manager.state().spinnerVisible).toBe(false);
  });

  it("shows the store in the browser, and does nothing for a coming-soon card", async () => {
    const app = await open("ProFeaturesScreen");
    // The coming-soon card is pressed first, so anything it opened, alerted or switched on would
    // turn up in the checks below, which allow for the store's address alone.
    fireEvent.press(screen.getByRole("button", { name: "Manage Shipping, Coming soon" }));
    fireEvent.press(screen.getByRole("button", { name: "Show Store" }));
    await settle();
    expect(app.fake.opened).toEqual(["https://site-1.example"]);
    expect(app.fake.alerts.shown).toEqual([]);
    expect(app.changes.spinnerVisible).toBeUndefined();
    // The count covers all the cards marked this way, so it has to change when such a card is
    // added or becomes available.
    expect(screen.getAllByText("Coming soon")).toHaveLength(5);
  });
});

describe("chat list", () => {
  it("shows the page's active count on Active, drops it at zero, and presses History 10 ms later", async () => {
    await open("ChatListScreen", { title: "ChatList", prevRoute: false });
    const page = fakeWebView("Chat");
    // The stamp follows `date` directly here, without the equals sign that the coupons address
    // has.
    expect(page.loads[page.loads.length - 1]).toMatch(
      /^http:\/\/svc\.test\/chat\/list\?app=true&date\d+$/,
    );
    // The count arrives as a number here and as the text "0" below; the tab has to understand
    // both.
    await act(async () => page.message('{"type":"chat_active_list_updated","data":3}'));
    expect(within(tabBar()).getByText("3")).toBeTruthy();
    // The count is part of the tab's accessible name as well, so a screen reader announces it
    // together with "Active".
    expect(within(tabBar()).getByRole("button", { name: "Active, 3" })).toBeTruthy();
    await act(async () => page.message('{"type":"chat_active_list_updated","data":"0"}'));
    expect(within(tabBar()).queryByText("0")).toBeNull();
    // This text names a known message but cannot be parsed as JSON. It must be dropped without an
    // error, and the tabs must still work afterwards.
    await act(async () => page.message("{not json chat_active_list_updated"));

    fireEvent.press(within(tabBar()).getByRole("button", { name: "History" }));
    // The command is held back for 10 ms: after 9 ms nothing has been sent, and one more
    // millisecond sends exactly one press.
    await advance(9);
    expect(page.commands).toEqual([]);
    await advance(1);
    expect(page.commands).toEqual(['{"action":"elementPress","selector":"#chat-history-btn"}']);
  });

  it("opens a chat of our own server only", async () => {
    const app = await open("ChatListScreen");
    const page = fakeWebView("Chat");
    await act(async () =>
      page.message(
        JSON.stringify({ type: "view_chat", data: "https://evil.example/chat?app=true" }),
      ),
    );
    // The message is well formed and differs from the next one only in its address, so it is the
    // host that keeps the list on screen.
    expect(app.route()).toBe("ChatListScreen");
    await act(async () => page.message(JSON.stringify({ type: "view_chat", data: CHAT })));
    await settle();
    expect(app.route()).toBe("ChatScreen");
    // The web view is looked up again because the list's page and the chat's page share the name
    // "Chat"; `page` still stands for the list.
    expect(fakeWebView("Chat").loads[0]).toBe(`${CHAT}&date${NOW}`);
  });
});

describe("chat", () => {
  it("follows the page through a scripted conversation", async () => {
    await open("ChatScreen", { chat_view_link: CHAT });
    const page = fakeWebView("Chat");
    expect(page.loads[0]).toBe(`${CHAT}&date${NOW}`);
    // The overlay is on from the start, before the page has reported anything.
    expect(overlayShown()).toBe(true);

    // The overlay goes 1500 ms after the widget is ready; load end alone does not end it.
    page.loadEnd();
    await act(async () => page.message("chat_widget_load_complete"));
    await advance(1499);
    expect(overlayShown()).toBe(true);
    await advance(1);
    expect(overlayShown()).toBe(false);

    // Page messages are plain words here, not JSON as in the chat list. The typing line stays
    // until the page says that typing has stopped.
    await act(async () => page.message("visitor_is_typing"));
    expect(screen.getByText("is typing...")).toBeTruthy();
    await act(async () => page.message("visitor_stopped_typing"));
    expect(screen.queryByText("is typing...")).toBeNull();

    // The native button only presses the page's own button. The card is dimmed 50 ms later, and
    // the dimming ends 25 ms after the page reports its dialog closed, hence the steps 49 + 1 and
    // 24 + 1.
    fireEvent.press(screen.getByRole("button", { name: "End Chat" }));
    expect(page.commands).toEqual(['{"action":"elementPress","selector":"#end-chat"}']);
    await advance(49);
    expect(screen.queryByTestId("visitor-dim")).toBeNull();
    await advance(1);
    expect(screen.getByTestId("visitor-dim")).toBeTruthy();
    await act(async () => page.message("swal_closed"));
    await advance(24);
    expect(screen.getByTestId("visitor-dim")).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId("visitor-dim")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Give Coupon" }));
    // Commands pile up over the whole test, so index 1 is this press and index 0 is the earlier
    // End Chat.
    expect(page.commands[1]).toBe('{"action":"elementPress","selector":"#give-coupon"}');
    // While the coupon dialog is open only the card goes away; the area around it stays, and the
    // card returns once the page reports the dialog hidden.
    await advance(150);
    expect(screen.queryByTestId("visitor-card")).toBeNull();
    expect(screen.getByTestId("visitor-area")).toBeTruthy();
    await act(async () => page.message("coupon_modal_hide"));
    expect(screen.getByTestId("visitor-card")).toBeTruthy();

    // The end of the chat replaces the whole area by the strip, which is a different state from
    // the card being hidden for a coupon.
    await act(async () => page.message("chat_terminated"));
    expect(screen.queryByTestId("visitor-area")).toBeNull();
    expect(screen.getByTestId("visitor-strip")).toBeTruthy();
    // Messages of other screens mean nothing here.
    await act(async () => page.message("user_blocked_or_deleted page_load_complete"));
    expect(screen.getByTestId("visitor-strip")).toBeTruthy();
  });

  it("gives a chat from the history no card, and still waits for the widget", async () => {
    await open(
      "ChatScreen",
      { chat_view_link: `${SERVER}/chat/history/3?app=true` },
      { isDarkTheme: true },
    );
    // The parts of the address have a fixed order: the link's own query, then the theme, then the
    // date stamp.
    expect(fakeWebView("Chat").loads[0]).toBe(
      `${SERVER}/chat/history/3?app=true&mode=dark&date${NOW}`,
    );
    // The strip is there at once, without a "chat_terminated" message, because the link leads to
    // the history.
    expect(screen.getByTestId("visitor-strip")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "End Chat" })).toBeNull();
    // No widget message has been sent in this test, so nothing has ended the overlay yet.
    expect(overlayShown()).toBe(true);
  });

  it("loads another chat opened while it is there, under the overlay, and follows the theme", async () => {
    const app = await open("ChatScreen", { chat_view_link: CHAT });
    const page = fakeWebView("Chat");
    // The first load is brought to its end, so that an overlay seen later can only come from the
    // second chat.
    await act(async () => page.message("chat_widget_load_complete"));
    await advance(1500);
    expect(overlayShown()).toBe(false);

    // Setting the system time moves the date without firing timers. The later stamp, NOW + 5000,
    // tells the new load from the first one.
    jest.setSystemTime(NOW + 5000);
    await act(async () =>
      app.navigate("ChatScreen", { chat_view_link: `${SERVER}/chat/view/8?app=true` }),
    );
    await settle();
    // The screen is reused for the second chat: the load is added to the same page object, not to
    // a new web view.
    expect(page.loads[page.loads.length - 1]).toBe(
      `${SERVER}/chat/view/8?app=true&date${NOW + 5000}`,
    );
    expect(overlayShown()).toBe(true);

    // A link to another server is not loaded: the chat stays as it is.
    await act(async () =>
      app.navigate("ChatScreen", { chat_view_link: "https://evil.example/x?app=true" }),
    );
    await settle();
    // The whole list of loads is searched, so a refused link that was loaded briefly and then
    // replaced would be found too.
    expect(page.loads.some((a) => a.includes("evil"))).toBe(false);

    jest.setSystemTime(NOW + 9000);
    await act(async () => app.set({ isDarkTheme: true }));
    await settle();
    // The reload for the new theme has to keep chat 8, the last accepted link. Neither the chat
    // opened first nor the refused link may come back.
    expect(page.loads[page.loads.length - 1]).toBe(
      `${SERVER}/chat/view/8?app=true&mode=dark&date${NOW + 9000}`,
    );
  });

  it("shows the chat opened last after leaving one, from the list and from a notification", async () => {
    const CHAT_B = `${SERVER}/chat/view/8?app=true`;
    const CHAT_C = `${SERVER}/chat/view/9?app=true`;
    const app = await open("ChatListScreen");
    const list = fakeWebView("Chat");
    await act(async () => list.message(JSON.stringify({ type: "view_chat", data: CHAT })));
    await settle();
    const chat = fakeWebView("Chat");
    // Both pages are called "Chat", so this makes sure that the checks below read the chat's loads
    // and not the list's.
    expect(chat).not.toBe(list);
    expect(chat.loads.at(-1)).toBe(`${CHAT}&date${NOW}`);

    // Back to the list, then the list's next chat: its focus and its parameters come together.
    await act(async () => app.navigate("ChatListScreen"));
    await settle();
    jest.setSystemTime(NOW + 1000);
    await act(async () => list.message(JSON.stringify({ type: "view_chat", data: CHAT_B })));
    await settle();
    expect(app.route()).toBe("ChatScreen");
    // The new load lands on the `chat` object from before, so the screen stayed mounted behind the
    // list and must react to new parameters, not only to its first render.
    expect(chat.loads.at(-1)).toBe(`${CHAT_B}&date${NOW + 1000}`);

    // Away again, then a tapped notification opens another chat as the tap routing does.
    await act(async () => app.navigate("HomeDrawer"));
    await settle();
    jest.setSystemTime(NOW + 2000);
    await act(async () => app.navigate("ChatScreen", { chat_view_link: CHAT_C }));
    await settle();
    expect(chat.loads.at(-1)).toBe(`${CHAT_C}&date${NOW + 2000}`);
    expect(overlayShown()).toBe(true);
  });

  it("shows the error view without loading anything for a link of another server", async () => {
    await open("ChatScreen", { chat_view_link: "https://evil.example/chat/view/7?app=true" });
    expect(screen.getByText("Your server is not available")).toBeTruthy();
    // Nothing is being loaded, so no page message could ever end an overlay here.
    expect(overlayShown()).toBe(false);
  });

  it("keeps the overlay over the error view until Hide", async () => {
    await open("ChatScreen", { chat_view_link: CHAT });
    act(() => fakeWebView("Chat").loadError());
    await settle();
    expect(screen.getByText("Your server is not available")).toBeTruthy();
    // A load that fails, unlike a refused link, leaves the overlay on, so the user needs Hide to
    // get past it.
    expect(overlayShown()).toBe(true);
    // Hide is offered only after 5000 ms of the overlay; before that there is no button to press.
    await advance(5000);
    fireEvent.press(screen.getByRole("button", { name: "Hide" }));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(screen.getByText("Your server is not available")).toBeTruthy();
  });
});

describe("coupons", () => {
  // Reads the tab names in the order in which they are drawn, so a check covers both the set of
  // tabs and their order.
  const labels = () =>
    within(tabBar())
      .getAllByRole("button")
      .map((b) => b.props.accessibilityLabel);

  it("switches its tab sets on the page's messages only", async () => {
    const app = await open("CouponsListScreen", { title: "CouponsList" });
    const page = fakeWebView("Coupons");
    expect(page.loads[page.loads.length - 1]).toMatch(
      /^http:\/\/svc\.test\/dashboard\/key-1\/coupons\?app=true&date=\d+$/,
    );
    expect(labels()).toEqual(["List", "Add Coupon"]);

    fireEvent.press(within(tabBar()).getByRole("button", { name: "Add Coupon" }));
    expect(page.commands).toEqual(['{"action":"elementPress","selector":"#add-new-coupon"}']);
    // Pressing the tab only asks the page to open its form. The tabs change when the page confirms
    // with "add-coupon"; until then the overlay is shown.
    expect(labels()).toEqual(["List", "Add Coupon"]);
    expect(app.state().spinnerVisible).toBe(true);

    await act(async () => page.message("add-coupon"));
    expect(labels()).toEqual(["General", "Advanced", "Limits"]);
    fireEvent.press(within(tabBar()).getByRole("button", { name: "Limits" }));
    // The tabs of the form press the page's accordion sections; Limits, the third tab, presses
    // item 3.
    expect(page.commands[1]).toBe('{"action":"elementPress","selector":"#osl_accordion_item_3"}');

    // "coupons" is tried first, so this goes back to the list.
    await act(async () => page.message("edit-coupon coupons"));
    expect(labels()).toEqual(["List", "Add Coupon"]);
    await act(async () => page.message("edit-coupon"));
    expect(labels()).toEqual(["General", "Advanced", "Limits"]);

    // Saving reloads the page but leaves the tabs until the page says more.
    const loads = page.loads.length;
    // The count is taken before saving, so the check below proves exactly one reload.
    jest.setSystemTime(NOW + 1000);
    await act(async () => page.message("coupon_saved"));
    expect(page.loads.length).toBe(loads + 1);
    expect(labels()).toEqual(["General", "Advanced", "Limits"]);
    await act(async () => page.message("coupons_ajax_load_complete"));
    expect(labels()).toEqual(["List", "Add Coupon"]);
    expect(app.state().spinnerVisible).toBe(false);
  });

  it("loads the new website's coupons when the website changes, keeping the tab set", async () => {
    const app = await open("CouponsListScreen", { title: "CouponsList" });
    const page = fakeWebView("Coupons");
    await act(async () => page.message("add-coupon"));
    await act(async () => app.set({ websiteConnectionKey: "key-2" }));
    await settle();
    expect(page.loads[page.loads.length - 1]).toMatch(
      /\/dashboard\/key-2\/coupons\?app=true&date=\d+$/,
    );
    // The tab set follows the page's messages and not the address, so it remains on the form's
    // tabs until the new page reports something else.
    expect(labels()).toEqual(["General", "Advanced", "Limits"]);
  });
});

describe("leads and monitor", () => {
  // Only the WhatsApp address differs between the systems: android gets a plus before the number,
  // ios does not. In both, "Hi, " is encoded as `Hi%2C%20`.
  it.each([
    ["android", "whatsapp://send?text=Hi%2C%20&phone=+972501234567"],
    ["ios", "whatsapp://send?text=Hi%2C%20&phone=972501234567"],
  ] as const)("opens the lead's contacts on %s", async (os, whatsapp) => {
    const app = await open("FormLeadsScreen", { title: "LeadsList", prevRoute: "" }, {}, os);
    expect(app.state().currentRoute).toBe("LeadsList");
    const page = fakeWebView("Leads");
    expect(page.loads[page.loads.length - 1]).toMatch(
      /^http:\/\/svc\.test\/dashboard\/key-1\/leads\?app=true&date\d+$/,
    );
    // A message is the kind of contact and its value, parted by a bar.
    await act(async () => page.message("link-whatsapp|972501234567"));
    await act(async () => page.message("link-phone|972501234567"));
    await act(async () => page.message("link-email|rina@mail.example"));
    // With nothing after the bar there is no number to call: four messages are sent, but only
    // three addresses are opened.
    await act(async () => page.message("link-phone|"));
    await settle();
    expect(app.fake.opened).toEqual([
      whatsapp,
      "tel:972501234567",
      "mailto:rina@mail.example?subject=&body=Hi%2C%20",
    ]);
  });

  // A tapped lead notification of another website switches the website while the list shows.
  it.each([
    ["FormLeadsScreen", "LeadsList", "Leads", "leads"],
    ["MonitorScreen", "MonitorList", "Website Monitoring", "monitor"],
  ])(
    "%s loads the new website's page when the website changes",
    async (route, title, name, path) => {
      const app = await open(route, { title });
      const page = fakeWebView(name);
      jest.setSystemTime(NOW + 1000);
      await act(async () => app.set({ websiteConnectionKey: "key-2" }));
      await settle();
      // Both the key in the path and the stamp have to be new, which shows a fresh load and not
      // the one made on opening.
      expect(page.loads.at(-1)).toBe(
        `${SERVER}/dashboard/key-2/${path}?app=true&date${NOW + 1000}`,
      );
      expect(app.route()).toBe(route);
    },
  );

  it("tells the user when WhatsApp is missing", async () => {
    const app = await open("FormLeadsScreen", { title: "LeadsList" });
    // Makes the fake platform fail to open addresses, as a phone without the app would.
    app.fake.fake.urlOpenFails = true;
    await act(async () => fakeWebView("Leads").message("link-whatsapp|1"));
    await settle();
    expect(app.fake.alerts.last()?.title).toBe("Make sure WhatsApp installed on your device");
  });

  it("lists again or opens the page's settings from its tabs", async () => {
    const app = await open("FormLeadsScreen", { title: "LeadsList" });
    const page = fakeWebView("Leads");
    // This message from the page is what ends the overlay; the List tab below reloads the page and
    // switches it on again.
    await act(async () => page.message("Leads_ajax_load_complete"));
    expect(app.state().spinnerVisible).toBe(false);
    fireEvent.press(within(tabBar()).getByRole("button", { name: "Settings" }));
    expect(page.commands).toEqual([
      '{"action":"elementPress","selector":"#osl_modal_form-leads-setting-btn"}',
    ]);
    const loads = page.loads.length;
    jest.setSystemTime(NOW + 1000);
    fireEvent.press(within(tabBar()).getByRole("button", { name: "List" }));
    await settle();
    expect(page.loads.length).toBe(loads + 1);
    expect(app.state().spinnerVisible).toBe(true);
  });

  it("the monitor's Back tab goes where its header arrow goes", async () => {
    const app = await open("MonitorScreen", { title: "MonitorList" });
    expect(fakeWebView("Website Monitoring").loads[0]).toMatch(
      /\/dashboard\/key-1\/monitor\?app=true/,
    );
    expect(app.state().currentRoute).toBe("MonitorList");
    fireEvent.press(within(tabBar()).getByRole("button", { name: "Back" }));
    await settle();
    expect(app.route()).toBe("Statistics");
    // The screen is opened a second time so that the header arrow can be compared with the tab
    // from the same starting point.
    await act(async () => app.navigate("MonitorScreen", { title: "MonitorList" }));
    await settle();
    expect(app.route()).toBe("MonitorScreen");
    // Two buttons are named Back now. Matches come in the order of the tree, and the first one is
    // taken as the header's.
    const [headerArrow] = screen.getAllByRole("button", { name: "Back" });
    fireEvent.press(headerArrow);
    await settle();
    expect(app.route()).toBe("Statistics");
  });
});
