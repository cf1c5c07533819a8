import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { StackActions, useNavigation } from "@react-navigation/native";
import React, { useRef, useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";

import { Colors } from "@/ui/Colors";
import { EmailTextInput } from "@/ui/EmailTextInput";
import { label, t, useLayoutDirection } from "@/localisation";
import { Text } from "@/ui/Text";
import { useAppTheme } from "@/ui/themes";
import type { AppNavigation } from "@/core/routes";
import { Entrance } from "@/ui/Entrance";
import { Pressable } from "@/ui/Pressable";

import { AccessFrame } from "./AccessFrame";
import { autofillProps } from "./autofill";
import { formStyles } from "./FormField";
import { isValidEmail, isValidPassword } from "./fieldChecks";
import { navigateIfPresent } from "./routes";
import { useSignInSession } from "./useSignInSession";

const HINT_RED_ON_LIGHT = "#c8224f";

export function SignInScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { colors, surfaces, dark } = useAppTheme();
  // The brand blue is too dark to read on the dark background; the red too light on white.
  const linkText = { color: dark ? colors.text : Colors.cv_blue };
  const hintText = { color: dark ? Colors.error : HINT_RED_ON_LIGHT };
  const { textAlign } = useLayoutDirection();
  const { login, hiddenPage, overlay } = useSignInSession();

  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [checkTextInputChange, setCheckTextInputChange] = useState(false);
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  const [isValidUser, setIsValidUser] = useState(true);
  const [isValidPasswordState, setIsValidPassword] = useState(true);

  const emailChanged = (text: string) => {
    const valid = isValidEmail(text);
    setUsername(text);
    setCheckTextInputChange(valid);
    setIsValidUser(valid);
  };

  const passwordChanged = (text: string) => {
    setPassword(text);
    setIsValidPassword(isValidPassword(text));
  };

  const passwordField = useRef<TextInput>(null);
  const signIn = () => login({ email: username, password, emailValid: isValidUser });

  const fieldText = { color: colors.text, textAlign };
  const separator = { borderBottomColor: surfaces.separator };

  return (
    <AccessFrame hidden={hiddenPage} overlay={overlay}>
      <Text style={[styles.label, fieldText]}>{t("Email")}</Text>
      <View style={[styles.line, separator]}>
        <MaterialCommunityIcons name="email-outline" color={colors.text} size={20} />
        <EmailTextInput
          accessibilityLabel={t("Email")}
          placeholder={t("Your email")}
          placeholderTextColor="#666666"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, fieldText]}
          value={username}
          onChangeText={emailChanged}
          {...autofillProps("email")}
          onEndEditing={(event) => emailChanged(event.nativeEvent.text)}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        {checkTextInputChange ? (
          <Entrance animation="bounceIn" testID="email-check-mark">
            <MaterialCommunityIcons name="check-circle-outline" color={Colors.success} size={20} />
          </Entrance>
        ) : null}
      </View>
      {isValidUser ? null : (
        <Entrance animation="fadeInLeft">
          <Text style={[styles.error, hintText, { textAlign }]}>{t("Email_Error_Msg")}</Text>
        </Entrance>
      )}

      <Text style={[styles.label, styles.spaced, fieldText]}>{t("Password")}</Text>
      <View style={[styles.line, separator]}>
        <MaterialCommunityIcons name="lock-outline" color={colors.text} size={20} />
        <TextInput
          ref={passwordField}
          accessibilityLabel={t("Password")}
          placeholder={t("Your password")}
          placeholderTextColor="#666666"
          secureTextEntry={secureTextEntry}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, fieldText]}
          value={password}
          onChangeText={passwordChanged}
          {...autofillProps("current-password")}
          onEndEditing={(event) => passwordChanged(event.nativeEvent.text)}
          returnKeyType="go"
          onSubmitEditing={signIn}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label(secureTextEntry ? "showPassword" : "hidePassword")}
          hitSlop={8}
          onPress={() => setSecureTextEntry((masked) => !masked)}
        >
          <MaterialCommunityIcons
            name={secureTextEntry ? "eye-off-outline" : "eye-outline"}
            color="grey"
            size={20}
          />
        </Pressable>
      </View>
      {isValidPasswordState ? null : (
        <Entrance animation="fadeInLeft">
          <Text style={[styles.error, hintText, { textAlign }]}>{t("Password_Error_Msg")}</Text>
        </Entrance>
      )}

      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("Sign In")}
          over="colour"
          style={[styles.button, styles.filled]}
          onPress={signIn}
        >
          <Text style={[styles.buttonText, styles.white]}>{t("Sign In")}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("Sign Up")}
          style={[styles.button, styles.outlined]}
          onPress={() => navigateIfPresent(navigation, "SignUpScreen")}
        >
          <Text style={[styles.buttonText, linkText]}>{t("Sign Up")}</Text>
        </Pressable>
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

const styles = {
  ...formStyles,
  ...StyleSheet.create({
    spaced: { marginTop: 35 },
    error: { color: Colors.error, fontSize: 14, marginTop: 4 },
    buttons: { alignItems: "center", marginTop: 40 },
    link: { marginTop: 15, padding: 4 },
    bottom: { flexGrow: 1, justifyContent: "flex-end", alignItems: "center", marginTop: 30 },
  }),
};
