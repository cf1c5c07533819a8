import { useTheme } from "@react-navigation/native";
import React from "react";
import { Text, View } from "react-native";

import { t } from "@/localisation";

export function SplashScreen() {
  const { colors } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: "#3261a9", justifyContent: "flex-end" }}>
      <View style={{ backgroundColor: colors.background, padding: 30 }}>
        <Text style={{ color: colors.text, fontSize: 28 }}>{t("Ecommerce Made Easy")}</Text>
      </View>
    </View>
  );
}
