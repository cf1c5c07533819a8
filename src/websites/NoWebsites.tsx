/*
 * Shows what a user without websites sees: a heading, two lines of text, a button to the connect
 * page and a drawing. Text and background colours that depend on the theme come from useAppTheme;
 * the drawing and the button use fixed colours.
 */
import { useNavigation } from "@react-navigation/native";
import React from "react";
import { StyleSheet, View } from "react-native";
import Svg, { Circle, Path, Rect } from "react-native-svg";

import { Colors } from "@/ui/Colors";
import type { AppNavigation } from "@/core/routes";
import { useAppTheme } from "@/ui/themes";

import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { goToConnect } from "./connectNavigation";

/** A browser window with an empty page and a plus: nothing connected yet. */
function EmptyListPicture() {
  // The view box matches the drawn size, so one unit is one point. Later shapes are painted over
  // earlier ones: the frame comes first and the plus last. The plus is centred on its circle at
  // 160, 96 with arms of 12, giving 148 to 172 across and 84 to 108 down, inside the radius of 22.
  // The picture is decoration, so it is hidden from screen readers with one property for iOS and
  // one for Android.
  return (
    <Svg
      width={220}
      height={160}
      viewBox="0 0 220 160"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Rect
        x={20}
        y={20}
        width={180}
        height={120}
        rx={12}
        fill={Colors.lightGray}
        stroke={Colors.DarkGray}
        strokeWidth={2}
      />
      <Path d="M20 44 H200" stroke={Colors.DarkGray} strokeWidth={2} />
      <Circle cx={36} cy={32} r={4} fill={Colors.danger} />
      <Circle cx={50} cy={32} r={4} fill={Colors.warning} />
      <Circle cx={64} cy={32} r={4} fill={Colors.success} />
      <Rect x={40} y={60} width={80} height={10} rx={5} fill={Colors.secondary} />
      <Rect x={40} y={80} width={60} height={10} rx={5} fill={Colors.secondary} />
      <Rect x={40} y={100} width={70} height={10} rx={5} fill={Colors.secondary} />
      <Circle cx={160} cy={96} r={22} fill={Colors.primary} />
      <Path
        d="M160 84 V108 M148 96 H172"
        stroke={Colors.white}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

// The texts here are fixed English texts in every language.
export function NoWebsites() {
  const navigation = useNavigation<AppNavigation>();
  const { colors, surfaces } = useAppTheme();
  // Only the colour is decided at render time, since it follows the theme; sizes and spacing stay
  // in the style sheet.
  const grey = { color: surfaces.mutedText };
  return (
    <View style={styles.box}>
      <Text style={[styles.title, { color: colors.text }]}>Your Dashboard</Text>
      <Text style={[styles.line, grey]}>You haven&apos;t added any websites yet.</Text>
      <Text style={[styles.line, grey]}>Click to add your first site.</Text>
      <Button
        title="Add a Website"
        testID="add-first-website"
        onPress={() => goToConnect(navigation)}
        textStyle={styles.buttonText}
        style={styles.button}
      />
      <EmptyListPicture />
    </View>
  );
}

/**
 * The box takes all the free height and centres its content in both directions.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  title: { fontSize: 26, fontWeight: "700", marginBottom: 12 },
  line: { fontSize: 15, textAlign: "center", marginBottom: 4 },
  button: {
    backgroundColor: Colors.primary,
    paddingHorizontal: 24,
    paddingVertical: 12,
    marginTop: 16,
    marginBottom: 24,
  },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: "600" },
});
