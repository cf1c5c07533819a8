/*
 * Draws a plus icon on a round button that floats over its container and leaves what a press does
 * to the caller.
 */
import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import React from "react";
import { StyleSheet } from "react-native";

import { label } from "@/localisation";
import { Colors } from "@/ui/Colors";
import { Pressable } from "@/ui/Pressable";

/** The round way to a new product, at the leading edge above the bottom of the content. */
export function FloatingPlusButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="floating-plus"
      accessibilityRole="button"
      accessibilityLabel={label("addProduct")}
      over="colour"
      onPress={onPress}
      style={styles.button}
    >
      <MaterialCommunityIcons name="plus" size={30} color={Colors.white} />
    </Pressable>
  );
}

/**
 * The radius of 30 is half of the 60 side, which makes the circle. Using start instead of left
 * moves the button to the right edge in right-to-left layouts, and elevation gives the shadow on
 * Android.
 */
const styles = StyleSheet.create({
  button: {
    position: "absolute",
    start: 18,
    bottom: 18,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Colors.addPink,
    alignItems: "center",
    justifyContent: "center",
    elevation: 4,
  },
});
