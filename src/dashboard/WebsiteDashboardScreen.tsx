import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import type { RouteProp } from "@react-navigation/native";
import React, { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { useLatest } from "@/core/useLatest";
import { tabBarOptions, tabIcon } from "@/ui/tabBar";
import { useAuthField } from "@/core/AuthContext";
import type { DashboardTabsParamList, DrawerParamList } from "@/core/routes";
import { t } from "@/localisation";
import { usePlatform } from "@/platform";
import { AddWebsiteButton } from "@/websites/AddWebsiteButton";

import { logTabPress, showDemoNotice, visibleTabs, type TabScreens } from "./dashboardTabs";
import { OrdersScreenV2 } from "./OrdersScreenV2";
import { ProductsScreenV2 } from "./ProductsScreenV2";
import { StatisticsScreenV2 } from "./StatisticsScreenV2";
import { guardedScreen } from "@/core/ScreenBoundary";
import { ProFeaturesScreen } from "@/tools/ProFeaturesScreen";

// The screens the app has so far; the tab table decides which of them a user sees.
const TAB_SCREENS: TabScreens = {
  Statistics: StatisticsScreenV2,
  Orders: OrdersScreenV2,
  Products: ProductsScreenV2,
  Tools: ProFeaturesScreen,
};

const Tab = createBottomTabNavigator<DashboardTabsParamList>();

interface Props {
  route: RouteProp<DrawerParamList, "WebsiteDashboardScreen">;
}

/** One website: its statistics, orders, products and tools, as far as the user may see them. */
export function WebsiteDashboardScreen({ route }: Props) {
  const platform = usePlatform();
  const user = useAuthField("user");
  const isDemoWebsite = useAuthField("isDemoWebsite");

  // The notice follows the arrival of a website (creation, new parameters), not the flag.
  const demo = useLatest(isDemoWebsite);
  useEffect(() => {
    if (demo.current) showDemoNotice(platform.toasts, t);
  }, [route.params, platform, demo]);

  if (!user) return null;
  const tabs = visibleTabs(user, TAB_SCREENS);

  return (
    <View style={styles.fill}>
      <Tab.Navigator
        initialRouteName="Statistics"
        // The tools' arrow goes back one step: to the tab shown before, not the first one.
        backBehavior="history"
        screenLayout={guardedScreen}
        screenOptions={{ ...tabBarOptions, tabBarLabelVisibilityMode: "labeled" }}
      >
        {tabs.map((tab) => (
          <Tab.Screen
            key={tab.route}
            name={tab.route}
            component={tab.screen}
            options={{
              title: t(tab.label),
              tabBarAccessibilityLabel: t(tab.label),
              tabBarIcon: tabIcon(tab.icon),
            }}
            listeners={{ tabPress: () => void logTabPress(platform.analytics, tab.route) }}
          />
        ))}
      </Tab.Navigator>
      {isDemoWebsite ? <AddWebsiteButton bottom={108} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
