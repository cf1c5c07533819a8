import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { StackActions, useNavigation, useTheme } from "@react-navigation/native";
import React, { useState } from "react";

import { heldRegistration } from "@/core/partialUser";
import type { AppNavigation } from "@/core/routes";
import { t } from "@/localisation";

import { AccessFrame } from "./AccessFrame";
import { FieldHint, FieldLabel, FieldLine, FormButton, FormNote } from "./FormField";
import { codeChanged, emptyCodeField, VERIFICATION_CODE_LENGTH } from "./fieldState";
import { submitVerification } from "./registrationFlow";
import { useFormStep } from "./useFormStep";

export function EmailVerificationScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { colors } = useTheme();
  const { deps, run, overlay, heldUser } = useFormStep();
  const [codeField, setCodeField] = useState(emptyCodeField);

  const onCode = (text: string) => setCodeField(codeChanged(text, VERIFICATION_CODE_LENGTH));
  // Back to the sign-in screen below, or in place of this one when it isn't there.
  const toSignIn = () => navigation.dispatch(StackActions.popTo("SignInScreen"));

  const submit = () =>
    run(() =>
      submitVerification(
        { ...deps, heldAccount: () => heldRegistration(heldUser()), openSignIn: toSignIn },
        codeField.code,
      ),
    );

  return (
    <AccessFrame title={t("Verification")} overlay={overlay}>
      <FieldLabel text={t("Verification Code")} first />
      <FieldLine
        icon={<MaterialCommunityIcons name="shield-key-outline" color={colors.text} size={20} />}
        label={t("Verification Code")}
        placeholder={t("Your code")}
        value={codeField.code}
        onChangeText={onCode}
        onEndEditing={onCode}
        onSubmit={submit}
        content="one-time-code"
        tick={codeField.passes}
        testID="code"
      />
      <FieldHint text={t("A valid code is required")} shown={!codeField.valid} />
      <FormNote text={t("Please enter your verification code and submit")} />
      <FormButton title={t("Submit")} onPress={submit} />
      <FormButton title={t("Back to Login")} outlined onPress={toSignIn} />
    </AccessFrame>
  );
}
