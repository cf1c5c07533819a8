/*
 * Draws a button with the current choice and, while open, a menu laid over the content below it.
 * Only the open flag lives here. The selected position belongs to the parent: a press on a choice
 * reports its index, and the button changes its text once the parent passes that index back.
 */
import MaterialIcons from "@/ui/icons/MaterialIcons";
import { useTheme } from "@react-navigation/native";
import React, { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Colors } from "@/ui/Colors";
import { Text } from "@/ui/Text";
import { Pressable } from "@/ui/Pressable";

interface Props {
  /** The choices' texts, in order; a choice is reported by its position. */
  choices: readonly string[];
  /**
   * A position in choices, from 0 to its length minus one; outside that range the button would
   * have neither text nor label.
   */
  selected: number;
  /**
   * Also called when the choice already selected is pressed.
   */
  onSelect: (index: number) => void;
  /** What the button is for, for screen readers; its label is the choice it shows. */
  hint: string;
}

/** A small drop-down: the button shows the current choice, the list opens under it. */
export function SelectBox({ choices, selected, onSelect, hint }: Props) {
  // A press on the button flips this, and picking a choice sets it to false.
  const [open, setOpen] = useState(false);
  const { colors } = useTheme();
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={choices[selected]}
        accessibilityHint={hint}
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={[styles.button, { borderColor: colors.border, backgroundColor: colors.card }]}
      >
        <Text style={[styles.text, { color: colors.text }]}>{choices[selected]}</Text>
        <MaterialIcons
          name={open ? "keyboard-arrow-up" : "keyboard-arrow-down"}
          size={20}
          color={colors.text}
        />
      </Pressable>
      {open ? (
        <View
          accessibilityRole="menu"
          style={[styles.list, { borderColor: colors.border, backgroundColor: colors.card }]}
        >
          {choices.map((choice, index) => (
            <Pressable
              key={index}
              accessibilityRole="menuitem"
              accessibilityLabel={choice}
              accessibilityState={{ selected: index === selected }}
              onPress={() => {
                // The menu closes on every pick, whether or not the parent then changes the
                // selection.
                setOpen(false);
                onSelect(index);
              }}
              style={styles.choice}
            >
              <Text
                style={[styles.text, { color: index === selected ? Colors.primary : colors.text }]}
              >
                {choice}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list is positioned absolutely, so opening it moves nothing else. Its top of 36 is the
 * button's height of 34 plus a gap of 2; change them together. It is aligned to the trailing edge
 * and may be wider than the button, 110 against 90 at least. The box's zIndex lifts the list above
 * neighbouring views. Elevation draws the shadow on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  box: { zIndex: 20 },
  button: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderRadius: 6,
    paddingStart: 10,
    paddingEnd: 4,
    height: 34,
    minWidth: 90,
    justifyContent: "space-between",
  },
  text: { fontSize: 14 },
  list: {
    position: "absolute",
    top: 36,
    end: 0,
    minWidth: 110,
    borderWidth: 1,
    borderRadius: 6,
    paddingVertical: 4,
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  choice: { paddingHorizontal: 12, paddingVertical: 8 },
});
