import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from "@react-navigation/drawer";
import { useTheme } from "@react-navigation/native";
import React from "react";
import { Pressable, StyleSheet, Switch, View } from "react-native";

import { useAuthActions, useAuthField } from "@/core/AuthContext";
import { t, useLayoutDirection } from "@/localisation";
import { Text } from "@/ui/Text";

// The drawer's side panel: who is signed in, the websites, the theme switch and sign-out.
export function DrawerMenu(props: DrawerContentComponentProps) {
  const user = useAuthField("user");
  const isDarkTheme = useAuthField("isDarkTheme");
  const { toggleTheme, signOut } = useAuthActions();
  const { colors } = useTheme();
  const { textAlign } = useLayoutDirection();
  const textStyle = { color: colors.text, textAlign };

  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
      <View style={styles.userBox}>
        <Text style={[styles.name, textStyle]}>{user?.username ?? ""}</Text>
        <Text style={[styles.email, textStyle]}>{user?.email ?? ""}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("Websites")}
        style={styles.item}
        onPress={() => props.navigation.navigate("HomeDrawer", { screen: "Home" })}
      >
        <Text style={[styles.itemText, textStyle]}>{t("Websites")}</Text>
      </Pressable>
      <View style={[styles.item, styles.row]}>
        <Text style={[styles.itemText, textStyle]}>{t("Dark Theme")}</Text>
        <Switch
          accessibilityLabel={t("Dark Theme")}
          value={isDarkTheme}
          onValueChange={() => void toggleTheme()}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("Sign Out")}
        style={styles.item}
        onPress={() => void signOut()}
      >
        <Text style={[styles.itemText, textStyle]}>{t("Sign Out")}</Text>
      </Pressable>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 24 },
  userBox: { paddingHorizontal: 20, paddingBottom: 16 },
  name: { fontSize: 18, fontWeight: "600" },
  email: { fontSize: 13, opacity: 0.7, marginTop: 2 },
  item: { paddingHorizontal: 20, paddingVertical: 14 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  itemText: { fontSize: 16 },
});
