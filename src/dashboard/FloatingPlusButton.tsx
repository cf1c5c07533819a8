import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import React from "react";
import { StyleSheet } from "react-native";

import { label, useLayoutDirection } from "@/localisation";
import { Colors } from "@/ui/Colors";
import { Pressable } from "@/ui/Pressable";

/** The round way to a new product, at the leading edge above the bottom of the content. */
export function FloatingPlusButton({ onPress }: { onPress: () => void }) {
  const { rtl } = useLayoutDirection();
  return (
    <Pressable
      testID="floating-plus"
      accessibilityRole="button"
      accessibilityLabel={label("addProduct")}
      over="colour"
      onPress={onPress}
      style={[styles.button, rtl ? styles.right : styles.left]}
    >
      <MaterialCommunityIcons name="plus" size={30} color={Colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: "absolute",
    bottom: 18,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Colors.addPink,
    alignItems: "center",
    justifyContent: "center",
    elevation: 4,
  },
  left: { left: 18 },
  right: { right: 18 },
});
