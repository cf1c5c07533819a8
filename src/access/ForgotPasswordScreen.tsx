/*
 * Runs password recovery as two steps on one screen: an address is submitted, then the code mailed
 * to it. `step` picks the form shown, and the recovery flow moves it on by calling `codeSent`. An
 * accepted code leads to the reset screen, with the recovery record held through `holdStepRecord`.
 */
import { StackActions, useNavigation } from "@react-navigation/native";
import React, { useState } from "react";

import type { AppNavigation } from "@/core/routes";
import { t } from "@/localisation";

import { AccessFrame } from "./AccessFrame";
import { CodeFields, EmailFields, FormButton, FormNote } from "./FormField";
import {
  codeChanged,
  emailChanged,
  emptyCodeField,
  emptyEmailField,
  RECOVERY_CODE_LENGTH,
} from "./fieldState";
import { submitRecoveryCode, submitRecoveryEmail } from "./recoveryFlow";
import { useFormStep } from "./useFormStep";

export function ForgotPasswordScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { deps, run, overlay, holdStepRecord } = useFormStep();
  // All the state lives above both forms, so the address and the code survive a move between the
  // steps.
  const [step, setStep] = useState<1 | 2>(1);
  const [emailField, setEmailField] = useState(emptyEmailField);
  // The address the code went to; it stays the one sent until "Submit" sends another.
  const [heldEmail, setHeldEmail] = useState("");
  const [codeField, setCodeField] = useState(emptyCodeField);

  const onEmail = (text: string) => setEmailField(emailChanged(text));
  const onCode = (text: string) => setCodeField(codeChanged(text, RECOVERY_CODE_LENGTH));

  const sendAddress = () =>
    run(() =>
      submitRecoveryEmail(
        {
          ...deps,
          // Called by the flow with the address it sent. Storing that copy keeps step 2
          // independent of later edits to the e-mail field.
          codeSent: (email) => {
            setHeldEmail(email);
            setStep(2);
          },
        },
        emailField,
      ),
    );

  // Keys written after `...deps` win over the same names in it, so `setUser` here is
  // `holdStepRecord`. The code goes out with `heldEmail`, not with what the address field holds
  // now.
  const sendCode = () =>
    run(() =>
      submitRecoveryCode(
        {
          ...deps,
          setUser: holdStepRecord,
          openReset: () => navigation.navigate("PasswordResetScreen"),
        },
        heldEmail,
        codeField.code,
      ),
    );

  return (
    <AccessFrame title={t("Forgot Password")} overlay={overlay}>
      {step === 1 ? (
        <>
          <EmailFields
            field={emailField}
            onEmail={onEmail}
            onSubmit={sendAddress}
            hint={t("Please enter a valid email")}
            first
          />
          <FormNote text={t("Recovery_by_email_Text")} />
          <FormButton title={t("Submit")} onPress={sendAddress} />
          <FormButton
            title={t("Back to Login")}
            outlined
            onPress={() => navigation.dispatch(StackActions.popTo("SignInScreen"))}
          />
        </>
      ) : (
        <>
          <CodeFields field={codeField} onCode={onCode} onSubmit={sendCode} />
          <FormButton title={t("Submit")} onPress={sendCode} />
          <FormButton title={t("Back")} outlined onPress={() => setStep(1)} />
        </>
      )}
    </AccessFrame>
  );
}
