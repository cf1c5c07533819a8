import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import type { BottomTabNavigationOptions } from "@react-navigation/bottom-tabs";
import React, { type ComponentProps } from "react";
import { StyleSheet } from "react-native";

import { Colors } from "./Colors";

// The look of the app's bottom tab bars (the home tabs, a website's dashboard): white on the
// brand blue, no header above the tabs.

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.cv_blue, borderTopWidth: 0 },
});

export const tabBarOptions = {
  headerShown: false,
  tabBarStyle: styles.bar,
  tabBarActiveTintColor: Colors.white,
  tabBarInactiveTintColor: Colors.white,
} as const satisfies BottomTabNavigationOptions;

/** A tab's icon: the glyph in white at the size the bar asks for. */
export function tabIcon(name: ComponentProps<typeof MaterialCommunityIcons>["name"]) {
  function TabIcon({ size }: { size: number }) {
    return <MaterialCommunityIcons name={name} size={size} color={Colors.white} />;
  }
  return TabIcon;
}
