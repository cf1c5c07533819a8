/*
 * Checks the tool pages by example: which messages their tables react to, which addresses they
 * accept or build, and what the tab buttons do. Small helpers wire a table or tab set to callbacks
 * that write into one log, so a test compares both the effects and their order. Delays are
 * measured on a fake clock by stopping one millisecond short and then stepping over the limit.
 * Opening an address is asynchronous, so those tests also wait for promises through settle.
 */
import { dispatchBridgeMessage } from "@/bridge/dispatch";
import type { BridgeContext } from "@/bridge/sharedRules";
import { createFakePlatform } from "@/platform/fakes";
import type { PlatformName } from "@/platform";

import { chatListRules, chatListTabs } from "./chatListPage";
import {
  acceptedChatLink,
  chatIsActive,
  chatPageAddress,
  chatRules,
  endChat,
  giveCoupon,
  type ChatFlags,
} from "./chatPage";
import { couponTabs, couponsPath, couponsRules, type CouponTabSet } from "./couponsPage";
import {
  NO_DIALER_MESSAGE,
  NO_MAIL_MESSAGE,
  NO_WHATSAPP_MESSAGE,
  emailAddress,
  leadsPath,
  leadsRules,
  leadsTabs,
  whatsappAddress,
} from "./leadsPage";
import { monitorPath, monitorTabs } from "./monitorPage";
import { badgeShown } from "./tabEntries";

const API = "http://127.0.0.1:9000";

async function settle() {
  // Each await lets one round of promise callbacks run. Fake timers do not hold promises back, so
  // a few rounds let the opening and its possible alert finish without moving the clock.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Overlay and sign-out calls go to the log, while toasts, alerts and addresses go to the fake
 * platform; a test reads fake.opened and fake.alerts.shown for those.
 */
function bridgeContext(platform: PlatformName = "android") {
  const fake = createFakePlatform({ platform });
  const log: string[] = [];
  const ctx: BridgeContext = {
    setSpinnerVisible: (visible) => void log.push(`overlay ${visible ? "on" : "off"}`),
    signOut: () => void log.push("signOut"),
    toasts: fake.platform.toasts,
    alerts: fake.platform.alerts,
    urls: fake.platform.urls,
  };
  return { ctx, fake, log };
}

// Must be in place before a table or tab schedules anything, or the delay would run on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("tab bar badge", () => {
  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    ["0", false],
    [0, false],
    [3, true],
    ["3", true],
    ["12", true],
  ])("%j shown: %j", (badge, shown) => {
    // Zero is hidden both as a number and as text, since the chat list passes on either form.
    expect(badgeShown(badge as string | number | undefined)).toBe(shown);
  });
});

describe("chat list", () => {
  // One log takes all three callbacks, so the expected lists also fix that the overlay goes up
  // before the chat opens.
  function list() {
    const log: string[] = [];
    const rules = chatListRules({
      apiUrl: API,
      setSpinnerVisible: (on) => void log.push(`overlay ${on}`),
      openChat: (link) => void log.push(`open ${link}`),
      // Written as JSON to keep the types apart: the number 3 logs as badge 3, the text "0" as
      // badge "0" with its quotes.
      setBadge: (badge) => void log.push(`badge ${JSON.stringify(badge)}`),
    });
    return { log, send: (message: string) => dispatchBridgeMessage(rules, message) };
  }

  // The second row has "view_chat" in its note and no type at all, so the name counts wherever it
  // stands in the text. The link must still come from data: a number there, or a text that is not
  // JSON as a whole, does nothing.
  it.each([
    [
      JSON.stringify({ type: "view_chat", data: `${API}/chat/view/4?app=true` }),
      ["overlay true", `open ${API}/chat/view/4?app=true`],
    ],
    [
      JSON.stringify({ source: "x", data: `${API}/chat/history/2?app=true`, note: "view_chat" }),
      ["overlay true", `open ${API}/chat/history/2?app=true`],
    ],
    // Not a chat page of our own server: dropped.
    [JSON.stringify({ type: "view_chat", data: "https://evil.example/chat/4?app=true" }), []],
    [JSON.stringify({ type: "view_chat", data: `${API}/app-logout` }), []],
    [JSON.stringify({ type: "view_chat", data: `${API}/chat/view/../../app-logout` }), []],
    [JSON.stringify({ type: "view_chat", data: `${API}/account/settings?app=true` }), []],
    [JSON.stringify({ type: "view_chat", data: "javascript:alert(1)//view_chat" }), []],
    [JSON.stringify({ type: "view_chat", data: 4 }), []],
    ['view_chat|{"data":"x"}', []],
    ["{view_chat", []],
    [JSON.stringify({ type: "chat_active_list_updated", data: 3 }), ["badge 3"]],
    [JSON.stringify({ type: "chat_active_list_updated", data: "0" }), ['badge "0"']],
    [JSON.stringify({ type: "chat_active_list_updated", data: { n: 1 } }), []],
    ["chat_active_list_updated", []],
    ["page_load_complete", []],
    ["user_blocked_or_deleted", []],
  ])("%s", (message, expected) => {
    const { log, send } = list();
    send(message);
    // Compares the entire log, so a dropped link must not raise the overlay either; no page would
    // follow to lower it.
    expect(log).toEqual(expected);
  });

  it("presses the page's own button 10 ms after a tab press", () => {
    const posted: string[] = [];
    const marks: number[] = [];
    const tabs = chatListTabs(
      {
        markPressed: (id) => void marks.push(id),
        postCommand: (json) => void posted.push(json),
        schedule: (fn, ms) => void setTimeout(fn, ms),
        // The angle brackets prove that a label went through text: a name written directly into
        // the tab would come out without them.
        text: (key) => `<${key}>`,
      },
      1,
      "2",
    );
    // The count belongs to the first tab alone, and the pressed id 1 makes that same tab active.
    expect(tabs.map((tab) => [tab.name, tab.icon, tab.badge, tab.active])).toEqual([
      ["<Active>", "chat", "2", true],
      ["<History>", "clock", undefined, false],
      ["<Settings>", "power", undefined, false],
    ]);
    tabs[1].onPress();
    // The mark is set during the press itself; just the command to the page waits.
    expect(marks).toEqual([2]);
    jest.advanceTimersByTime(9);
    expect(posted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(posted).toEqual(['{"action":"elementPress","selector":"#chat-history-btn"}']);
    // Two presses in the same instant: the second does not cancel the first, and both commands
    // arrive in press order.
    tabs[0].onPress();
    tabs[2].onPress();
    jest.advanceTimersByTime(10);
    // Skips the history command already checked above.
    expect(posted.slice(1)).toEqual([
      '{"action":"elementPress","selector":"#active-chats-btn"}',
      '{"action":"elementPress","selector":"#chat-widget-design-btn"}',
    ]);
  });
});

describe("chat", () => {
  // An accepted link comes back unchanged, with query and fragment. The path must be view or
  // history plus exactly one id, so "/chat/view" and "/chat/view/4/end" both fail. Dot segments,
  // encoded slashes and backslashes are covered because a URL parser may turn them into another
  // path: "/chat/view/../../app-logout" resolves to "/app-logout". A different port or scheme
  // makes a different server, even on the same host.
  it.each([
    [`${API}/chat/view/4?app=true`, `${API}/chat/view/4?app=true`],
    [`${API}/chat/history/c_4-b?app=true#end`, `${API}/chat/history/c_4-b?app=true#end`],
    // Another page of the server, or another server's chat page on the same host.
    [`${API}/app-logout?app=true`, null],
    [`${API}/chat/list?app=true`, null],
    [`${API}/chat/view?app=true`, null],
    [`${API}/chat/view/4/end`, null],
    [`${API}/chat/view/../../app-logout`, null],
    [`${API}/chat/view/..%2F..%2Fapp-logout`, null],
    [`${API}/chat/view/4\\..\\..\\app-logout`, null],
    [`${API}/chat/views/4`, null],
    [`${API}/staging/chat/view/4?app=true`, null],
    [`${API}/app-logout?next=/chat/view/4`, null],
    [`${API}/app-logout#/chat/view/4`, null],
    ["http://127.0.0.1:9001/chat/view/4?app=true", null],
    ["https://127.0.0.1:9000/chat/view/4", null],
    ["http://127.0.0.1:9000.evil.example/chat", null],
    ["//evil.example/chat", null],
    ["javascript:alert(1)", null],
    [42, null],
    [undefined, null],
  ])("link %j is loaded as %j", (link, accepted) => {
    expect(acceptedChatLink(link, API)).toBe(accepted);
  });

  // The server's own path must match as a whole segment: "/staging" admits "/staging/chat/view/4"
  // but not "/stagingx/chat/view/4", nor the same chat without the prefix.
  it.each([
    [`${API}/staging/chat/view/4?app=true`, true],
    [`${API}/staging/chat/history/4?app=true`, true],
    [`${API}/chat/view/4?app=true`, false],
    [`${API}/stagingx/chat/view/4?app=true`, false],
    [`${API}/staging/app-logout?app=true`, false],
  ])("with the server under a path, %j is a chat of it: %j", (link, accepted) => {
    expect(acceptedChatLink(link, `${API}/staging`)).toBe(accepted ? link : null);
    // A trailing slash on the server address must not change the answer.
    expect(acceptedChatLink(link, `${API}/staging/`)).toBe(accepted ? link : null);
  });

  // The last row is a view address with "history" merely in its query, and that is enough to count
  // as having no card.
  it.each([
    ["/chat/view/4?app=true", true],
    ["/chat/history/4?app=true", false],
    ["/chat/view/4?app=true&from=history", false],
  ])("%s has a visitor card: %j", (address, active) => {
    expect(chatIsActive(address)).toBe(active);
  });

  it("adds the dark mode, then the time stamp without an equals sign", () => {
    // Both parts are joined with "&", so the address passed in must already have a query. With
    // 1700000000123 the stamp reads date1700000000123.
    expect(chatPageAddress("A?app=true", true, 1700000000123)).toBe(
      "A?app=true&mode=dark&date1700000000123",
    );
    // Light mode adds no mode parameter; the stamp follows directly.
    expect(chatPageAddress("A?app=true", false, 5)).toBe("A?app=true&date5");
  });

  function chat() {
    const log: string[] = [];
    const flags: ChatFlags = {
      setOverlay: (on) => void log.push(`overlay ${on}`),
      setTyping: (on) => void log.push(`typing ${on}`),
      setDimmed: (on) => void log.push(`dimmed ${on}`),
      setCardHidden: (on) => void log.push(`hidden ${on}`),
      setChatActive: (on) => void log.push(`active ${on}`),
      schedule: (fn, ms) => void setTimeout(fn, ms),
    };
    // The table is built anew for each message, so whatever has to last between messages lives in
    // the flags and not in the rules.
    return { log, flags, send: (m: string) => dispatchBridgeMessage(chatRules(flags), m) };
  }

  // Columns are the message, the milliseconds to wait, the log at that point and the log one
  // millisecond later. The delay is therefore the number plus one: 1499 means 1500 ms and 24 means
  // 25 ms, while 0 with a filled first log means at once.
  it.each([
    ["chat_widget_load_complete", 1499, [], ["overlay false"]],
    ["visitor_is_typing", 0, ["typing true"], ["typing true"]],
    ["visitor_stopped_typing", 0, ["typing false"], ["typing false"]],
    ["swal_closed", 24, [], ["dimmed false"]],
    ["coupon_modal_hide", 0, ["hidden false"], ["hidden false"]],
    ["chat_terminated", 0, ["active false"], ["active false"]],
    // "swal_closed" stands before "chat_terminated" in the order.
    ["xx chat_terminated swal_closed", 24, [], ["dimmed false"]],
    ["page_load_complete", 0, [], []],
    ["user_blocked_or_deleted", 0, [], []],
  ])("%s", (message, before, atFirst, afterDelay) => {
    // The first log is compared before the last millisecond passes, which catches a delay that is
    // too short as well as one that is too long.
    const { log, send } = chat();
    send(message);
    jest.advanceTimersByTime(before);
    expect(log).toEqual(atFirst);
    jest.advanceTimersByTime(1);
    expect(log).toEqual(afterDelay);
  });

  it("End Chat presses #end-chat at once and dims 50 ms later; Give Coupon hides 150 ms later", () => {
    const { log, flags } = chat();
    const posted: string[] = [];
    endChat(flags, (json) => void posted.push(json));
    // Checked before the clock moves, so the page gets its command without waiting for the
    // dimming.
    expect(posted).toEqual(['{"action":"elementPress","selector":"#end-chat"}']);
    jest.advanceTimersByTime(49);
    expect(log).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(log).toEqual(["dimmed true"]);
    // Pressed at 50 ms on the fake clock, so its own 150 ms count from there; the log keeps the
    // earlier dimming entry.
    giveCoupon(flags, (json) => void posted.push(json));
    expect(posted[1]).toBe('{"action":"elementPress","selector":"#give-coupon"}');
    jest.advanceTimersByTime(149);
    expect(log).toEqual(["dimmed true"]);
    jest.advanceTimersByTime(1);
    expect(log).toEqual(["dimmed true", "hidden true"]);
  });
});

describe("coupons", () => {
  // Tab set choices are kept apart from the log, so their order relative to the overlay and the
  // reload is not compared.
  function coupons() {
    const { ctx, log } = bridgeContext();
    const sets: CouponTabSet[] = [];
    const rules = couponsRules({
      ...ctx,
      refreshWebView: () => void log.push("reload"),
      setTabSet: (set) => void sets.push(set),
    });
    return { log, sets, send: (m: string) => dispatchBridgeMessage(rules, m) };
  }

  it("puts the connection key into the path as one segment", () => {
    expect(couponsPath("abc")).toBe("/dashboard/abc/coupons");
    // The slash and the question mark are encoded and the dots stay, so the key can neither add a
    // path segment nor start a query.
    expect(couponsPath("../x?y")).toBe("/dashboard/..%2Fx%3Fy/coupons");
  });

  // [message, at once, 100 ms later, tab sets chosen]
  it.each([
    ["coupons_ajax_load_complete", ["overlay off"], ["overlay off"], ["CouponsList"]],
    ["add-coupon", [], [], ["CouponForm"]],
    ["edit-coupon", [], [], ["CouponForm"]],
    ["edit-coupon coupons", [], [], ["CouponsList"]],
    ["coupons", [], [], ["CouponsList"]],
    ["coupon_saved", ["reload"], ["reload"], []],
    ["Laravel:setSpinnerVisisble", [], ["overlay on"], []],
    [
      "coupon_saved Laravel:setSpinnerVisisble coupons_ajax_load_complete",
      ["reload", "overlay off"],
      ["reload", "overlay off", "overlay on"],
      ["CouponsList"],
    ],
    ["page_load_complete", [], [], []],
    ["user_blocked_or_deleted", [], [], []],
  ])("%s", (message, atOnce, later, sets) => {
    // The rows also fix how names combine. "edit-coupon coupons" picks the list and not the form,
    // while the long row lets three rules act on one text: reload and overlay off at once, overlay
    // on within 100 ms.
    const c = coupons();
    c.send(message);
    expect(c.log).toEqual(atOnce);
    jest.advanceTimersByTime(100);
    expect(c.log).toEqual(later);
    expect(c.sets).toEqual(sets);
  });

  it("offers List and Add Coupon, then General, Advanced and Limits, each acting on the page", () => {
    const log: string[] = [];
    const tabs = couponTabs(
      {
        markPressed: (id) => void log.push(`mark ${id}`),
        setSpinnerVisible: (on) => void log.push(`overlay ${on}`),
        refreshWebView: () => void log.push("reload"),
        // Logs the selector out of the command, which tells which page element each tab presses.
        postCommand: (json) => void log.push(JSON.parse(json).selector),
        text: (key) => key,
      },
      1,
    );
    expect(tabs.CouponsList.map((t) => [t.name, t.icon])).toEqual([
      ["List", "text"],
      ["Add Coupon", "plus"],
    ]);
    expect(tabs.CouponForm.map((t) => [t.name, t.icon])).toEqual([
      ["General", "cog"],
      ["Advanced", "cogs"],
      ["Limits", "alert"],
    ]);
    // The ids start again at 1 in the second set, so "mark 1" and "mark 2" appear twice in the
    // log. The two list tabs raise the overlay; the three form tabs act on the loaded page without
    // it.
    [...tabs.CouponsList, ...tabs.CouponForm].forEach((tab) => tab.onPress());
    expect(log).toEqual([
      "mark 1",
      "overlay true",
      "reload",
      "mark 2",
      "overlay true",
      "#add-new-coupon",
      "mark 1",
      "#osl_accordion_item_1",
      "mark 2",
      "#osl_accordion_item_2",
      "mark 3",
      "#osl_accordion_item_3",
    ]);
  });
});

describe("leads and monitor", () => {
  // Both pages differ in the last path segment alone.
  it("builds both paths from the connection key", () => {
    expect(leadsPath("k1")).toBe("/dashboard/k1/leads");
    expect(monitorPath("k1")).toBe("/dashboard/k1/monitor");
  });

  it.each([
    ["android", "whatsapp://send?text=Hi%2C%20&phone=+972501234567"],
    ["web", "whatsapp://send?text=Hi%2C%20&phone=+972501234567"],
    ["ios", "whatsapp://send?text=Hi%2C%20&phone=972501234567"],
  ] as const)("WhatsApp on %s opens %s", (platform, address) => {
    expect(whatsappAddress("972501234567", platform)).toBe(address);
  });

  it("mails with an empty subject and the greeting encoded, so its blank survives", () => {
    // The recipient's "@" stays readable, while the comma and blank of the greeting are encoded.
    expect(emailAddress("rina@mail.example")).toBe(
      "mailto:rina@mail.example?subject=&body=Hi%2C%20",
    );
  });

  // [platform, message, addresses opened, at once; opener works]
  it.each([
    [
      "android",
      "link-whatsapp|972501234567",
      ["whatsapp://send?text=Hi%2C%20&phone=+972501234567"],
      [],
    ],
    ["ios", "link-whatsapp|972501234567", ["whatsapp://send?text=Hi%2C%20&phone=972501234567"], []],
    ["android", "link-phone|972501234567|more", ["tel:972501234567"], []],
    ["android", "link-phone|", [], []],
    ["android", "link-phone", [], []],
    ["android", "link-email|a@b.example", ["mailto:a@b.example?subject=&body=Hi%2C%20"], []],
    [
      "android",
      "link-email|a@b.example?cc=spy@evil.test&bcc=spy2@evil.test&body=x#",
      [
        "mailto:a@b.example%3Fcc%3Dspy@evil.test%26bcc%3Dspy2@evil.test%26body%3Dx%23?subject=&body=Hi%2C%20",
      ],
      [],
    ],
    ["android", "link-email||a@b.example", [], []],
    ["android", "Leads_ajax_load_complete", [], ["overlay off"]],
    ["android", "Laravel:setSpinnerVisisble Leads_ajax_load_complete", [], ["overlay off"]],
    ["android", "page_load_complete user_blocked_or_deleted", [], []],
  ] as const)("%s: %s", async (platform, message, opened, log) => {
    const { ctx, fake, log: seen } = bridgeContext(platform);
    dispatchBridgeMessage(leadsRules({ ...ctx, platformName: platform }), message);
    await settle();
    expect(fake.opened).toEqual(opened);
    // The clock has not moved, so the row with the busy message shows just the immediate "overlay
    // off"; the delayed part has its own test below.
    expect(seen).toEqual(log);
    expect(fake.alerts.shown).toEqual([]);
  });

  it("shows the overlay again 100 ms after the busy message that also says it is done", () => {
    const { ctx, log } = bridgeContext();
    dispatchBridgeMessage(
      leadsRules({ ...ctx, platformName: "android" }),
      "Laravel:setSpinnerVisisble Leads_ajax_load_complete",
    );
    expect(log).toEqual(["overlay off"]);
    // The delayed raise is not cancelled by the load report in the same text, so the overlay ends
    // up on.
    jest.advanceTimersByTime(100);
    expect(log).toEqual(["overlay off", "overlay on"]);
  });

  it.each([
    ["link-whatsapp|1", NO_WHATSAPP_MESSAGE],
    ["link-phone|1", NO_DIALER_MESSAGE],
    ["link-email|a@b.example", NO_MAIL_MESSAGE],
  ])("tells the user when nothing opens %s", async (message, text) => {
    const { ctx, fake } = bridgeContext();
    // Set before the dispatch, because the opening starts while the message is handled.
    fake.fake.urlOpenFails = true;
    dispatchBridgeMessage(leadsRules({ ...ctx, platformName: "android" }), message);
    // The alert comes after the failed opening, so reading the list without waiting would find it
    // empty.
    await settle();
    expect(fake.alerts.shown.map((a) => a.title)).toEqual([text]);
  });

  it("leads tabs reload the list or open the settings; the monitor's one tab goes back", () => {
    const log: string[] = [];
    const tabs = leadsTabs(
      {
        markPressed: (id) => void log.push(`mark ${id}`),
        setSpinnerVisible: (on) => void log.push(`overlay ${on}`),
        refreshWebView: () => void log.push("reload"),
        postCommand: (json) => void log.push(json),
        text: (key) => key,
      },
      1,
    );
    expect(tabs.map((t) => [t.name, t.icon])).toEqual([
      ["List", "text"],
      ["Settings", "cog"],
    ]);
    // Settings logs no overlay and no reload: its command acts on the page as it stands.
    tabs.forEach((tab) => tab.onPress());
    expect(log).toEqual([
      "mark 1",
      "overlay true",
      "reload",
      "mark 2",
      '{"action":"elementPress","selector":"#osl_modal_form-leads-setting-btn"}',
    ]);
    const back = jest.fn();
    const [only] = monitorTabs({ back, text: (key) => key });
    expect([only.name, only.icon]).toEqual(["Back", "arrow-left"]);
    // The callback is handed through as onPress, so one press must give exactly one call.
    only.onPress();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
