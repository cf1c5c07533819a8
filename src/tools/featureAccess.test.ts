/*
 * Checks what a press on a tool card does, from the user's role and rights to the alert or screen
 * that follows. Each press runs against recording effects, so a test compares the complete,
 * ordered list of things that happened and not only the final result. Further tests tie the
 * arguments used here to the real card table and check which addresses the store card may open.
 */
import {
  handleFeaturePress,
  storeAddress,
  type AccessFacts,
  type ToolPressEffects,
} from "./featureAccess";
import { TOOL_CARDS, type ToolKey, type ToolRoute, type ToolTitle } from "./toolCards";

type Card = "users" | "chat" | "coupons" | "leads" | "monitor" | "websites";

/**
 * Written out by hand and not read from TOOL_CARDS, so the access tests have fixed input; the card
 * table test below compares the two and fails if they drift apart.
 */
const CARD_ARGS: Record<Card, [ToolKey, ToolRoute, ToolTitle]> = {
  users: ["multiple_users", "GeneralWebViewScreen", ""],
  chat: ["chat", "ChatListScreen", "ChatList"],
  coupons: ["coupons", "CouponsListScreen", "CouponsList"],
  leads: ["leads", "FormLeadsScreen", "LeadsList"],
  monitor: ["monitor", "MonitorScreen", "MonitorList"],
  websites: ["multiple_websites", "Connect", ""],
};

/**
 * Grants all three rights, so a row that overrides one of them shows the effect of that right
 * alone.
 */
const ALL = { manageChats: true, manageCoupons: true, manageLeads: true };

/**
 * `more` is spread last and so wins over the defaults. The default currentRoute, "MonitorList", is
 * what later appears as prevRoute in the expected log entries.
 */
function facts(
  user: AccessFacts["user"],
  isDemoWebsite = false,
  more: Partial<AccessFacts> = {},
): AccessFacts {
  return {
    user,
    isDemoWebsite,
    currentRoute: "MonitorList",
    apiUrl: "http://127.0.0.1:9000",
    isDarkTheme: false,
    ...more,
  };
}

/**
 * Performs one press and returns at once, without waiting for anything it scheduled. The overlay
 * comes back as a function, not a value, because a timer may still change it after the return.
 */
function run(card: Card, given: AccessFacts) {
  const log: string[] = [];
  let overlay = false;
  const effects: ToolPressEffects = {
    setSpinnerVisible: (visible) => {
      overlay = visible;
      log.push(`overlay ${visible ? "on" : "off"}`);
    },
    notify: (notice) => log.push(`alert ${notice}`),
    // Parameters are compared as JSON text, so their key order counts: title has to come before
    // prevRoute.
    open: (route, params) => log.push(`open ${route} ${JSON.stringify(params)}`),
    setWebViewUrl: (address) => log.push(`webViewUrl ${address}`),
    // setTimeout is looked up when it is called, so under fake timers the delay is driven by the
    // test's clock.
    schedule: (fn, ms) => void setTimeout(fn, ms),
  };
  const [toolKey, route, title] = CARD_ARGS[card];
  handleFeaturePress(toolKey, route, title, given, effects);
  return { log, overlay: () => overlay };
}

/**
 * These must match the notice keys letter for letter, including the space inside the permission
 * key.
 */
const RESERVED = "alert action_reserved_to_managers";
const DEMO = "alert Feature_not_available_in_demo_mode";
const PERMISSION = "alert Permission_to access_this_feature_required";
const prev = '"prevRoute":"MonitorList"';

// The rows also fix the order of the checks. The users card refuses a team member before the
// overlay is ever shown, even on the demo website. Chat, coupons and leads show the overlay, take
// it down, then alert, and the demo check comes before the right: without manageChats on the demo,
// the notice is the demo one. Monitor and websites open with neither check.
describe("tool press: every row of the access table", () => {
  // Keeps delayed callbacks from running unless a test advances the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // [row, card, facts, effects in order, overlay after]
  const rows: [string, Card, AccessFacts, string[], boolean][] = [
    ["team + users, even on the demo", "users", facts({ role: "team" }, true), [RESERVED], false],
    ["team + users", "users", facts({ role: "team", ...ALL }), [RESERVED], false],
    [
      "manager + users",
      "users",
      facts({ role: "manager" }),
      [
        "overlay on",
        'open GeneralWebViewScreen {"title":"Profile","prevRoute":"ProFeaturesScreen"}',
        "webViewUrl http://127.0.0.1:9000/account/users?app=true",
      ],
      true,
    ],
    [
      "no role + users, dark",
      "users",
      facts({}, true, { isDarkTheme: true }),
      [
        "overlay on",
        'open GeneralWebViewScreen {"title":"Profile","prevRoute":"ProFeaturesScreen"}',
        "webViewUrl http://127.0.0.1:9000/account/users?app=true&mode=dark",
      ],
      true,
    ],
    [
      "chat on the demo",
      "chat",
      facts({ ...ALL }, true),
      ["overlay on", "overlay off", DEMO],
      false,
    ],
    [
      "chat on the demo without the right",
      "chat",
      facts({ manageChats: false }, true),
      ["overlay on", "overlay off", DEMO],
      false,
    ],
    [
      "chat, manageChats false",
      "chat",
      facts({ ...ALL, manageChats: false }),
      ["overlay on", "overlay off", PERMISSION],
      false,
    ],
    [
      "chat, manageChats 0",
      "chat",
      facts({ ...ALL, manageChats: 0 }),
      ["overlay on", "overlay off", PERMISSION],
      false,
    ],
    [
      "chat, manageChats absent",
      "chat",
      facts({ role: "team" }),
      ["overlay on", "overlay off", PERMISSION],
      false,
    ],
    ["chat, no user record", "chat", facts(null), ["overlay on", "overlay off", PERMISSION], false],
    [
      "chat",
      "chat",
      facts({ manageChats: 1 }),
      ["overlay on", `open ChatListScreen {"title":"ChatList",${prev}}`],
      true,
    ],
    [
      "coupons on the demo",
      "coupons",
      facts({ ...ALL }, true),
      ["overlay on", "overlay off", DEMO],
      false,
    ],
    [
      "coupons, manageCoupons 0",
      "coupons",
      facts({ ...ALL, manageCoupons: 0 }),
      ["overlay on", "overlay off", PERMISSION],
      false,
    ],
    [
      "coupons, manageCoupons empty",
      "coupons",
      facts({ ...ALL, manageCoupons: "" }),
      ["overlay on", "overlay off", PERMISSION],
      false,
    ],
    [
      "coupons",
      "coupons",
      facts({ manageCoupons: true }),
      ["overlay on", `open CouponsListScreen {"title":"CouponsList",${prev}}`],
      true,
    ],
    [
      "leads on the demo",
      "leads",
      facts({ ...ALL }, true),
      ["overlay on", "overlay off", DEMO],
      false,
    ],
    [
      "leads, manageLeads false",
      "leads",
      facts({ ...ALL, manageLeads: false }),
      ["overlay on", "overlay off", PERMISSION],
      false,
    ],
    [
      "leads",
      "leads",
      facts({ manageLeads: true }),
      ["overlay on", `open FormLeadsScreen {"title":"LeadsList",${prev}}`],
      true,
    ],
    [
      "monitor on the demo, no rights",
      "monitor",
      facts({ role: "team" }, true),
      ["overlay on", `open MonitorScreen {"title":"MonitorList",${prev}}`],
      true,
    ],
    [
      "websites on the demo, no rights",
      "websites",
      facts({ role: "team" }, true),
      ["overlay on", `open Connect {"title":"",${prev}}`],
      true,
    ],
    [
      "websites",
      "websites",
      facts({ ...ALL }),
      ["overlay on", `open Connect {"title":"",${prev}}`],
      true,
    ],
  ];

  it.each(rows)("%s", (_row, card, given, expected, overlayAfter) => {
    const { log, overlay } = run(card, given);
    expect(log).toEqual(expected);
    // Read without moving the clock, so it is the state straight after the press. This is why the
    // users rows expect the overlay to be on, although it goes off later.
    expect(overlay()).toBe(overlayAfter);
  });

  // false, 0, "0", empty, null or absent withhold a tool's right; any other value gives it.
  it.each<[unknown, boolean]>([
    [false, false],
    [0, false],
    ["0", false],
    ["", false],
    [null, false],
    [undefined, false],
    [true, true],
    [1, true],
    [2, true],
    ["1", true],
    ["yes", true],
    ["true", true],
  ])("takes a tool permission of %p as given: %p", (value, given) => {
    // Runs every value against all three rights, so the tools cannot differ in what they accept.
    for (const [card, field] of [
      ["chat", "manageChats"],
      ["coupons", "manageCoupons"],
      ["leads", "manageLeads"],
    ] as const) {
      // The tested field comes after ALL and replaces its true; with undefined the key exists but
      // holds no value, which has to count as withheld.
      const { log } = run(card, facts({ ...ALL, [field]: value }));
      // Both outcomes are checked, so a press that neither alerts nor opens anything fails too.
      expect(log.includes(PERMISSION)).toBe(!given);
      expect(log.some((entry) => entry.startsWith("open "))).toBe(given);
    }
  });

  it("takes the overlay down 1000 ms after opening the users page, not before", () => {
    const { log, overlay } = run("users", facts({ role: "manager" }));
    // Stops one millisecond short, then adds the last one: 999 + 1 = 1000. A shorter delay fails
    // the first check and a longer one the second.
    jest.advanceTimersByTime(999);
    expect(overlay()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(overlay()).toBe(false);
    expect(log[log.length - 1]).toBe("overlay off");
  });

  it("passes on a currentRoute that is still false", () => {
    // False has to arrive as the JSON value false, without quotes, and not be dropped or replaced
    // by a route name.
    const { log } = run("monitor", facts({}, false, { currentRoute: false }));
    expect(log).toContain('open MonitorScreen {"title":"MonitorList","prevRoute":false}');
  });
});

describe("the card table", () => {
  it("has the twelve cards in reading order, five of them coming soon", () => {
    expect(TOOL_CARDS.map((card) => card.title)).toEqual([
      "Show store",
      "Coupons",
      "Chat",
      "Multiple websites",
      "Multiple users",
      "Manage Leads",
      "Website Monitoring",
      "Manage Shipping",
      "Image Editing",
      "SEO",
      "Manage Blog",
      "Manage Discounts",
    ]);
    // Comparing with an array of five pairs checks the count as well as the content: each such
    // card has no press action and the same grey tint.
    const soon = TOOL_CARDS.filter((card) => card.badge === "Coming soon");
    expect(soon.map((card) => [card.press.kind, card.tint])).toEqual(
      Array(5).fill(["none", "#a1a5b7"]),
    );
  });

  it("hands each tool card's three arguments to the press", () => {
    // Returning an empty array drops the store and "none" cards, while the kind check gives access
    // to the tool fields. What remains keeps the grid's order, starting with coupons and chat.
    const args = TOOL_CARDS.flatMap((card) =>
      card.press.kind === "tool" ? [[card.press.toolKey, card.press.route, card.press.title]] : [],
    );
    expect(args).toEqual([
      CARD_ARGS.coupons,
      CARD_ARGS.chat,
      CARD_ARGS.websites,
      CARD_ARGS.users,
      CARD_ARGS.leads,
      CARD_ARGS.monitor,
    ]);
  });
});

// An accepted address comes back unchanged, with its path and query. A missing selection, another
// scheme or text that is no address gives null.
describe("show store", () => {
  it.each([
    [false, null],
    ["", null],
    [null, null],
    ["https://olive-and-thyme.example", "https://olive-and-thyme.example"],
    ["http://shop.example/path?x=1", "http://shop.example/path?x=1"],
    ["javascript:alert(1)", null],
    ["not an address", null],
  ])("%j opens %j", (selected, opened) => {
    expect(storeAddress(selected as string | false | null)).toBe(opened);
  });
});
