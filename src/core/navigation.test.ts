/*
 * Tests the route search and the way home on hand-made navigation states, with no navigator drawn.
 * `reader` chains the levels through `getParent`, as nested navigators do, and records what
 * `goHome` asks for.
 */
import { goHome, routeAround, shownInside, type NavigationReader } from "./navigation";

type Route = { name: string; params?: object; state?: { index?: number; routes: Route[] } };

/** A screen's navigation inside nested navigators: `levels` from the screen's own outwards. */
function reader(...levels: Route[][]): NavigationReader & { navigate: jest.Mock } {
  const navigate = jest.fn();
  // Past the last level this gives undefined, which is what ends the outward search in
  // `routeAround`.
  const at = (depth: number): NavigationReader | undefined =>
    depth >= levels.length
      ? undefined
      : { getState: () => ({ routes: levels[depth] }), getParent: () => at(depth + 1) };
  // Only the innermost level gets `navigate`, so calls are recorded on the screen's own object.
  return { ...at(0)!, navigate };
}

const homeTabs = (shown: "Home" | "Connect") => ({
  index: shown === "Home" ? 0 : 1,
  routes: [{ name: "Home" }, { name: "Connect" }],
});

describe("finding a route around a screen", () => {
  it("looks in the screen's navigator first, then outwards", () => {
    const nav = reader(
      [{ name: "Statistics" }, { name: "Orders" }],
      [{ name: "HomeDrawer", state: homeTabs("Connect") }, { name: "WebsiteDashboardScreen" }],
    );
    expect(routeAround(nav, "Orders")?.name).toBe("Orders");
    // "HomeDrawer" is missing from the first level and found in the second; its index 1 then picks
    // "Connect".
    expect(shownInside(routeAround(nav, "HomeDrawer"))).toBe("Connect");
    expect(routeAround(nav, "ChatScreen")).toBeUndefined();
    // This route carries no inner state, as before its navigator is drawn.
    expect(shownInside(routeAround(nav, "WebsiteDashboardScreen"))).toBeUndefined();
  });
});

describe("going home", () => {
  it.each<[string, Route[], unknown[]]>([
    [
      "the home tabs on Home: the drawer route alone",
      [{ name: "HomeDrawer", state: homeTabs("Home") }, { name: "WebsiteDashboardScreen" }],
      ["HomeDrawer"],
    ],
    [
      "the home tabs on Connect: to the Home tab",
      [{ name: "HomeDrawer", state: homeTabs("Connect") }],
      ["HomeDrawer", { screen: "Home" }],
    ],
    [
      "home tabs not drawn yet: to the Home tab",
      [{ name: "HomeDrawer" }, { name: "WebsiteDashboardScreen" }],
      ["HomeDrawer", { screen: "Home" }],
    ],
  ])("%s", (_name, drawer, call) => {
    const nav = reader([{ name: "Statistics" }], drawer);
    goHome(nav);
    // Compares the full list of calls, so a second call or an extra parameters object fails too.
    expect(nav.navigate.mock.calls).toEqual([call]);
  });
});
