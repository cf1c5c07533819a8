// Checked by the typecheck, never run: route names and parameters the lists must refuse.
import { navigate } from "./navigation";

export function routeListsRefuseWrongCalls() {
  navigate("HomeDrawer", { screen: "Connect", params: { update_website_url: null } });
  navigate("SignInScreen");
  navigate("WebsiteDashboardScreen", { screen: "Statistics", item: { connection_key: "k" } });
  // @ts-expect-error a route no navigator has
  navigate("NoSuchScreen");
  // @ts-expect-error a tab of another navigator
  navigate("HomeDrawer", { screen: "Statistics" });
  // @ts-expect-error a website record that is not one
  navigate("WebsiteDashboardScreen", { screen: "Orders", item: 5 });
  // @ts-expect-error a parameter the route does not take
  navigate("HomeDrawer", { screen: "Connect", params: { website: "x" } });
}
