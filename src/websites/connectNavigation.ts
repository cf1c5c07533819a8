import type { AppNavigation, DashboardParams } from "@/core/routes";

type Navigation = Pick<AppNavigation, "navigate">;

// The home tabs live in the drawer route "HomeDrawer"; naming it lets the same calls work from
// the tabs themselves and from the website dashboard.

export function goToConnect(navigation: Navigation, updateWebsiteUrl: string | null = null) {
  navigation.navigate("HomeDrawer", {
    screen: "Connect",
    params: { update_website_url: updateWebsiteUrl },
  });
}

export function goHome(navigation: Navigation) {
  navigation.navigate("HomeDrawer", { screen: "Home" });
}

export function openDashboard(navigation: Navigation, params: DashboardParams) {
  navigation.navigate("WebsiteDashboardScreen", params);
}
