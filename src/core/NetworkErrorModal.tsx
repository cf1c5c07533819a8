import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { BottomSheet } from "@/platform/BottomSheet";

interface Props {
  hasConnection: boolean | string | null;
  pressCallback: () => void;
}

/** Shown while the device reports no definite connection; only a connection closes it. */
export function NetworkErrorModal({ hasConnection, pressCallback }: Props) {
  const connected = hasConnection === true || hasConnection === "true";
  return (
    <BottomSheet visible={!connected} animationInTiming={600}>
      <View style={styles.sheet} accessibilityRole="summary" aria-label="Connection Error">
        <Text style={styles.title}>Connection Error</Text>
        <Text style={styles.text}>
          Oops! Looks like your device is not connected to the Internet.
        </Text>
        <Pressable
          style={styles.button}
          onPress={pressCallback}
          accessibilityRole="button"
          accessibilityLabel="Try Again"
        >
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: "#fff",
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 32,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: "center",
  },
  title: { fontSize: 20, fontWeight: "600", color: "#333333" },
  text: { fontSize: 16, color: "#555", marginTop: 10, marginBottom: 20, textAlign: "center" },
  button: {
    backgroundColor: "#3261a9",
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  buttonText: { color: "#fff", fontSize: 16, fontWeight: "600" },
});
