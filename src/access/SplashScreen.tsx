/*
 * Draws the opening screen: the logo above, and below it a panel that slides up with the title,
 * the build line and the "Begin" button. What it shows waits for the launch state, which is either
 * at hand when the screen mounts or read from the key-value store in an effect. Until then
 * firstLaunch is null and just the blue background and the status bar are drawn. The same state
 * then picks the route behind "Begin" and decides whether the beta label appears, while holding
 * the button leads to the beta opt-in instead.
 */
import { useNavigation } from "@react-navigation/native";
import React, { useEffect, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { Colors } from "@/ui/Colors";
import { FocusStatusBar } from "@/ui/FocusStatusBar";
import { BUILD_NUMBER } from "@/core/settings";
import { t, useLayoutDirection, whenLanguageSettled, whenTableLoaded } from "@/localisation";
import { usePlatform } from "@/platform";
import { Text } from "@/ui/Text";
import { useAppTheme } from "@/ui/themes";
import type { AppNavigation } from "@/core/routes";
import { Entrance } from "@/ui/Entrance";
import { Pressable } from "@/ui/Pressable";

import { LogoMark } from "./art/LogoMark";
import { markLaunched, readLaunchState, takeEarlyLaunchState } from "./launchState";

/**
 * Milliseconds, handed to the button as delayLongPress: a hold has to last two seconds before
 * onLongPress opens the opt-in screen.
 */
export const BETA_HOLD_MS = 2000;
const LOGO_SHARE_OF_HEIGHT = 0.28;
// The panel fills the lowest third; sliding that far brings it up from the bottom edge.
const PANEL_SHARE_OF_HEIGHT = 1 / 3;
// Red that small type can be read in, on either background.
const BETA_RED = { light: "#d32f2f", dark: "#ff6b6b" } as const;

export function SplashScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { keyValue } = usePlatform();
  const { colors, dark, surfaces } = useAppTheme();
  const { height } = useWindowDimensions();
  const { textAlign } = useLayoutDirection();
  // The initializer function runs at mount, not on later renders, so early keeps one identity for
  // the screen's life and doesn't restart the effect that depends on it.
  const [early] = useState(() => takeEarlyLaunchState(keyValue));
  // Null means "not known yet" and must stay distinct from false, which means a later launch. The
  // ?? keeps an early false as false, so a returning user gets the full screen on the first
  // render.
  const [firstLaunch, setFirstLaunch] = useState<boolean | null>(early?.firstLaunch ?? null);
  const [betaMode, setBetaMode] = useState(early?.betaMode ?? false);

  // Runs even when the early state already filled the fields, because marking the launch happens
  // here and nowhere else in the component. In that case the setters below just repeat the values
  // already held.
  useEffect(() => {
    let live = true;
    // Drawn in the language in use: where its texts are fetched, they come first.
    const reading = early
      ? Promise.resolve(early)
      : Promise.all([readLaunchState(keyValue), whenTableLoaded()]).then(([state]) => state);
    void reading.then((state) => {
      // Comes before the live check on purpose: a first launch is recorded even if the screen has
      // gone by the time the read finishes. The language promise is passed on rather than awaited,
      // so drawing doesn't wait for it.
      if (state.firstLaunch) void markLaunched(keyValue, whenLanguageSettled());
      if (!live) return;
      setFirstLaunch(state.firstLaunch);
      setBetaMode(state.betaMode);
    });
    // Runs on unmount and before the effect starts again for another keyValue, so a read that
    // finishes late can't overwrite newer state.
    return () => {
      live = false;
    };
  }, [keyValue, early]);

  // Follows the window height, so rotating or resizing redraws the logo: a height of 800 gives
  // 224, and 667 gives 187 after rounding.
  const logoSide = Math.round(height * LOGO_SHARE_OF_HEIGHT);

  return (
    <View style={styles.screen}>
      <FocusStatusBar color={Colors.cv_blue} />
      {firstLaunch === null ? null : (
        <>
          <View style={styles.top}>
            {/* The logo may keep bouncing after the panel, and "Begin" with it, has settled. */}
            <Entrance animation="bounceIn" duration={1500}>
              <LogoMark size={logoSide} />
            </Entrance>
          </View>
          <Entrance
            animation="slideInUp"
            distance={Math.ceil(height * PANEL_SHARE_OF_HEIGHT)}
            style={[styles.panel, { backgroundColor: colors.background }]}
          >
            <Text
              accessibilityRole="header"
              aria-level={1}
              style={[styles.title, { color: colors.text, textAlign }]}
            >
              {t("Ecommerce Made Easy")}
            </Text>
            <View style={styles.buildLine}>
              <Text style={{ color: surfaces.mutedText }}>{`${t("Build")} ${BUILD_NUMBER}`}</Text>
              {betaMode ? (
                <Text style={[styles.beta, { color: dark ? BETA_RED.dark : BETA_RED.light }]}>
                  {t("Beta Mode")}
                </Text>
              ) : null}
            </View>
            <View style={styles.buttonRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("Begin")}
                delayLongPress={BETA_HOLD_MS}
                onPress={() =>
                  navigation.navigate(firstLaunch ? "OnboardingScreen" : "SocialSignInScreen")
                }
                onLongPress={() => navigation.navigate("BetaTesterOptinScreen")}
                over="colour"
                style={styles.button}
              >
                <Text style={styles.buttonText}>{t("Begin")}</Text>
              </Pressable>
            </View>
          </Entrance>
        </>
      )}
    </View>
  );
}

/**
 * The flex values 2 and 1 of top and panel give the panel its third of the height.
 * PANEL_SHARE_OF_HEIGHT has to change along with them, or the slide would start at the wrong
 * distance.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.cv_blue },
  top: { flex: 2, justifyContent: "center", alignItems: "center" },
  panel: {
    flex: 1,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingVertical: 40,
    paddingHorizontal: 30,
  },
  title: { fontSize: 28, fontWeight: "bold" },
  buildLine: { flexDirection: "row", alignItems: "center", marginTop: 5 },
  beta: { marginStart: 8, fontWeight: "600" },
  buttonRow: { alignItems: "flex-end", marginTop: 30 },
  button: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
    width: 150,
    height: 40,
    borderRadius: 50,
    backgroundColor: Colors.cv_blue,
  },
  buttonText: { color: Colors.white, fontWeight: "bold" },
});
