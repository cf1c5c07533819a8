/*
 * Offers the provider buttons and a link to e-mail sign-in. A press wraps the provider's flow in a
 * function and gives it to pressProviderButton with setBusy and login from useSignInSession, so
 * the outcome leads into the session's login. The session's hidden page and overlay are drawn by
 * the frame around the buttons.
 */
import { useNavigation } from "@react-navigation/native";
import React, { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { Colors } from "@/ui/Colors";
import { useAuthField } from "@/core/AuthContext";
import { t } from "@/localisation";
import { usePlatform, type IdentityProvider } from "@/platform";
import { Text } from "@/ui/Text";
import { useAppTheme } from "@/ui/themes";
import type { AppNavigation } from "@/core/routes";
import { Pressable } from "@/ui/Pressable";

import { AccessFrame } from "./AccessFrame";
import { SocialButton } from "./SocialButton";
import {
  onAppleButtonPress,
  onFacebookButtonPress,
  onGoogleButtonPress,
  pressProviderButton,
  type ProviderOutcome,
} from "./socialFlows";
import { useSignInSession } from "./useSignInSession";

export function SocialSignInScreen() {
  const navigation = useNavigation<AppNavigation>();
  const platform = usePlatform();
  const apiUrl = useAuthField("apiUrl");
  const { colors, dark } = useAppTheme();
  const { login, setBusy, hiddenPage, overlay } = useSignInSession();

  const { identity, alerts } = platform;
  // The steps are bound to the API address. Memoising keeps the same object across renders, such
  // as those caused by the busy state, until the identity service or the address changes.
  const steps = useMemo(() => identity.steps(apiUrl), [identity, apiUrl]);

  // The flow is passed unstarted, so pressProviderButton decides when it begins. void marks the
  // promise as deliberately not awaited.
  const press = (provider: IdentityProvider, flow: () => Promise<ProviderOutcome>) =>
    void pressProviderButton({ setBusy, login }, provider, flow);

  // Facebook's flow also takes alerts and appleAvailable, because it may have to point to another
  // provider, and Apple is a useful suggestion just where its button is shown.
  return (
    <AccessFrame hidden={hiddenPage} overlay={overlay}>
      <SocialButton
        provider="google"
        title={t("Sign In with Google")}
        onPress={() => press("google", () => onGoogleButtonPress(steps))}
      />
      <SocialButton
        provider="facebook"
        title={t("Sign In with Facebook")}
        onPress={() =>
          press("facebook", () =>
            onFacebookButtonPress({ steps, alerts, appleAvailable: identity.appleAvailable }),
          )
        }
      />
      {identity.appleAvailable ? (
        <SocialButton
          provider="apple"
          title={t("Sign In with Apple")}
          onPress={() => press("apple", () => onAppleButtonPress(steps))}
        />
      ) : null}
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("Sign in with Email and Password")}
          style={styles.link}
          onPress={() => navigation.navigate("SignInScreen")}
        >
          <Text style={[styles.linkText, { color: dark ? colors.text : Colors.cv_blue }]}>
            {t("Sign in with Email and Password")}
          </Text>
        </Pressable>
      </View>
    </AccessFrame>
  );
}

/**
 * The bottom block takes up spare height and pushes the link to its end; the margin keeps 30
 * between link and buttons when there is none to spare.
 */
const styles = StyleSheet.create({
  bottom: { flexGrow: 1, justifyContent: "flex-end", alignItems: "center", marginTop: 30 },
  link: { padding: 4 },
  linkText: { fontSize: 15 },
});
