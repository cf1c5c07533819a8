/*
 * Draws a full-width sign-in button whose colours, logo and test id follow from the provider. The
 * caller supplies the title and the press handler, so no sign-in logic lives here.
 */
import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import React from "react";
import { StyleSheet, View } from "react-native";

import type { IdentityProvider } from "@/platform";
import { Text } from "@/ui/Text";
import { Pressable } from "@/ui/Pressable";

export interface SocialButtonStyle {
  color: string;
  backgroundColor: string;
}

/**
 * The Record type demands an entry per IdentityProvider, so extending that union fails to compile
 * until colours are added here.
 */
export const SOCIAL_BUTTON_COLOURS: Record<IdentityProvider, SocialButtonStyle> = {
  google: { color: "#de4d41", backgroundColor: "#f5e7ea" },
  facebook: { color: "#4867aa", backgroundColor: "#e6eaf4" },
  apple: { color: "#ffffff", backgroundColor: "#111111" },
};

/**
 * There is no default case: a new provider needs its own branch, or the function ends without an
 * icon to return.
 */
function ProviderLogo({ provider, color }: { provider: IdentityProvider; color: string }) {
  switch (provider) {
    case "google":
      return <MaterialCommunityIcons name="google" size={22} color={color} />;
    case "facebook":
      return <MaterialCommunityIcons name="facebook" size={22} color={color} />;
    case "apple":
      return <MaterialCommunityIcons name="apple" size={22} color={color} />;
  }
}

interface Props {
  provider: IdentityProvider;
  title: string;
  onPress: () => void;
}

/**
 * The title doubles as the accessibility label. The one foreground colour goes to both logo and
 * text, such as white on #111111 for Apple.
 */
export function SocialButton({ provider, title, onPress }: Props) {
  const { color, backgroundColor } = SOCIAL_BUTTON_COLOURS[provider];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`social-button-${provider}`}
      onPress={onPress}
      over="colour"
      style={[styles.button, { backgroundColor }]}
    >
      <View style={styles.logo}>
        <ProviderLogo provider={provider} color={color} />
      </View>
      <Text style={[styles.title, { color }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Top and bottom 0 stretch the logo box to the button's height of 50, so centring leaves (50 - 22)
 * / 2 = 14 above and below the icon.
 */
const styles = StyleSheet.create({
  button: {
    width: "100%",
    height: 50,
    borderRadius: 10,
    marginTop: 15,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  // Pinned to the start so that the title stays centred on the whole button.
  logo: { position: "absolute", start: 16, top: 0, bottom: 0, justifyContent: "center" },
  title: { fontSize: 17, fontWeight: "600" },
});
