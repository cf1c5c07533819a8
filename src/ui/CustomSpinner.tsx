import { useTheme } from "@react-navigation/native";
import React, { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors } from "./Colors";
import { LoadingImage } from "./LoadingImage";
import { useAuthActions } from "@/core/AuthContext";

export const SLOW_LOAD_MS = 5000;
export const SLOW_LOAD_LINES = [
  "If spinner is still visible after a few seconds",
  "click hide or restart the app",
] as const;

interface Props {
  /** Ends the screen's own busy flag, for screens that draw the overlay from one. */
  onHide?: () => void;
}

/**
 * The loading overlay. Draw it exactly while it should show: each mount is a new overlay with
 * a new 5000 ms timer, after which it offers "Hide" as the way out.
 */
export function CustomSpinner({ onHide }: Props) {
  const { colors } = useTheme();
  const { setSpinnerVisible } = useAuthActions();
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_LOAD_MS);
    return () => clearTimeout(timer);
  }, []);

  const hide = () => {
    setSlow(false);
    setSpinnerVisible(false);
    onHide?.();
  };

  return (
    <View style={[styles.overlay, { backgroundColor: colors.background }]}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        style={styles.centre}
      >
        <LoadingImage />
      </View>
      {slow ? (
        <View style={styles.note}>
          {SLOW_LOAD_LINES.map((line) => (
            <Text key={line} style={[styles.line, { color: colors.text }]}>
              {line}
            </Text>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Hide"
            onPress={hide}
            style={styles.hide}
          >
            <Text style={styles.hideText}>Hide</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 10,
  },
  centre: { alignItems: "center", justifyContent: "center" },
  note: { position: "absolute", bottom: 40, left: 20, right: 20, alignItems: "center" },
  line: { textAlign: "center", fontSize: 14 },
  hide: {
    marginTop: 12,
    backgroundColor: Colors.cv_blue,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 6,
  },
  hideText: { color: Colors.white, fontSize: 15, fontWeight: "600" },
});
