import { useTheme } from "@react-navigation/native";
import React, { type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { Colors } from "@/ui/Colors";
import { FocusStatusBar } from "@/ui/FocusStatusBar";
import { t } from "@/localisation";
import { Text } from "@/ui/Text";
import { Entrance } from "@/ui/Entrance";

interface Props {
  children: ReactNode;
  /** The header's title; the sign-in screens' "App Login" unless given. */
  title?: string;
  /** Drawn last, over the whole screen (the busy overlay). */
  overlay?: ReactNode;
  /** Takes no room (the hidden sign-in page). */
  hidden?: ReactNode;
}

/** The signed-out forms' frame: a brand header with the title and a panel that slides up under it. */
export function AccessFrame({ children, title, overlay, hidden }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.screen}>
      <FocusStatusBar color={Colors.cv_blue} />
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {title ?? t("App Login")}
        </Text>
      </View>
      <Entrance
        animation="fadeInUpBig"
        style={[styles.panel, { backgroundColor: colors.background }]}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </Entrance>
      {hidden}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.cv_blue },
  header: { flex: 1, justifyContent: "flex-end", paddingHorizontal: 20, paddingBottom: 40 },
  title: { color: Colors.white, fontWeight: "bold", fontSize: 30 },
  panel: {
    flex: 4,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 30,
  },
  content: { flexGrow: 1 },
});
