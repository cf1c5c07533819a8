import React, { type ReactNode } from "react";
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { Colors } from "./Colors";
import { Text } from "./Text";
import { useAppTheme } from "./themes";
import { Pressable } from "./Pressable";

interface Props {
  title: string;
  onPress: () => void;
  /** "primary": light blue with dark text; "brand": the brand blue with white text. */
  variant?: "primary" | "brand";
  /** Sizes and colours laid over the variant's look. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The plain rounded button of the native screens, labelled with its title. */
export function Button({
  title,
  onPress,
  variant = "primary",
  style,
  textStyle,
  children,
  testID,
}: Props) {
  const { surfaces } = useAppTheme();
  const brand = variant === "brand";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      over="colour"
      testID={testID}
      onPress={onPress}
      style={[styles.button, brand ? { backgroundColor: surfaces.brand } : styles.primary, style]}
    >
      <Text style={[brand ? styles.brandText : styles.primaryText, textStyle]}>{title}</Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 6, alignItems: "center", justifyContent: "center", flexDirection: "row" },
  primary: { backgroundColor: Colors.primary, paddingHorizontal: 20, paddingVertical: 10 },
  primaryText: { color: Colors.black, fontSize: 15 },
  brandText: { color: Colors.white, fontSize: 15, fontWeight: "600" },
});
