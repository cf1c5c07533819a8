/*
 * Runs an update sync whenever the screen gains focus and shows its status text and percentage.
 * Reports from the updater either change the text, move the percentage or end the visit by
 * navigating away. A flag local to each focus decides whether a report still counts, so an old
 * sync cannot touch a newer visit.
 */
import { useFocusEffect, useNavigation } from "@react-navigation/native";
import React, { useCallback, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { label, t, type TextKey } from "@/localisation";
import { usePlatform } from "@/platform";
import { Colors } from "@/ui/Colors";
import { FocusStatusBar } from "@/ui/FocusStatusBar";
import { Text } from "@/ui/Text";

import { useAuthField } from "./AuthContext";
import type { AppNavigation } from "./routes";
import { deploymentKeyFor, progressPercent, statusEffect } from "./updates";

/** Downloads and installs the update of the user's deployment, showing how far it got. */
export function UpdateScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { updates } = usePlatform();
  // Also a dependency of the focus effect: if it changes while the screen is focused, the running
  // sync's reports are dropped and a new sync starts with the other key.
  const isBetaTester = useAuthField("isBetaTester");
  const [statusKey, setStatusKey] = useState<TextKey>("Checking for Updates");
  const [percent, setPercent] = useState(0);

  useFocusEffect(
    useCallback(() => {
      // Each opening starts a sync of its own; reports that arrive after the screen was left
      // change nothing here.
      let current = true;
      // The component can stay mounted between visits, so the text and percentage of the last one
      // must be cleared here.
      setStatusKey("Checking for Updates");
      setPercent(0);
      updates.sync(deploymentKeyFor(isBetaTester), {
        onStatus(status) {
          if (!current) return;
          const effect = statusEffect(status);
          if (effect.kind === "text") {
            setStatusKey(effect.key);
            return;
          }
          // Cleared before navigating, so a further report from this sync cannot navigate a second
          // time.
          current = false;
          // With no screen to return to, going back would do nothing and leave the user here.
          if (navigation.canGoBack()) navigation.goBack();
          else navigation.navigate("HomeDrawer");
        },
        onProgress(progress) {
          if (!current) return;
          const value = progressPercent(progress);
          // Null means no percentage could be worked out, so the last one stays; 0 is a real
          // value, hence the explicit null check.
          if (value !== null) setPercent(value);
        },
      });
      // Runs on losing focus, on unmount and before a re-run. It does not stop the sync, it only
      // silences its reports.
      return () => {
        current = false;
      };
    }, [updates, isBetaTester, navigation]),
  );

  return (
    <View style={styles.screen}>
      <FocusStatusBar color={Colors.cv_blue} />
      <Text style={styles.status} accessibilityRole="header" aria-level={1}>
        {t(statusKey)}
      </Text>
      <Text style={styles.percent} aria-live="polite">{`${percent}%`}</Text>
      <ActivityIndicator size="large" color={Colors.white} accessibilityLabel={label("loading")} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.cv_blue,
    paddingHorizontal: 24,
  },
  status: { color: Colors.white, fontSize: 20, textAlign: "center", marginBottom: 12 },
  percent: { color: Colors.white, fontSize: 18, textAlign: "center", marginBottom: 24 },
});
