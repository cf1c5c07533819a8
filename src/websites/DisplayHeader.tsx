/*
 * Shows the bar above the website list: the titles, a button that asks for fresh thumbnails and a
 * box for choosing the view mode. It holds no state; the mode comes from the parent, and presses
 * go back through onMode and onRefresh.
 */
import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import React from "react";
import { StyleSheet, View } from "react-native";

import { Colors } from "@/ui/Colors";
import { label, t, useLayoutDirection } from "@/localisation";
import { Text } from "@/ui/Text";
import { useAppTheme } from "@/ui/themes";
import { Pressable } from "@/ui/Pressable";

import { SelectBox } from "./SelectBox";
import { VIEW_MODES, viewModeLabels, type ViewMode } from "./viewMode";

interface Props {
  mode: ViewMode;
  onMode: (mode: ViewMode) => void;
  onRefresh: () => void;
}

/**
 * Used as the bar's fixed height, so anything placed by this constant stays in step with what is
 * drawn.
 */
export const DISPLAY_HEADER_HEIGHT = 60;

export function DisplayHeader({ mode, onMode, onRefresh }: Props) {
  const { colors, surfaces } = useAppTheme();
  const { textAlign } = useLayoutDirection();
  // SelectBox deals in positions, not modes. The mode becomes its index in VIEW_MODES and the
  // chosen index is turned back the same way, so viewModeLabels must keep that order.
  return (
    <View style={styles.bar}>
      <View style={styles.titles}>
        <Text style={[styles.caption, { color: surfaces.mutedText, textAlign }]}>
          {t("dashboards")}
        </Text>
        <Text numberOfLines={1} style={[styles.title, { color: colors.text, textAlign }]}>
          {t("My Websites")}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label("refreshThumbnails")}
        hitSlop={8}
        borderless
        onPress={onRefresh}
        style={styles.refresh}
      >
        <MaterialCommunityIcons name="refresh" size={26} color={Colors.primary} />
      </Pressable>
      <View style={styles.select}>
        <SelectBox
          choices={viewModeLabels()}
          selected={VIEW_MODES.indexOf(mode)}
          onSelect={(index) => onMode(VIEW_MODES[index])}
          hint={label("viewModeHint")}
        />
      </View>
    </View>
  );
}

/**
 * The titles and the select box share equally the width the refresh button leaves. The zIndex
 * keeps the bar above the siblings that follow it.
 */
const styles = StyleSheet.create({
  bar: {
    height: DISPLAY_HEADER_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    zIndex: 20,
  },
  titles: { flex: 1 },
  caption: { fontSize: 11 },
  title: { fontSize: 18, fontWeight: "700" },
  refresh: { paddingHorizontal: 12 },
  select: { flex: 1, alignItems: "flex-end" },
});
