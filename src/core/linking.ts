import type { LinkingOptions } from "@react-navigation/native";

import type { AppParamList } from "./routes";
import { LINK_PREFIX } from "./settings";

// "corvanaapp://home" opens the Home tab and "corvanaapp://home/connect" the Connect tab of the
// signed-in drawer. Those routes exist only while signed in; other routes have no address.
export const linking: LinkingOptions<AppParamList> = {
  prefixes: [LINK_PREFIX],
  config: {
    initialRouteName: "HomeDrawer",
    screens: {
      HomeDrawer: {
        initialRouteName: "Home",
        screens: { Home: "home", Connect: "home/connect" },
      },
    },
  },
};
