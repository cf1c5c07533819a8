/*
 * Runs tapped-notification payloads through the routing and checks what they lead to: the website
 * switched to, the pending deep link, the screen shown and the address opened. Each table row goes
 * to handleLocalNotificationClick with dependencies that record calls instead of acting, and the
 * record is compared with the row's expected outcome. Separate cases cover the website record, the
 * moment the server address is read, and the log written when no application takes the address. A
 * property test then sends generated payloads down the same path and checks rules that must hold
 * whatever the input.
 */
import * as fc from "fast-check";

import {
  handleLocalNotificationClick,
  planNotificationTap,
  type TapDeps,
  type TapPayload,
  type TapScreen,
} from "./tapRouting";

/**
 * The chosen server unless a test passes another. It has to stay a bare origin, with no path or
 * trailing slash, because the property test compares it with URL.origin.
 */
const API = "https://app.corvana.test";
/**
 * The members shared by most rows. It has no url, so a row that adds none also covers the
 * missing-address case.
 */
const SITE = { connection_key: "key-7", id: "7", name: "Olive & Thyme", type: "order" };
/**
 * The website record expected for SITE. The url defaults to empty text because the plan fills a
 * missing member that way.
 */
const record = (url = "") => ({ ...SITE, url });

/**
 * The effects one tap should leave behind, with a separate value for "this call was not made" in
 * each member.
 */
interface Outcome {
  key: string | null;
  /**
   * "untouched" means setDeepLink was not called, while {} means it was called to clear a pending
   * order. Merging the two would hide a chat or lead tap that wrongly drops the pending order.
   */
  deepLink: object | "untouched";
  screen: TapScreen | null;
  opened: string | null;
}

/**
 * Test name, payload, whether the navigation is ready, and expected outcome. The order must match
 * the parameters of the it.each callback, and the name fills its %s.
 */
type Row = [string, TapPayload, boolean, Outcome];

/**
 * The whole website record travels as the item, so an address in the payload shows up here even
 * though the order row does not open it.
 */
const orderTarget = (url = ""): TapScreen => ({
  name: "WebsiteDashboardScreen",
  params: { screen: "Orders", item: record(url) },
});
/**
 * Accepted for API and expected back unchanged in chat_view_link, query included.
 */
const chatUrl = `${API}/chat/view/12?app=true`;

// What each payload leads to, by row of the routing, with the navigation ready or not.
const ROWS: Row[] = [
  [
    "an order with its number",
    { ...SITE, display_order: "1", order_id: "1001" },
    true,
    {
      key: "key-7",
      deepLink: { displayOrder: true, orderId: "1001" },
      screen: orderTarget(),
      opened: null,
    },
  ],
  [
    'an order whose "display_order" is "0"',
    { ...SITE, display_order: "0", order_id: "1002" },
    true,
    {
      key: "key-7",
      deepLink: { displayOrder: true, orderId: "1002" },
      screen: orderTarget(),
      opened: null,
    },
  ],
  [
    'an order whose "display_order" is "false"',
    { ...SITE, display_order: "false", order_id: "1003" },
    true,
    {
      key: "key-7",
      deepLink: { displayOrder: true, orderId: "1003" },
      screen: orderTarget(),
      opened: null,
    },
  ],
  [
    "an order without its number falls through to the empty deep link",
    { ...SITE, display_order: "1" },
    true,
    { key: "key-7", deepLink: {}, screen: null, opened: null },
  ],
  [
    "an order with an empty number falls through to the chat row",
    { ...SITE, display_order: "1", order_id: "", display_chat: "1", url: chatUrl },
    true,
    {
      key: "key-7",
      deepLink: "untouched",
      screen: { name: "ChatScreen", params: { chat_view_link: chatUrl } },
      opened: null,
    },
  ],
  [
    "an order while the navigation is not ready",
    { ...SITE, display_order: "1", order_id: "1001" },
    false,
    { key: "key-7", deepLink: { displayOrder: true, orderId: "1001" }, screen: null, opened: null },
  ],
  [
    "a chat of the chosen server",
    { ...SITE, display_chat: "1", url: chatUrl },
    true,
    {
      key: "key-7",
      deepLink: "untouched",
      screen: { name: "ChatScreen", params: { chat_view_link: chatUrl } },
      opened: null,
    },
  ],
  [
    "a chat while the navigation is not ready",
    { ...SITE, display_chat: "1", url: chatUrl },
    false,
    { key: "key-7", deepLink: "untouched", screen: null, opened: null },
  ],
  [
    "a chat on another host is not loaded",
    { ...SITE, display_chat: "1", url: "https://app.corvana.test.evil.example/chat/view/1" },
    true,
    { key: "key-7", deepLink: "untouched", screen: null, opened: null },
  ],
  [
    "a chat on the server's host with another scheme is not loaded",
    { ...SITE, display_chat: "1", url: "http://app.corvana.test/chat/view/1" },
    true,
    { key: "key-7", deepLink: "untouched", screen: null, opened: null },
  ],
  [
    "a chat naming another page of the server is not loaded",
    { ...SITE, display_chat: "1", url: `${API}/app-logout` },
    true,
    { key: "key-7", deepLink: "untouched", screen: null, opened: null },
  ],
  [
    "a chat naming a page of the server through a climb is not loaded",
    { ...SITE, display_chat: "1", url: `${API}/chat/view/../../app-logout?app=true` },
    true,
    { key: "key-7", deepLink: "untouched", screen: null, opened: null },
  ],
  [
    "a chat of the history is loaded",
    { ...SITE, display_chat: "1", url: `${API}/chat/history/12?app=true` },
    true,
    {
      key: "key-7",
      deepLink: "untouched",
      screen: { name: "ChatScreen", params: { chat_view_link: `${API}/chat/history/12?app=true` } },
      opened: null,
    },
  ],
  [
    "a chat with a script address is not loaded",
    { ...SITE, display_chat: "1", url: "javascript:alert(1)" },
    true,
    { key: "key-7", deepLink: "untouched", screen: null, opened: null },
  ],
  [
    "a chat without an address is not loaded",
    { ...SITE, display_chat: "1" },
    true,
    { key: "key-7", deepLink: "untouched", screen: null, opened: null },
  ],
  [
    "a lead",
    { ...SITE, display_lead: "1" },
    true,
    {
      key: "key-7",
      deepLink: "untouched",
      screen: { name: "FormLeadsScreen", params: { title: "LeadsList", prevRoute: "" } },
      opened: null,
    },
  ],
  [
    'a lead whose "display_lead" is "0"',
    { ...SITE, display_lead: "0" },
    true,
    {
      key: "key-7",
      deepLink: "untouched",
      screen: { name: "FormLeadsScreen", params: { title: "LeadsList", prevRoute: "" } },
      opened: null,
    },
  ],
  [
    "a lead while the navigation is not ready",
    { ...SITE, display_lead: "1" },
    false,
    { key: "key-7", deepLink: "untouched", screen: null, opened: null },
  ],
  [
    "a website notification opens the address",
    { ...SITE, display_website: "1", url: "https://olive-and-thyme.example" },
    true,
    {
      key: "key-7",
      deepLink: "untouched",
      screen: null,
      opened: "https://olive-and-thyme.example",
    },
  ],
  [
    "a website notification opens the address while the navigation is not ready",
    { ...SITE, display_website: "1", url: "http://olive-and-thyme.example/" },
    false,
    {
      key: "key-7",
      deepLink: "untouched",
      screen: null,
      opened: "http://olive-and-thyme.example/",
    },
  ],
  [
    "a website notification with a non-web address opens nothing",
    { ...SITE, display_website: "1", url: "tel:+15550100" },
    true,
    { key: "key-7", deepLink: "untouched", screen: null, opened: null },
  ],
  [
    "a website notification with a script address opens nothing",
    { ...SITE, display_website: "1", url: "javascript:alert(document.cookie)" },
    true,
    { key: "key-7", deepLink: "untouched", screen: null, opened: null },
  ],
  [
    "a website notification without an address does nothing more",
    { ...SITE, display_website: "1" },
    true,
    { key: "key-7", deepLink: "untouched", screen: null, opened: null },
  ],
  [
    "none of the display members only switches the website and empties the deep link",
    { ...SITE, url: "https://olive-and-thyme.example" },
    true,
    { key: "key-7", deepLink: {}, screen: null, opened: null },
  ],
  [
    "empty display members count as not set",
    { ...SITE, display_order: "", order_id: "", display_chat: "", display_lead: "" },
    true,
    { key: "key-7", deepLink: {}, screen: null, opened: null },
  ],
  [
    "the order row wins over the others",
    {
      ...SITE,
      display_order: "1",
      order_id: "9",
      display_chat: "1",
      display_lead: "1",
      display_website: "1",
      url: "https://olive-and-thyme.example",
    },
    true,
    {
      key: "key-7",
      deepLink: { displayOrder: true, orderId: "9" },
      screen: orderTarget("https://olive-and-thyme.example"),
      opened: null,
    },
  ],
  [
    "the lead row wins over the website row",
    { ...SITE, display_lead: "1", display_website: "1", url: "https://olive-and-thyme.example" },
    true,
    {
      key: "key-7",
      deepLink: "untouched",
      screen: { name: "FormLeadsScreen", params: { title: "LeadsList", prevRoute: "" } },
      opened: null,
    },
  ],
  [
    'no "connection_key": nothing at all',
    { display_order: "1", order_id: "1001", display_website: "1", url: "https://x.example" },
    true,
    { key: null, deepLink: "untouched", screen: null, opened: null },
  ],
  [
    'an empty "connection_key": nothing at all',
    { connection_key: "", display_lead: "1" },
    true,
    { key: null, deepLink: "untouched", screen: null, opened: null },
  ],
];

/**
 * Builds dependencies whose calls write into the returned seen object. Each call gives a fresh
 * pair, and a test may replace a member of deps before the tap.
 */
function recordingDeps(ready: boolean, apiUrl = API) {
  // The starting values are the ones that mean nothing happened. Screens and addresses are lists
  // so that a second navigation or opening shows up, whereas key and deepLink keep just the last
  // value.
  const seen = {
    key: null as string | null,
    deepLink: "untouched" as object | "untouched",
    screens: [] as TapScreen[],
    opened: [] as string[],
  };
  const deps: TapDeps = {
    apiUrl: () => apiUrl,
    setWebsiteConnectionKey: (key) => {
      seen.key = key;
    },
    setDeepLink: (link) => {
      seen.deepLink = link;
    },
    isNavigationReady: () => ready,
    navigate: (target) => {
      seen.screens.push(target);
    },
    urls: {
      open: async (url) => {
        // Recorded before the promise is returned, so a test can read seen.opened straight after
        // the handler, which itself returns nothing to wait for.
        seen.opened.push(url);
        // True reports that an application took the address, which keeps the handler from logging
        // a failure.
        return true;
      },
    },
  };
  return { deps, seen };
}

describe("routing a tapped notification", () => {
  it.each(ROWS)("%s", (_name, payload, ready, expected) => {
    const { deps, seen } = recordingDeps(ready);
    handleLocalNotificationClick(payload, deps);
    expect(seen.key).toBe(expected.key);
    expect(seen.deepLink).toEqual(expected.deepLink);
    // A null screen becomes an empty list, so an unexpected navigation fails the row just as a
    // missing or repeated one does.
    expect(seen.screens).toEqual(expected.screen ? [expected.screen] : []);
    expect(seen.opened).toEqual(expected.opened ? [expected.opened] : []);
  });

  it("builds the website record with every member, empty when missing", () => {
    expect(
      planNotificationTap({ connection_key: "k", display_order: "1", order_id: "5" }, API),
    ).toMatchObject({
      connectionKey: "k",
      website: { connection_key: "k", id: "", name: "", type: "", url: "" },
    });
  });

  // The same payload and the same deps are used for two taps, and only the chosen server changes
  // between them. An address captured when deps was built would make the second tap fail.
  it("reads the chosen server at the tap, not before", () => {
    // This server address has a path of its own, so the accepted chat link sits below /staging and
    // not directly below the host.
    const staging = "https://staging.corvana.test/staging";
    const payload = {
      ...SITE,
      display_chat: "1",
      url: "https://staging.corvana.test/staging/chat/view/3",
    };
    let server = API;
    const { deps, seen } = recordingDeps(true);
    // The arrow function reads the variable on each call, so assigning to server later takes
    // effect without rebuilding deps.
    deps.apiUrl = () => server;
    handleLocalNotificationClick(payload, deps);
    // The link points to the staging host while API is still chosen, so the chat is refused and
    // nothing is shown.
    expect(seen.screens).toEqual([]);
    server = staging;
    handleLocalNotificationClick(payload, deps);
    expect(seen.screens).toEqual([
      {
        name: "ChatScreen",
        params: { chat_view_link: "https://staging.corvana.test/staging/chat/view/3" },
      },
    ]);
  });

  it("logs, and shows nothing, when no application opens the address", async () => {
    const { deps } = recordingDeps(true);
    // Resolving to false, rather than rejecting, leads to the handler's "no application opened"
    // branch and not to its catch.
    deps.urls = { open: async () => false };
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    handleLocalNotificationClick(
      { ...SITE, display_website: "1", url: "https://olive-and-thyme.example" },
      deps,
    );
    // The handler does not return the promise of the opening, so the test yields to the microtask
    // queue to let the then callback run before looking at the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no application opened"));
    // The arguments of all warn calls are joined into one text, so the address must not appear in
    // any part of the log, not just in the first message.
    expect(warn.mock.calls.flat().join(" ")).not.toContain("olive-and-thyme");
    warn.mockRestore();
  });

  it("never throws, opens only web addresses and loads only the server's chat pages", () => {
    // Keys come from the names the routing reads, since random ones would hardly ever reach a row.
    // "__proto__" and "constructor" are added because plain objects inherit them, and isSet must
    // count own members only.
    const members = fc.constantFrom(
      "connection_key",
      "id",
      "name",
      "type",
      "url",
      "display_order",
      "order_id",
      "display_chat",
      "display_lead",
      "display_website",
      "__proto__",
      "constructor",
    );
    // Free strings are mixed with values that steer towards certain branches: the set-looking "0"
    // and "false", an accepted chat link, another page of the server, and web and non-web
    // addresses.
    const values = fc.oneof(
      fc.string(),
      fc.constantFrom(
        "",
        "0",
        "false",
        chatUrl,
        `${API}/app-logout`,
        "javascript:x",
        "https://a.example",
        "file:///x",
      ),
    );
    // Refused addresses are logged, and the property runs many payloads, so the output is
    // silenced.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.dictionary(members, values), fc.boolean(), (payload, ready) => {
        // A fresh record for each generated payload; a shared one would add up screens and
        // addresses across runs and break the count at the end.
        const { deps, seen } = recordingDeps(ready);
        handleLocalNotificationClick(payload, deps);
        // new URL throws for text that is not an address, so this also fails if something
        // unparsable was opened.
        for (const url of seen.opened) expect(new URL(url).protocol).toMatch(/^https?:$/);
        for (const screen of seen.screens) {
          expect(ready).toBe(true);
          if (screen.name === "ChatScreen") {
            const chat = new URL(screen.params.chat_view_link);
            expect(chat.origin).toBe(API);
            // Parsing has already resolved any ".." in the path, so /chat/view/../../app-logout
            // would read /app-logout here and fail. The pattern asks for exactly one non-empty
            // segment after view or history.
            expect(chat.pathname).toMatch(/^\/chat\/(view|history)\/[^/]+$/);
          }
        }
        // A plan holds either a screen or an address to open, as the rows exclude each other. Zero
        // is fine too, for instance without a connection_key.
        expect(seen.screens.length + seen.opened.length).toBeLessThanOrEqual(1);
      }),
    );
    warn.mockRestore();
  });
});
