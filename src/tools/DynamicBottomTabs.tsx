import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import React from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Colors } from "@/ui/Colors";
import { Text } from "@/ui/Text";
import { Pressable } from "@/ui/Pressable";

import { badgeShown, type TabData } from "./tabEntries";

interface Props {
  /** The name of the tab set to show. */
  _page: string;
  bottomTabData: TabData;
}

/** The tool screens' bottom bar: buttons that act on the page, on the brand colour. */
export function DynamicBottomTabs({ _page, bottomTabData }: Props) {
  const { bottom } = useSafeAreaInsets();
  const entries = bottomTabData[_page] ?? [];
  return (
    // The safe area under the bar takes the bar's colour too.
    <View
      style={[styles.bar, { paddingBottom: bottom }]}
      accessibilityRole="toolbar"
      testID="bottom-tabs"
    >
      {entries.map((entry) => (
        <Pressable
          key={entry.id}
          accessibilityRole="button"
          // The count is said after the name, as the button's text reads.
          accessibilityLabel={
            badgeShown(entry.badge) ? `${entry.name}, ${String(entry.badge)}` : entry.name
          }
          over="colour"
          onPress={entry.onPress}
          style={styles.button}
        >
          {/* Drawn bottom up, so that the label comes before the count in the text. */}
          <Text style={styles.label} numberOfLines={1}>
            {badgeShown(entry.badge) ? `${entry.name} ` : entry.name}
          </Text>
          <View>
            <MaterialCommunityIcons name={entry.icon} size={26} color={Colors.white} />
            {badgeShown(entry.badge) ? (
              <View style={styles.badge} testID={`badge-${entry.id}`}>
                <Text style={styles.badgeText}>{String(entry.badge)}</Text>
              </View>
            ) : null}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", backgroundColor: Colors.cv_blue },
  button: {
    flex: 1,
    flexDirection: "column-reverse",
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 6,
  },
  label: { color: Colors.white, fontSize: 12, marginTop: 2 },
  badge: {
    position: "absolute",
    top: -4,
    end: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Colors.danger,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: Colors.white, fontSize: 11, fontWeight: "600" },
});
