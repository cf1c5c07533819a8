import React, { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { Button } from "./Button";
import { LoadingImage } from "./LoadingImage";
import { Text } from "./Text";
import { useAppTheme } from "./themes";
import { label } from "@/localisation";
import { useAuthActions } from "@/core/AuthContext";

export const SLOW_LOAD_MS = 5000;
export const SLOW_LOAD_LINES = [
  "If spinner is still visible after a few seconds",
  "click hide or restart the app",
] as const;
// A fixed English text in every language; its label is the text it shows.
const HIDE = "Hide";

interface Props {
  /** Ends the screen's own busy flag, for screens that draw the overlay from one. */
  onHide?: () => void;
}

/**
 * The loading overlay. Draw it exactly while it should show: each mount is a new overlay with
 * a new 5000 ms timer, after which it offers "Hide" as the way out.
 */
export function CustomSpinner({ onHide }: Props) {
  const { colors } = useAppTheme();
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
        accessibilityLabel={label("loading")}
        style={styles.centre}
      >
        <LoadingImage />
      </View>
      {slow ? (
        <View style={styles.note}>
          {SLOW_LOAD_LINES.map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
          <Button
            title={HIDE}
            variant="brand"
            onPress={hide}
            style={styles.hide}
            textStyle={styles.hideText}
          />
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
  note: { position: "absolute", bottom: 40, start: 20, end: 20, alignItems: "center" },
  line: { textAlign: "center", fontSize: 14 },
  hide: { marginTop: 12, paddingHorizontal: 28, paddingVertical: 10 },
  hideText: { fontSize: 15 },
});
