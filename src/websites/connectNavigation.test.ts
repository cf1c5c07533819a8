/*
 * Checks which parameters object openDashboard hands to the navigator: the one the dashboard route
 * already holds or the one just passed in. fromHome builds the navigation state of the tabs and
 * the drawer around them, with a navigate that records its calls. The tests compare by identity,
 * since an equal copy would count as new parameters.
 */
import type { NavigationReader } from "@/core/navigation";
import type { DashboardParams } from "@/core/routes";
import type { WebsiteRecord } from "@/core/website";

import { openDashboard } from "./connectNavigation";

const olive: WebsiteRecord = {
  id: 1,
  name: "Olive",
  url: "https://olive.example",
  connection_key: "k1",
};
const harbor: WebsiteRecord = {
  id: 2,
  name: "Harbor",
  url: "https://harbor.example",
  connection_key: "k2",
};

/** From the home list, with the dashboard drawn at `tab` with `params` (or never opened). */
function fromHome(dashboard?: { params: DashboardParams; tab: string }) {
  const navigate = jest.fn();
  // A dashboard that was never opened still has its route in the drawer, but without params or
  // nested state.
  const drawer = [
    { name: "HomeDrawer" },
    dashboard
      ? {
          name: "WebsiteDashboardScreen",
          params: dashboard.params,
          state: { index: 0, routes: [{ name: dashboard.tab }] },
        }
      : { name: "WebsiteDashboardScreen" },
  ];
  // The tabs' own state has no dashboard route, so it can only be found in the parent, where the
  // climb ends.
  const nav: NavigationReader = {
    getState: () => ({ routes: [{ name: "Home" }, { name: "Connect" }] }),
    getParent: () => ({ getState: () => ({ routes: drawer }), getParent: () => undefined }),
  };
  return { nav: { ...nav, navigate }, navigate };
}

describe("opening a website's dashboard", () => {
  it("hands back the parameters it has when it shows that website on that tab", () => {
    const shown: DashboardParams = { screen: "Statistics", item: olive };
    const { nav, navigate } = fromHome({ params: shown, tab: "Statistics" });
    // The list answered again: a new record of the same website.
    openDashboard(nav, { screen: "Statistics", item: { ...olive } });
    expect(navigate).toHaveBeenCalledTimes(1);
    // Both objects have equal content, so only toBe can tell the held one from the new one.
    expect(navigate.mock.calls[0][1]).toBe(shown);
  });

  // Each row breaks one condition for reuse. With "another tab in view" the held parameters still
  // say Statistics while the nested state shows Orders, so comparing the parameters alone would
  // not be enough.
  it.each<[string, DashboardParams | undefined, string, WebsiteRecord]>([
    ["never opened", undefined, "Statistics", olive],
    ["another website", { screen: "Statistics", item: harbor }, "Statistics", olive],
    ["another tab in view", { screen: "Statistics", item: olive }, "Orders", olive],
    [
      "the demonstration website, whose notice follows every arrival",
      { screen: "Statistics", item: { ...olive, is_demo_website: true } },
      "Statistics",
      { ...olive, is_demo_website: true },
    ],
  ])("passes new parameters: %s", (_name, shown, tab, item) => {
    const { nav, navigate } = fromHome(shown && { params: shown, tab });
    const params: DashboardParams = { screen: "Statistics", item };
    openDashboard(nav, params);
    expect(navigate.mock.calls).toEqual([["WebsiteDashboardScreen", params]]);
    expect(navigate.mock.calls[0][1]).toBe(params);
  });
});
