/*
 * Draws the row across the top of a screen, padded by the top safe-area inset: a menu button, a
 * one-line title and an optional action. A press on the menu button climbs from the current
 * navigator to the nearest drawer and opens it. The button's ref is registered while the screen is
 * focused, so that focus can be put back on it later. The action's icon goes through glyphFor
 * before it is drawn.
 */
import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import { DrawerActions, useIsFocused, useNavigation } from "@react-navigation/native";
import React, { useRef } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Colors } from "./Colors";
import type { AppNavigation } from "@/core/routes";
import { label, useLayoutDirection } from "@/localisation";
import { useMenuButtonInView } from "./menuButtonFocus";
import { Pressable } from "./Pressable";

export type HeaderIcon = "web" | "arrow-left";

export interface HeaderAction {
  icon: HeaderIcon;
  /** What the button does, for screen readers in the current language. */
  label: string;
  onPress: () => void;
}

type AnyNavigation = Pick<AppNavigation, "getState" | "getParent" | "dispatch">;

/** Opens the nearest drawer above the screen; without one it does nothing. */
export function openDrawer(navigation: AnyNavigation | undefined): boolean {
  let current: AnyNavigation | undefined = navigation;
  // Climbs one parent per turn: for a stack inside a drawer, the first turn fails the type test
  // and the second dispatches. Running out of parents ends the loop and gives false, as an
  // undefined argument does.
  while (current) {
    if (current.getState()?.type === "drawer") {
      current.dispatch(DrawerActions.openDrawer());
      return true;
    }
    current = current.getParent() as AnyNavigation | undefined;
  }
  return false;
}

interface Props {
  title: string;
  /**
   * When null or left out, an empty view of the button's 52-point size takes its place, so the
   * title stays centred.
   */
  right?: HeaderAction | null;
}

/** The brand-blue bar on top of a screen: drawer menu, title and one action. */
export function HeaderBar({ title, right }: Props) {
  const navigation = useNavigation<AppNavigation>();
  const { top } = useSafeAreaInsets();
  const { rtl } = useLayoutDirection();
  const menuButton = useRef<View>(null);
  // Screens behind the current one can stay mounted with a header of their own, so the screen's
  // focus decides whose button is registered.
  useMenuButtonInView(menuButton, useIsFocused());
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <Pressable
        ref={menuButton}
        accessibilityRole="button"
        accessibilityLabel={label("openMenu")}
        hitSlop={8}
        over="colour"
        borderless
        onPress={() => openDrawer(navigation)}
        style={styles.button}
      >
        <MaterialCommunityIcons name="menu" size={28} color={Colors.white} />
      </Pressable>
      <Text accessibilityRole="header" aria-level={1} numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {right ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={right.label}
          hitSlop={8}
          over="colour"
          borderless
          onPress={right.onPress}
          style={styles.button}
        >
          <MaterialCommunityIcons name={glyphFor(right.icon, rtl)} size={26} color={Colors.white} />
        </Pressable>
      ) : (
        <View style={styles.button} />
      )}
    </View>
  );
}

/** A right-to-left layout mirrors the bar, and "back" points the mirrored way with it. */
export function glyphFor(icon: HeaderIcon, rtl: boolean): HeaderIcon | "arrow-right" {
  return rtl && icon === "arrow-left" ? "arrow-right" : icon;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.cv_blue, flexDirection: "row", alignItems: "center" },
  button: { width: 52, height: 52, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, color: Colors.white, fontSize: 18, fontWeight: "600", textAlign: "center" },
});
