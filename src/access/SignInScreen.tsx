/*
 * Renders the email and password form and hands the typed values to the sign-in session, which
 * supplies the login call, the hidden page and the overlay. Field state lives here; the button and
 * the password's return key both send it through signIn. The password hint is only advice, since
 * the decision to stop a sign-in is left to login. The links lead to other signed-out screens.
 */
import { StackActions, useNavigation } from "@react-navigation/native";
import React, { useRef, useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";

import { Colors } from "@/ui/Colors";
import { t } from "@/localisation";
import { Text } from "@/ui/Text";
import { useAppTheme } from "@/ui/themes";
import type { AppNavigation } from "@/core/routes";
import { Pressable } from "@/ui/Pressable";

import { AccessFrame } from "./AccessFrame";
import { EmailFields, FormButton, PasswordFields } from "./FormField";
import { isValidPassword } from "./fieldChecks";
import { emailChanged, emptyEmailField } from "./fieldState";
import { navigateIfPresent } from "./routes";
import { useSignInSession } from "./useSignInSession";

export function SignInScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { colors, dark } = useAppTheme();
  // The brand blue is too dark to read on the dark background.
  const linkText = { color: dark ? colors.text : Colors.cv_blue };
  // The session starts with the screen and not with the first press, so its hidden page can load
  // while the user types.
  const { login, hiddenPage, overlay } = useSignInSession();

  const [email, setEmail] = useState(emptyEmailField);
  const [password, setPassword] = useState("");
  // Starts as true so that an untouched field shows no hint. It drives the hint alone and isn't
  // passed to login: abcdefgh turns the hint on, yet it can still be sent.
  const [isValidPasswordState, setIsValidPassword] = useState(true);

  // Both states come from the same text, so the hint can't lag behind the field.
  const passwordChanged = (text: string) => {
    setPassword(text);
    setIsValidPassword(isValidPassword(text));
  };

  // The address's return key uses this to move the focus; while no field is mounted, current is
  // null and the call is skipped.
  const passwordField = useRef<TextInput>(null);
  // emailValid comes from the same field state as the address, so the two always belong together.
  const signIn = () => login({ email: email.email, password, emailValid: email.isValidEmail });

  return (
    <AccessFrame hidden={hiddenPage} overlay={overlay}>
      <EmailFields
        field={email}
        onEmail={(text) => setEmail(emailChanged(text))}
        onSubmit={() => passwordField.current?.focus()}
        returnKey="next"
        hint={t("Email_Error_Msg")}
        hintTone="legible"
        first
      />

      <PasswordFields
        label={t("Password")}
        value={password}
        onChange={passwordChanged}
        onSubmit={signIn}
        inputRef={passwordField}
        content="current-password"
        hint={{ text: t("Password_Error_Msg"), shown: !isValidPasswordState, tone: "legible" }}
        labelGap={35}
      />

      <View style={styles.buttons}>
        <FormButton title={t("Sign In")} onPress={signIn} />
        <FormButton
          title={t("Sign Up")}
          outlined
          onPress={() => navigateIfPresent(navigation, "SignUpScreen")}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("Forgot_Password")}
          style={styles.link}
          onPress={() => navigateIfPresent(navigation, "ForgotPasswordScreen")}
        >
          <Text style={linkText}>{t("Forgot_Password")}</Text>
        </Pressable>
      </View>

      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("Back to Social Sign in")}
          style={styles.link}
          // Back to the social screen below, or in place of this one when it isn't there.
          onPress={() => navigation.dispatch(StackActions.popTo("SocialSignInScreen"))}
        >
          <Text style={linkText}>{t("Back to Social Sign in")}</Text>
        </Pressable>
      </View>
    </AccessFrame>
  );
}

/**
 * flexGrow gives the bottom block any height left over in the frame, which pushes its link to the
 * end.
 */
const styles = StyleSheet.create({
  buttons: { alignItems: "center", marginTop: 40 },
  link: { marginTop: 15, padding: 4 },
  bottom: { flexGrow: 1, justifyContent: "flex-end", alignItems: "center", marginTop: 30 },
});
