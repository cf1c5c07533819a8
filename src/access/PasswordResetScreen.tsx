import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { StackActions, useNavigation, useTheme } from "@react-navigation/native";
import React, { useState } from "react";

import { heldRecovery } from "@/core/partialUser";
import type { AppNavigation } from "@/core/routes";
import { t } from "@/localisation";

import { AccessFrame } from "./AccessFrame";
import { FieldHint, FieldLabel, FieldLine, FormButton } from "./FormField";
import { confirmationChanged, emptyPasswordPair, passwordChanged } from "./fieldState";
import { submitReset } from "./recoveryFlow";
import { useFormStep } from "./useFormStep";

export function PasswordResetScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { colors } = useTheme();
  const { deps, run, overlay, heldUser } = useFormStep();
  const [pair, setPair] = useState(emptyPasswordPair);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  const onPassword = (text: string) => setPair((p) => passwordChanged(p, text));
  const onConfirmation = (text: string) => setPair((p) => confirmationChanged(p, text));
  const toSignIn = () => navigation.dispatch(StackActions.popTo("SignInScreen"));

  const submit = () =>
    run(() =>
      submitReset(
        { ...deps, heldRecovery: () => heldRecovery(heldUser()), openSignIn: toSignIn },
        pair,
      ),
    );

  return (
    <AccessFrame title={t("New Password")} overlay={overlay}>
      <FieldLabel text={t("New Password")} first />
      <FieldLine
        icon={<MaterialCommunityIcons name="lock-outline" color={colors.text} size={20} />}
        label={t("New Password")}
        placeholder={t("Your password")}
        value={pair.password}
        onChangeText={onPassword}
        onEndEditing={onPassword}
        onSubmit={submit}
        content="new-password"
        mask={{ hidden: passwordHidden, toggle: () => setPasswordHidden((h) => !h) }}
        tick={false}
      />
      <FieldHint text={t("Password_Error_Msg")} shown={!pair.isValidPassword} />

      <FieldLabel text={t("Confirm Password")} />
      <FieldLine
        icon={<MaterialCommunityIcons name="lock-outline" color={colors.text} size={20} />}
        label={t("Confirm Password")}
        placeholder={t("Confirm your password")}
        value={pair.confirm_password}
        onChangeText={onConfirmation}
        onEndEditing={onConfirmation}
        onSubmit={submit}
        content="new-password"
        mask={{
          hidden: confirmationHidden,
          toggle: () => setConfirmationHidden((h) => !h),
        }}
        tick={false}
      />
      <FieldHint text={t("Please confirm your password")} shown={!pair.isValidPasswordConfirmed} />

      <FormButton title={t("Submit")} onPress={submit} />
      <FormButton title={t("Back to Login")} outlined onPress={toSignIn} />
    </AccessFrame>
  );
}
