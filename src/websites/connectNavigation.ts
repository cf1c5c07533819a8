import { routeAround, shownInside, type NavigationReader } from "@/core/navigation";
import type { AppNavigation, DashboardParams } from "@/core/routes";
import type { WebsiteRecord } from "@/core/website";

type Navigation = Pick<AppNavigation, "navigate">;

// The home tabs live in the drawer route "HomeDrawer"; naming it lets the same calls work from
// the tabs themselves and from the website dashboard.

export function goToConnect(navigation: Navigation, updateWebsiteUrl: string | null = null) {
  navigation.navigate("HomeDrawer", {
    screen: "Connect",
    params: { update_website_url: updateWebsiteUrl },
  });
}

const sameWebsite = (a: WebsiteRecord | undefined, b: WebsiteRecord | undefined) =>
  a !== undefined &&
  b !== undefined &&
  a.id === b.id &&
  a.connection_key === b.connection_key &&
  a.url === b.url;

/**
 * The dashboard of a website. Reopening the website it already shows, on the tab asked for,
 * hands back the parameters it has: new ones would give the navigator a new screen descriptor
 * each time (and each keeps the render that made it). The demonstration website always gets
 * new ones, since its notice follows every arrival.
 */
export function openDashboard(navigation: Navigation & NavigationReader, params: DashboardParams) {
  const shown = routeAround(navigation, "WebsiteDashboardScreen");
  const current = shown?.params as DashboardParams | undefined;
  const unchanged =
    current !== undefined &&
    params.item?.is_demo_website !== true &&
    current.screen === params.screen &&
    shownInside(shown) === params.screen &&
    sameWebsite(current.item, params.item);
  navigation.navigate("WebsiteDashboardScreen", unchanged ? current : params);
}
