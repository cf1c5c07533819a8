/*
 * Draws a bottom sheet that tells the user the device is offline and offers a button to try again.
 * It keeps no state: visibility follows `hasConnection` alone, and a press only calls
 * `pressCallback`, so the sheet stays up until the parent passes a connected value.
 */
import React from "react";
import { StyleSheet, View } from "react-native";

import { BottomSheet } from "@/platform/components";
import { Button } from "@/ui/Button";
import { useAppTheme } from "@/ui/themes";
import { Text } from "@/ui/Text";

// Fixed English texts in every language; the button's label is the text it shows.
const TITLE = "Connection Error";
const TRY_AGAIN = "Try Again";

interface Props {
  /**
   * May arrive as a boolean or as text; null counts as not connected.
   */
  hasConnection: boolean | string | null;
  pressCallback: () => void;
}

/** Shown while the device reports no definite connection; only a connection closes it. */
export function NetworkErrorModal({ hasConnection, pressCallback }: Props) {
  // Compared exactly rather than by truthiness, since the text "false" is truthy and would hide
  // the sheet. So null, false, "false" and an empty text all show it.
  const connected = hasConnection === true || hasConnection === "true";
  const { surfaces } = useAppTheme();
  return (
    <BottomSheet visible={!connected} animationInTiming={600} label={TITLE}>
      <View testID="connection-sheet" style={[styles.sheet, { backgroundColor: surfaces.surface }]}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {TITLE}
        </Text>
        <Text style={[styles.text, { color: surfaces.mutedText }]}>
          Oops! Looks like your device is not connected to the Internet.
        </Text>
        <Button
          title={TRY_AGAIN}
          variant="brand"
          onPress={pressCallback}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 32,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: "center",
  },
  title: { fontSize: 20, fontWeight: "600" },
  text: { fontSize: 16, marginTop: 10, marginBottom: 20, textAlign: "center" },
  button: { borderRadius: 8, paddingVertical: 12, paddingHorizontal: 32 },
  buttonText: { fontSize: 16 },
});
