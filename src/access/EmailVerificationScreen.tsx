/*
 * Shows the form that takes a mailed code and submits it for the held registration. Each edit
 * replaces the code field's state, and both the keyboard's submit and the Submit button go through
 * `run` to `submitVerification`, which gets the current code and the ways to read the account and
 * reach sign-in.
 */
import { StackActions, useNavigation } from "@react-navigation/native";
import React, { useState } from "react";

import { heldRegistration } from "@/core/partialUser";
import type { AppNavigation } from "@/core/routes";
import { t } from "@/localisation";

import { AccessFrame } from "./AccessFrame";
import { CodeFields, FormButton } from "./FormField";
import { codeChanged, emptyCodeField, VERIFICATION_CODE_LENGTH } from "./fieldState";
import { submitVerification } from "./registrationFlow";
import { useFormStep } from "./useFormStep";

export function EmailVerificationScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { deps, run, overlay, heldUser } = useFormStep();
  const [codeField, setCodeField] = useState(emptyCodeField);

  const onCode = (text: string) => setCodeField(codeChanged(text, VERIFICATION_CODE_LENGTH));
  // Back to the sign-in screen below, or in place of this one when it isn't there.
  const toSignIn = () => navigation.dispatch(StackActions.popTo("SignInScreen"));

  // `heldAccount` is a function, so the held user is looked up when the flow calls it, not when
  // Submit is pressed.
  const submit = () =>
    run(() =>
      submitVerification(
        { ...deps, heldAccount: () => heldRegistration(heldUser()), openSignIn: toSignIn },
        codeField.code,
      ),
    );

  return (
    <AccessFrame title={t("Verification")} overlay={overlay}>
      <CodeFields field={codeField} onCode={onCode} onSubmit={submit} />
      <FormButton title={t("Submit")} onPress={submit} />
      <FormButton title={t("Back to Login")} outlined onPress={toSignIn} />
    </AccessFrame>
  );
}
