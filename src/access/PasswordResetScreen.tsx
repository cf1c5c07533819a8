/*
 * Renders the recovery step that sets a new password. The typed pair lives in this component;
 * submitting hands it to submitReset inside run, together with the held user and a way back to
 * sign-in. The keyboard and the button share one submit path.
 */
import { StackActions, useNavigation } from "@react-navigation/native";
import React, { useState } from "react";

import { heldRecovery } from "@/core/partialUser";
import type { AppNavigation } from "@/core/routes";
import { t } from "@/localisation";

import { AccessFrame } from "./AccessFrame";
import { FormButton, PasswordPairFields } from "./FormField";
import { emptyPasswordPair } from "./fieldState";
import { submitReset } from "./recoveryFlow";
import { useFormStep } from "./useFormStep";

export function PasswordResetScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { deps, run, overlay, heldUser } = useFormStep();
  const [pair, setPair] = useState(emptyPasswordPair);

  // popTo drops the screens above sign-in, so going back can't return here.
  const toSignIn = () => navigation.dispatch(StackActions.popTo("SignInScreen"));

  // heldUser is read when submitReset asks for it, not at render.
  const submit = () =>
    run(() =>
      submitReset(
        { ...deps, heldRecovery: () => heldRecovery(heldUser()), openSignIn: toSignIn },
        pair,
      ),
    );

  return (
    <AccessFrame title={t("New Password")} overlay={overlay}>
      <PasswordPairFields
        pair={pair}
        onPair={setPair}
        label={t("New Password")}
        onSubmit={submit}
        first
      />

      <FormButton title={t("Submit")} onPress={submit} />
      <FormButton title={t("Back to Login")} outlined onPress={toSignIn} />
    </AccessFrame>
  );
}
