import { useTheme } from "@react-navigation/native";
import React from "react";
import { Text, View } from "react-native";

export function MainTabScreen() {
  const { colors } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <Text style={{ color: colors.text }}>Corvana</Text>
    </View>
  );
}
