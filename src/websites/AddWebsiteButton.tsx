/*
 * Draws a pill floating over the screen at the height its parent passes as bottom. A press hands
 * the navigation object to goToConnect without a website address, so nothing is marked for
 * renewal.
 */
import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import { useNavigation } from "@react-navigation/native";
import React from "react";
import { StyleSheet, View } from "react-native";

import { Colors } from "@/ui/Colors";
import { t, useLayoutDirection } from "@/localisation";
import { Text } from "@/ui/Text";
import type { AppNavigation } from "@/core/routes";
import { Pressable } from "@/ui/Pressable";

import { goToConnect } from "./connectNavigation";

/** The way out of the demonstration website: a pill that leads to the connect tab. */
export function AddWebsiteButton({ bottom }: { bottom: number }) {
  const navigation = useNavigation<AppNavigation>();
  // Direction affects only the pill's width here: 150 right to left, 225 otherwise.
  const { rtl } = useLayoutDirection();
  const label = t("Add Website");
  // The band spans the full width, so box-none lets touches beside the pill reach what lies
  // beneath.
  return (
    <View testID="add-website" pointerEvents="box-none" style={[styles.band, { bottom }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        over="colour"
        onPress={() => goToConnect(navigation)}
        style={[styles.pill, { width: rtl ? 150 : 225 }]}
      >
        <Text numberOfLines={1} style={styles.text}>
          {label}
        </Text>
        <MaterialCommunityIcons name="plus" size={22} color={Colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * A radius of 25 on a height of 50 gives half-round ends. flexShrink lets a long label be cut
 * short before it pushes out the plus icon.
 */
const styles = StyleSheet.create({
  band: { position: "absolute", start: 0, end: 0, alignItems: "center" },
  pill: {
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.addPink,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 12,
  },
  text: {
    color: Colors.white,
    fontSize: 16,
    fontWeight: "600",
    marginHorizontal: 4,
    flexShrink: 1,
  },
});
