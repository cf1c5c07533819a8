/*
 * Lays TOOL_CARDS out in rows and turns a press into one of three outcomes: a store card opens the
 * website's address, a tool card goes to handleFeaturePress, and any other kind does nothing. The
 * access decision is made in handleFeaturePress; the screen only lends it the effects it may use,
 * such as the spinner, the alert and the navigation. The spinner flag lives in the shared auth
 * state, so what a press sets there comes back here as the overlay.
 */
import { useNavigation, useTheme } from "@react-navigation/native";
import React, { useCallback } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { backAction } from "@/bridge/headerActions";
import { useAuthActions, useAuthField, useAuthNow } from "@/core/AuthContext";
import { logFailure } from "@/core/log";
import type { AppNavigation } from "@/core/routes";
import { t } from "@/localisation";
import { usePlatform } from "@/platform";
import { Colors } from "@/ui/Colors";
import { CustomSpinner } from "@/ui/CustomSpinner";
import { FocusStatusBar } from "@/ui/FocusStatusBar";
import { HeaderBar } from "@/ui/HeaderBar";
import { Entrance } from "@/ui/Entrance";

import { Card } from "./Card";
import { handleFeaturePress, storeAddress } from "./featureAccess";
import { openTool } from "./toolNavigation";
import { TOOL_CARDS, cardRows, type ToolCard } from "./toolCards";
import { ToolIcon } from "./ToolIcons";

/** The tools of the selected website as a grid of cards; a press runs the access rules. */
export function ProFeaturesScreen() {
  const navigation = useNavigation<AppNavigation>();
  const platform = usePlatform();
  const { colors } = useTheme();
  const actions = useAuthActions();
  const spinnerVisible = useAuthField("spinnerVisible");
  // A press reads the state of its moment; the grid itself draws none of it.
  const authNow = useAuthNow();

  const press = useCallback(
    (card: ToolCard) => {
      // Read at press time because the callback's dependencies hold no auth state; a value
      // captured at render could be out of date by the time of the press.
      const state = authNow();
      if (card.press.kind === "store") {
        // Null for an unselected website (false or empty) and for an address such as
        // "javascript:alert(1)"; the press then ends without opening anything.
        const address = storeAddress(state.selectedWebsiteUrl);
        if (address) {
          platform.urls.open(address).catch((error: unknown) => {
            logFailure("the website could not be opened", error);
          });
        }
        return;
      }
      // Cards of kind "none" stop here. The check also narrows card.press to the tool shape, which
      // the destructuring below needs.
      if (card.press.kind !== "tool") return;
      const { toolKey, route, title } = card.press;
      handleFeaturePress(toolKey, route, title, state, {
        setSpinnerVisible: actions.setSpinnerVisible,
        notify: (notice) => platform.alerts.alert(t(notice)),
        open: (target, params) => openTool(navigation, target, params),
        setWebViewUrl: actions.setWebViewUrl,
        // The timer's handle is dropped, so the callback still runs after navigation has moved on;
        // the users page relies on this to have its overlay taken down later.
        schedule: (run, ms) => void setTimeout(run, ms),
      });
    },
    [authNow, platform, actions, navigation],
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FocusStatusBar color={Colors.cv_blue} />
      <HeaderBar title={t("Tools")} right={backAction(navigation)} />
      <View style={styles.content}>
        <Entrance animation="fadeInUpBig" style={styles.content}>
          <ScrollView contentContainerStyle={styles.grid}>
            {cardRows(TOOL_CARDS).map((row) => (
              <View key={row[0].title} style={styles.row}>
                {row.map((card) => (
                  <Card
                    key={card.title}
                    text={t(card.title)}
                    badge={card.badge ? t(card.badge) : undefined}
                    badgeClass="lightDanger"
                    onPress={() => press(card)}
                  >
                    <ToolIcon icon={card.icon} tint={card.tint} />
                  </Card>
                ))}
              </View>
            ))}
          </ScrollView>
        </Entrance>
        {spinnerVisible ? <CustomSpinner /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  grid: { padding: 10 },
  row: { flexDirection: "row" },
});
