/*
 * Draws one pressable tile whose caller supplies the drawing as children and the press handler.
 * The badge text decides three things together: the spoken label, the spacing after the title and
 * whether the badge is drawn at all. Its colours come from the shared table of looks, while the
 * stylesheet holds only what is the same for each tile.
 */
import React, { type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { Pressable } from "@/ui/Pressable";

import { BADGE_LOOKS, type BadgeClass } from "./toolCards";

interface Props {
  text: string;
  /**
   * An empty string counts as no badge. With text "Chat" and badge "New" the spoken label is
   * "Chat, New"; without a badge it is just "Chat".
   */
  badge?: string;
  /**
   * Has no visible effect unless there is a badge.
   */
  badgeClass?: BadgeClass;
  onPress: () => void;
  children: ReactNode;
}

/** A tile of the tools grid: the drawing, the title and an optional badge, one below the other. */
export function Card({ text, badge, badgeClass = "lightPrimary", onPress, children }: Props) {
  const look = BADGE_LOOKS[badgeClass];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `${text}, ${badge}` : text}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={styles.icon}>{children}</View>
      {/* The space keeps title and badge two words for whatever reads the card's text. */}
      <Text style={styles.title}>{badge ? `${text} ` : text}</Text>
      {badge ? (
        <Text
          testID="card-badge"
          style={[styles.badge, { color: look.color, backgroundColor: look.backgroundColor }]}
        >
          {badge}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    margin: 6,
    paddingVertical: 18,
    paddingHorizontal: 8,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderColor: "#eff2f5",
    borderRadius: 10,
  },
  icon: { width: 38, height: 38, alignItems: "center", justifyContent: "center" },
  title: { marginTop: 10, fontSize: 15, fontWeight: "600", textAlign: "center" },
  badge: {
    marginTop: 6,
    fontSize: 12,
    fontWeight: "600",
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: "hidden",
  },
});
