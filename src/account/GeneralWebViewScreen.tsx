/*
 * Shows the account web pages inside the shared WebAppScreen, with a bottom bar whose tabs depend
 * on the title and the user's role. The address comes from the shared webViewUrl, so the drawer
 * and the tabs choose the page by writing there. Messages from the page are handled by
 * accountPageRules, which rules supplies with the user and the side effects it may cause. The bar
 * reaches the page through useFrameControls, which is why it is handed to WebAppScreen as below.
 */
import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import type { DrawerScreenProps } from "@react-navigation/drawer";
import { useRoute } from "@react-navigation/native";
import React, { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import { WebAppScreen, useFrameControls, type WebAppContext } from "@/bridge/WebAppScreen";
import { useAuthActions, useAuthField } from "@/core/AuthContext";
import type { DrawerParamList } from "@/core/routes";
import { useLatest } from "@/core/useLatest";
import { t } from "@/localisation";
import { Colors } from "@/ui/Colors";
import { Text } from "@/ui/Text";
import { Pressable } from "@/ui/Pressable";

import { accountPageRules, accountTabs, pressAccountTab, themeChangeCommand } from "./accountPages";
import { storeUser } from "./storeUser";

type Props = DrawerScreenProps<DrawerParamList, "GeneralWebViewScreen">;

/**
 * Adds to the screen's context what the account rules need beyond it: the user, a setter that also
 * stores, and the deletion at the identity provider. Defined outside the component, so
 * WebAppScreen receives the same function at every render.
 */
function rules(ctx: WebAppContext) {
  return accountPageRules({
    ...ctx,
    user: ctx.auth.user,
    // The shared state is set first and does not wait for storage. If storing fails, the error is
    // swallowed and the session goes on with the new record. A null user is not written.
    setUser: (user) => {
      ctx.auth.setUser(user);
      if (user) storeUser(ctx.platform, user).catch(() => undefined);
    },
    deleteIdentityUser: () => ctx.platform.identity.deleteSignedInUser(),
  });
}

/** The account web pages (profile and users, or support) with their own bottom tab bar. */
export function GeneralWebViewScreen({ route }: Props) {
  // A missing title becomes an empty string. The tab bar reads the same parameter with the same
  // fallback, and the two must agree.
  const title = String(route.params?.title ?? "");
  const { setCurrentRoute, setSpinnerVisible } = useAuthActions();
  // The tab bar and the drawer choose the page, through the shared state.
  const webViewUrl = useAuthField("webViewUrl");

  // Reports the title, not the navigator's route name, so the shared route reads Profile or
  // Support. The drawer passes that value on to tell whether the page asked for is already
  // showing.
  useEffect(() => {
    setCurrentRoute(title);
  }, [setCurrentRoute, title]);

  // Whatever opens next starts behind the overlay.
  useEffect(() => () => setSpinnerVisible(true), [setSpinnerVisible]);

  return (
    <WebAppScreen
      title={title}
      address={webViewUrl}
      rules={rules}
      allowWindowOpening
      statusBar="focus"
      below={<AccountTabBar />}
    />
  );
}

function AccountTabBar() {
  const { failed, postCommand } = useFrameControls();
  const title = String(useRoute<Props["route"]>().params?.title ?? "");
  const role = useAuthField("user")?.role;
  const dark = useAuthField("isDarkTheme");
  const apiUrl = useAuthField("apiUrl");
  const { setSpinnerVisible, setWebViewUrl } = useAuthActions();
  const tabs = accountTabs(title, role, dark);

  // A theme switch while the pages exist takes the page to the settings in the new theme;
  // the first showing sends nothing.
  const shownTheme = useRef(dark);
  // Gives the theme effect the newest failed and postCommand without listing them as dependencies,
  // so a change in either does not run it.
  const latest = useLatest({ failed, postCommand });
  useEffect(() => {
    if (shownTheme.current === dark) return;
    shownTheme.current = dark;
    // A null command means that the page failed to load. No message can then end the overlay, so
    // it is switched off here.
    const command = themeChangeCommand(latest.current.failed, dark);
    if (command === null) setSpinnerVisible(false);
    else latest.current.postCommand(command);
  }, [dark, latest, setSpinnerVisible]);

  // With no tabs the bar is still drawn, empty and at its minimum height of 56. The label is the
  // React key, so labels must differ within one bar.
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab) => (
        <Pressable
          key={tab.label}
          accessibilityRole="tab"
          over="colour"
          accessibilityLabel={t(tab.label)}
          style={styles.tab}
          onPress={() =>
            pressAccountTab(
              { failed, apiUrl, dark, setSpinnerVisible, setWebViewUrl, postCommand },
              tab,
            )
          }
        >
          <MaterialCommunityIcons name={tab.icon} size={22} color={Colors.white} />
          <Text style={styles.label}>{t(tab.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    justifyContent: "space-evenly",
    backgroundColor: Colors.cv_blue,
    minHeight: 56,
  },
  tab: { flex: 1, alignItems: "center", justifyContent: "center", paddingVertical: 6 },
  label: { color: Colors.white, fontSize: 12, marginTop: 2 },
});
