/*
 * Shows one switch for each notification kind and hands every press to `changeSetting`, together
 * with the functions it needs to read the current user, move the switch, show the overlay, update
 * and store the record and show a toast. The component itself keeps only the switch positions and
 * the busy flag. The positions start from the user's stored settings and afterwards change only
 * through `setSwitch`.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from "@react-navigation/native";
import React, { useState } from "react";
import { ScrollView, StyleSheet, Switch, View } from "react-native";

import { homeAction } from "@/bridge/headerActions";
import { useAuthActions, useAuthField, useAuthNow } from "@/core/AuthContext";
import { useService } from "@/core/ServiceContext";
import { useLatest } from "@/core/useLatest";
import type { UserRecord } from "@/core/user";
import { t, useLayoutDirection } from "@/localisation";
import { usePlatform } from "@/platform";
import { Colors } from "@/ui/Colors";
import { CustomSpinner } from "@/ui/CustomSpinner";
import { FocusStatusBar, PlainStatusBar } from "@/ui/FocusStatusBar";
import { HeaderBar } from "@/ui/HeaderBar";
import { Text } from "@/ui/Text";

import { BellArt } from "./art/BellArt";
import {
  changeSetting,
  KIND_LABELS,
  NOTIFICATION_KINDS,
  readSwitches,
  type NotificationKind,
  type Switches,
} from "./notificationSettings";
import { storeUser } from "./storeUser";

/** The four per-kind push switches, each press sent to the service at once. */
export function NotificationsSettingsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const platform = usePlatform();
  const api = useService();
  const now = useAuthNow();
  const user = useAuthField("user");
  const { setUser } = useAuthActions();
  const latestUser = useLatest(user);
  const { textAlign } = useLayoutDirection();

  // Read once, when the screen is created; later changes of the record elsewhere don't move
  // them. The overlay shows only while a request is under way.
  const [switches, setSwitches] = useState<Switches>(() =>
    readSwitches(user?.push_notifications_settings),
  );
  // One flag serves all four switches, since the overlay covers the screen's content as a whole.
  const [busy, setBusy] = useState(false);

  // Passes the position before the press, not the value the switch reports. With Leads on,
  // `switches[kind]` is true and the request asks for false. The API address is read at the moment
  // of the press.
  const press = (kind: NotificationKind) =>
    void changeSetting(
      {
        api,
        apiUrl: now().apiUrl,
        // A function and not a value, so that `changeSetting` can ask again after waiting and get
        // the record held by then, not the one from the render that was pressed.
        currentUser: () => latestUser.current,
        // Builds on the current positions, not on those of the pressed render. If Orders has gone
        // off meanwhile, setting Chats keeps Orders off.
        setSwitch: (k, on) => setSwitches((current) => ({ ...current, [k]: on })),
        setBusy,
        setUser,
        storeUser: (record: UserRecord) => storeUser(platform, record),
        showToast: (toast) => platform.toasts.show(toast),
      },
      kind,
      switches[kind],
    );

  // The spinner sits beside the ScrollView, so it does not scroll away with the rows. Its `onHide`
  // only clears the flag; it does not cancel the request. The label is a plain text without a
  // press handler, so only the switch itself changes a setting.
  return (
    <View style={styles.screen}>
      {platform.device.platform === "ios" ? (
        <PlainStatusBar color={Colors.cv_blue} />
      ) : (
        <FocusStatusBar color={Colors.cv_blue} />
      )}
      <HeaderBar title={t("Notifications")} right={homeAction(navigation)} />
      <View style={styles.content}>
        <ScrollView contentContainerStyle={styles.body}>
          <Text accessibilityRole="header" style={styles.title}>
            {t("Notifications settings")}
          </Text>
          <View style={styles.art}>
            <BellArt height={250} />
          </View>
          {NOTIFICATION_KINDS.map((kind) => (
            <View key={kind} style={styles.row}>
              <Text style={[styles.label, { textAlign }]}>{t(KIND_LABELS[kind])}</Text>
              {/* react-native-web draws a switch's thumb beside its track in a right-to-left page. */}
              <View style={styles.switchBox}>
                <Switch
                  accessibilityLabel={t(KIND_LABELS[kind])}
                  value={switches[kind]}
                  onValueChange={() => press(kind)}
                  trackColor={{ true: Colors.primary, false: Colors.DarkGray }}
                  thumbColor={Colors.white}
                />
              </View>
            </View>
          ))}
        </ScrollView>
        {busy ? <CustomSpinner onHide={() => setBusy(false)} /> : null}
      </View>
    </View>
  );
}

/**
 * `switchBox` fixes the direction for the switch alone; the row around it still follows the page's
 * direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 20, fontWeight: "600", textAlign: "center", marginBottom: 12 },
  art: { alignItems: "center", marginBottom: 16 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: 14,
  },
  label: { flex: 1, fontSize: 16 },
  switchBox: { direction: "ltr" },
});
