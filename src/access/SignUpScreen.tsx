/*
 * Renders the registration form and keeps the names, e-mail and password pair in one state object
 * that feeds the inputs. Submitting from a field and pressing Sign Up call the same function,
 * which passes the form as last rendered to submitRegistration inside run from useFormStep. That
 * hook also supplies the overlay drawn by the frame. The flow reaches the verification screen
 * through a callback in its dependencies, while Sign In simply goes back.
 */
import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import { useNavigation } from "@react-navigation/native";
import React, { useState } from "react";
import { StyleSheet, View } from "react-native";

import { privacyUrl, termsUrl } from "@/core/marketingSite";
import type { AppNavigation } from "@/core/routes";
import { useService } from "@/core/ServiceContext";
import { currentLanguage, label, t } from "@/localisation";
import { usePlatform } from "@/platform";
import { linkProps } from "@/ui/linkProps";
import { Text } from "@/ui/Text";
import { useAppTheme } from "@/ui/themes";

import { AccessFrame } from "./AccessFrame";
import { apiFor } from "./deviceApi";
import { EmailFields, FieldLabel, FieldLine, FormButton, PasswordPairFields } from "./FormField";
import { emailChanged, emptyEmailField, emptyPasswordPair } from "./fieldState";
import { submitRegistration, type SignUpForm } from "./registrationFlow";
import { useFormStep } from "./useFormStep";

/**
 * The e-mail and password parts are spread in flat beside the names, so the same object can be
 * passed whole to EmailFields and PasswordPairFields.
 */
const emptyForm: SignUpForm = {
  firstName: "",
  lastName: "",
  ...emptyEmailField,
  ...emptyPasswordPair,
};

export function SignUpScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { colors, surfaces } = useAppTheme();
  const platform = usePlatform();
  const service = useService();
  const { deps, run, overlay, holdStepRecord } = useFormStep();
  // setForm is also handed directly to PasswordPairFields as onPair, so what that component passes
  // becomes the whole form; the names and e-mail must survive in it.
  const [form, setForm] = useState(emptyForm);

  // Merges the e-mail part over the latest form. The functional update keeps names and passwords
  // that changed since this render.
  const onEmail = (text: string) => setForm((f) => ({ ...f, ...emailChanged(text) }));

  // The entries after the spread replace any of the same name in deps. Here the flow's setUser is
  // holdStepRecord, so the user goes to the form step's holder.
  const signUp = () =>
    run(() =>
      submitRegistration(
        {
          ...deps,
          // The same identifier sign-in sends as its device name.
          deviceName: () => apiFor(platform.device, service).getUniqueId(),
          setUser: holdStepRecord,
          openVerification: () => navigation.navigate("EmailVerificationScreen"),
        },
        form,
      ),
    );

  // A rejected open is swallowed: the form stays as it is, with no message and no unhandled
  // rejection.
  const openLink = (url: string) => {
    platform.urls.open(url).catch(() => undefined);
  };
  // Both links take this one value, so the terms and privacy pages are requested in the same
  // language.
  const language = currentLanguage();

  return (
    <AccessFrame title={t("Register Now")} overlay={overlay}>
      <FieldLabel text={t("Name")} first />
      <View style={styles.nameRow}>
        <View style={styles.nameField}>
          <FieldLine
            icon={<MaterialCommunityIcons name="account-outline" color={colors.text} size={20} />}
            label={label("firstName")}
            placeholder={t("Your first name")}
            value={form.firstName}
            onChangeText={(text) => setForm((f) => ({ ...f, firstName: text }))}
            onSubmit={signUp}
            tick={form.firstName.length > 0}
            testID="first-name"
          />
        </View>
        <View style={styles.nameField}>
          <FieldLine
            label={label("lastName")}
            placeholder={t("Your last name")}
            value={form.lastName}
            onChangeText={(text) => setForm((f) => ({ ...f, lastName: text }))}
            onSubmit={signUp}
            tick={form.lastName.length > 0}
            testID="last-name"
          />
        </View>
      </View>

      <EmailFields
        field={form}
        onEmail={onEmail}
        onSubmit={signUp}
        hint={t("A valid email address is required")}
      />

      <PasswordPairFields pair={form} onPair={setForm} label={t("Password")} onSubmit={signUp} />

      <View style={styles.terms}>
        <Text style={{ color: surfaces.mutedText }}>
          {t("By signing up you agree to our")}
          <Text
            style={styles.bold}
            {...linkProps(termsUrl(language), () => openLink(termsUrl(language)))}
          >
            {` ${t("Terms of Use")}`}
          </Text>
          {t("and")}
          <Text
            style={styles.bold}
            {...linkProps(privacyUrl(language), () => openLink(privacyUrl(language)))}
          >
            {` ${t("Privacy policy")}`}
          </Text>
        </Text>
      </View>

      <FormButton title={t("Sign Up")} onPress={signUp} />
      <FormButton title={t("Sign In")} outlined onPress={() => navigation.goBack()} />
    </AccessFrame>
  );
}

/**
 * With flex 1 the two name fields share the row equally after the gap: in a row 332 wide, (332 -
 * 12) / 2 gives 160 to each.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: "row", gap: 12 },
  nameField: { flex: 1 },
  terms: { marginTop: 20, marginBottom: 10 },
  bold: { fontWeight: "bold" },
});
