/*
 * Sets up the two bottom tabs, starting on the website list, with each screen wrapped by
 * guardedScreen. The list tab uses the navigator's normal press handling, while the connect tab
 * replaces it so that a press clears the website address held in the route's params.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import React from "react";
import { StyleSheet } from "react-native";

import { Colors } from "@/ui/Colors";
import { useAuthActions } from "@/core/AuthContext";
import type { HomeTabsParamList } from "@/core/routes";
import { t } from "@/localisation";
import { tabBarOptions, tabIcon } from "@/ui/tabBar";
import { Text } from "@/ui/Text";

import { ConnectWebsiteScreen } from "./ConnectWebsiteScreen";
import { HomeScreen } from "./HomeScreen";
import { guardedScreen } from "@/core/ScreenBoundary";

/**
 * Created once at module level; a navigator created inside the component would be a new type on
 * each render and lose its state.
 */
const Tab = createBottomTabNavigator<HomeTabsParamList>();

// Shifting style: only the selected tab shows its label.
function shiftingLabel(text: string) {
  // The navigator passes in focused. Returning null leaves an unselected tab with its icon alone,
  // so the full name is also given as the accessibility label below.
  function TabLabel({ focused }: { focused: boolean }) {
    return focused ? <Text style={styles.label}>{text}</Text> : null;
  }
  return TabLabel;
}

/** The home tabs: the website list and the connect page. */
export function MainTabScreen() {
  const { setSpinnerVisible } = useAuthActions();
  // Translated while rendering, and used for the title, the visible label and the accessibility
  // label alike.
  const connectLabel = t("Connect");
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenLayout={guardedScreen}
      screenOptions={tabBarOptions}
    >
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{
          title: "Corvana",
          tabBarLabel: shiftingLabel("Corvana"),
          tabBarAccessibilityLabel: "Corvana",
          tabBarIcon: tabIcon("web"),
        }}
      />
      <Tab.Screen
        name="Connect"
        component={ConnectWebsiteScreen}
        options={{
          title: connectLabel,
          tabBarLabel: shiftingLabel(connectLabel),
          tabBarAccessibilityLabel: connectLabel,
          tabBarIcon: tabIcon("plus"),
        }}
        listeners={({ navigation }) => ({
          tabPress: (event) => {
            // A press opens the page for a new website, whatever "Update available" left there.
            event.preventDefault();
            // The default press would only switch tabs and leave the params as they were. Passing
            // null explicitly replaces an address such as the one set by a row's update button.
            navigation.navigate("Connect", { update_website_url: null });
            // Switches off the shared spinner flag, so a spinner left on does not cover the page
            // just opened.
            setSpinnerVisible(false);
          },
        })}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { color: Colors.white, fontSize: 12 },
});
