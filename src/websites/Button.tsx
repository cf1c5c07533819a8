/*
 * Draws a pressable row with a title and, after it, any children, such as an icon. The title is
 * also the accessible name, so children add nothing to it.
 */
import React, { type ReactNode } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { Colors } from "@/ui/Colors";

interface Props {
  title: string;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
  /** Replaces the default look (primary background) when given. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The plain rounded button of the native screens. */
export function Button({ title, onPress, textStyle, style, children }: Props) {
  // A given style drops the primary padding along with the background, but keeps the radius and
  // centring. In the same way textStyle replaces the default colour and size together.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, style ?? styles.primary]}
    >
      <Text style={textStyle ?? styles.text}>{title}</Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 6, alignItems: "center", justifyContent: "center", flexDirection: "row" },
  primary: { backgroundColor: Colors.primary, paddingHorizontal: 20, paddingVertical: 10 },
  text: { color: Colors.black, fontSize: 15 },
});
