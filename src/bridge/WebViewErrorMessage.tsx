/*
 * Replaces a failed page with centred lines of text, coloured from the current navigation theme so
 * that they follow its background.
 */
import { useTheme } from "@react-navigation/native";
import React from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";

/**
 * Each line doubles as its React key in the list below, so no two may be equal.
 */
export const ERROR_LINES = ["Your server is not available", "Please try again later..."] as const;

/** Takes the web view's place when its page cannot be loaded. */
export function WebViewErrorMessage() {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {ERROR_LINES.map((line) => (
        <Text key={line} style={[styles.line, { color: colors.text }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20 },
  line: { textAlign: "center", fontSize: 16 },
});
