/*
 * Lets the user choose between the beta and the Alpha version, stores the choice and restarts the
 * app. One boolean holds the selection and both radio options are drawn from it, so exactly one is
 * chosen at any time. Saving runs strictly in order: write, then restart, and a failed write ends
 * it before the restart.
 */
import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import { useNavigation, useTheme } from "@react-navigation/native";
import React, { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { Colors } from "@/ui/Colors";
import { FocusStatusBar } from "@/ui/FocusStatusBar";
import { logFailure } from "@/core/log";
import { label, t, useLayoutDirection, type TextKey } from "@/localisation";
import { usePlatform } from "@/platform";
import { Text } from "@/ui/Text";
import type { AppNavigation } from "@/core/routes";
import { Pressable } from "@/ui/Pressable";

import { BetaArt } from "./art/BetaArt";
import { saveBetaChoice } from "./launchState";

/**
 * One row of the radio group. It keeps no state: the parent passes `selected` and changes it in
 * `onPress`.
 */
function RadioOption({
  label,
  selected,
  onPress,
}: {
  /**
   * A text key, not finished text; it is translated here for both the visible and the spoken
   * label. Inside this component the name hides the imported `label` function.
   */
  label: TextKey;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // The text fills the rest of the row, so its alignment has to follow the language's direction.
  const { textAlign } = useLayoutDirection();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={t(label)}
      aria-checked={selected}
      onPress={onPress}
      style={styles.option}
    >
      <View style={styles.ring}>{selected ? <View style={styles.dot} /> : null}</View>
      <Text style={[styles.optionText, { color: colors.text, textAlign }]}>{t(label)}</Text>
    </Pressable>
  );
}

export function BetaTesterOptinScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { keyValue, restart } = usePlatform();
  const { colors } = useTheme();
  // Always opens on production, whatever is stored: joining the beta is a fresh choice.
  const [betaSelected, setBetaSelected] = useState(false);
  // True while the choice is being written; it blocks further saves and marks the button as busy.
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // Once the screen has rendered with a save under way, another press does nothing, so it starts
    // no second write or restart.
    if (saving) return;
    setSaving(true);
    // Awaited before the restart, which could otherwise cut the write short and bring the app up
    // with the old choice.
    const saved = await saveBetaChoice(keyValue, betaSelected);
    // Reset before the outcome is looked at, so the button works again after a failed write or a
    // failed restart.
    setSaving(false);
    // Nothing was stored, so a restart would change nothing. The screen stays with the selection
    // as it was.
    if (!saved) return;
    try {
      await restart.restart();
    } catch (error) {
      // The choice is already stored by now. A failed restart is only logged, and the screen stays
      // open.
      logFailure("restarting the app failed", error);
    }
  };

  // The two options set fixed values and do not toggle, so pressing the chosen one again leaves it
  // chosen. The header spreads its three children apart, which keeps the title between the icons.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FocusStatusBar color={Colors.cv_blue} />
      <View style={styles.header}>
        {/* The drawer belongs to the signed-in screens; here the icon only keeps the bar familiar. */}
        <MaterialCommunityIcons name="menu" size={26} color={Colors.white} accessible={false} />
        <Text style={styles.headerTitle} accessibilityRole="header" aria-level={1}>
          Corvana
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label("goBack")}
          hitSlop={8}
          onPress={() => navigation.goBack()}
        >
          <MaterialCommunityIcons name="arrow-left" size={26} color={Colors.white} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.art}>
          <BetaArt height={200} />
        </View>
        <Text style={[styles.heading, { color: colors.text }]}>{t("Become_Beta_Tester")}</Text>
        <View accessibilityRole="radiogroup">
          <RadioOption
            label="Go_Beta"
            selected={betaSelected}
            onPress={() => setBetaSelected(true)}
          />
          <RadioOption
            label="Go_Alpha"
            selected={!betaSelected}
            onPress={() => setBetaSelected(false)}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("Save")}
          aria-busy={saving}
          over="colour"
          onPress={() => void save()}
          style={styles.save}
        >
          <Text style={styles.saveText}>{t("Save")}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The radius of the ring is half its width, which makes it a circle. Its 2-point border leaves 18
 * points inside, so the 11-point dot has 3.5 free on each side. `marginEnd` puts the gap between
 * ring and text on the correct side in both layout directions. The height of `art` matches the
 * height given to the picture, so change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    height: 56,
    backgroundColor: Colors.cv_blue,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
  },
  headerTitle: { color: Colors.white, fontSize: 18, fontWeight: "600" },
  content: { padding: 24 },
  art: { height: 200, alignItems: "center", justifyContent: "center" },
  heading: { fontSize: 22, fontWeight: "bold", textAlign: "center", marginVertical: 24 },
  option: { flexDirection: "row", alignItems: "center", paddingVertical: 10 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Colors.cv_blue,
    alignItems: "center",
    justifyContent: "center",
    marginEnd: 12,
  },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: Colors.cv_blue },
  optionText: { flex: 1, fontSize: 16 },
  save: {
    marginTop: 30,
    height: 50,
    borderRadius: 10,
    backgroundColor: Colors.cv_blue,
    alignItems: "center",
    justifyContent: "center",
  },
  saveText: { color: Colors.white, fontSize: 18, fontWeight: "bold" },
});
