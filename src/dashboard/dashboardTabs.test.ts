/*
 * Checks the dashboard's tab table, the filter that picks a user's tabs from it, the reading of
 * rights flags and the two analytics records of a tab press. No app is rendered: the functions are
 * called directly with a fixture user, placeholder screens and fake analytics.
 */
import type { UserRecord } from "@/core/user";
import { createFakeAnalytics } from "@/platform/fakes";
import { testUser } from "@/testing/fixtures";

import {
  DASHBOARD_TABS,
  granted,
  logTabPress,
  visibleTabs,
  type TabScreens,
} from "./dashboardTabs";

/**
 * It is never rendered; the filter only asks whether a route has a screen at all.
 */
const Stand = () => null;
const allScreens: TabScreens = { Statistics: Stand, Orders: Stand, Products: Stand, Tools: Stand };

describe("the dashboard's tab table", () => {
  it("lists every tab in order with its label and icon", () => {
    expect(DASHBOARD_TABS.map(({ route, label, icon }) => [route, label, icon])).toEqual([
      ["Statistics", "Dashboard", "chart-multiple"],
      ["Orders", "Orders", "cash-multiple"],
      ["Products", "Products", "store-outline"],
      ["Tools", "Tools", "view-grid"],
    ]);
  });

  // The last two rows use values other than booleans: 1 and "1" give the tab, 0 and null withhold
  // it. Statistics and Tools appear in every row because they ask for no right.
  it.each([
    {
      manageOrders: true,
      manageProducts: true,
      tabs: ["Statistics", "Orders", "Products", "Tools"],
    },
    { manageOrders: true, manageProducts: false, tabs: ["Statistics", "Orders", "Tools"] },
    { manageOrders: false, manageProducts: true, tabs: ["Statistics", "Products", "Tools"] },
    { manageOrders: false, manageProducts: false, tabs: ["Statistics", "Tools"] },
    { manageOrders: 1, manageProducts: 0, tabs: ["Statistics", "Orders", "Tools"] },
    { manageOrders: null, manageProducts: "1", tabs: ["Statistics", "Products", "Tools"] },
  ])(
    "orders $manageOrders, products $manageProducts: $tabs",
    ({ manageOrders, manageProducts, tabs }) => {
      const user = testUser({ manageOrders, manageProducts });
      expect(visibleTabs(user, allScreens).map((tab) => tab.route)).toEqual(tabs);
    },
  );

  it("leaves out tabs whose screen the app doesn't have", () => {
    const user: UserRecord = testUser();
    // Tools needs no right, so its absence here can come only from the missing screen.
    expect(
      visibleTabs(user, { Statistics: Stand, Products: Stand }).map((tab) => tab.route),
    ).toEqual(["Statistics", "Products"]);
  });

  // Being truthy is not enough: an empty object is refused, while 1, "1" and "true" pass like
  // true.
  it.each([
    [true, true],
    [1, true],
    ["1", true],
    ["true", true],
    [false, false],
    [0, false],
    ["0", false],
    ["", false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])("takes the flag %p as %p", (flag, expected) => {
    expect(granted(flag)).toBe(expected);
  });
});

describe("logTabPress", () => {
  it("hands Facebook its record only after Firebase took the first", async () => {
    const analytics = createFakeAnalytics();
    // Assigned inside the promise below, once the Firebase call is made; until the test calls it,
    // that call stays pending.
    let release!: () => void;
    const order: string[] = [];
    analytics.logFirebaseSelectContent = (params) => {
      order.push(`firebase ${JSON.stringify(params)}`);
      return new Promise<void>((resolve) => (release = resolve));
    };
    analytics.logFacebookEvent = (name, params) =>
      void order.push(`facebook ${name} ${JSON.stringify(params)}`);
    const done = logTabPress(analytics, "Orders");
    // Gives waiting continuations a turn. Had the function not awaited Firebase, the Facebook
    // entry would already be in the list.
    await Promise.resolve();
    expect(order).toEqual(['firebase {"content_type":"tabPress","item_id":"Orders"}']);
    release();
    await done;
    expect(order[1]).toBe('facebook ViewContent {"content_type":"tabPress","item_id":"Orders"}');
  });

  it.each([["logFirebaseSelectContent"], ["logFacebookEvent"]])(
    "survives a failing %s",
    async (method) => {
      const analytics = createFakeAnalytics();
      analytics.failing.add(method);
      await expect(logTabPress(analytics, "Tools")).resolves.toBeUndefined();
      // The fake records a call even when it fails. Each call has its own catch, so a failed
      // Firebase record does not keep the Facebook one from being tried, and the returned promise
      // still resolves.
      expect(analytics.calls.map((call) => call.method)).toEqual([
        "logFirebaseSelectContent",
        "logFacebookEvent",
      ]);
    },
  );
});
