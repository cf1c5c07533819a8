import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import React, { useState, type ReactNode } from "react";
import { StyleSheet, TextInput, View, type TextInputProps } from "react-native";

import { label as a11yLabel, t, useLayoutDirection } from "@/localisation";
import { Colors } from "@/ui/Colors";
import { Text } from "@/ui/Text";
import { useAppTheme } from "@/ui/themes";
import { EmailTextInput } from "@/ui/EmailTextInput";
import { Entrance } from "@/ui/Entrance";
import { Pressable } from "@/ui/Pressable";

import { autofillProps, type FieldContent } from "./autofill";
import type { CodeField, EmailField, PasswordPair } from "./fieldState";

export interface FieldLineProps {
  icon?: ReactNode;
  /** The field's accessible name. */
  label: string;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  /** The field's check runs again when editing ends. */
  onEndEditing?(text: string): void;
  /** Enter (the keyboard's "go") submits the form. */
  onSubmit(): void;
  kind?: "text" | "email";
  /** What the field holds, for autofill; an e-mail field holds an e-mail address. */
  content?: FieldContent;
  /** Masking of a password field, with its eye icon. */
  mask?: { hidden: boolean; toggle(): void };
  /** The green tick at the end while the field passes. */
  tick: boolean;
  testID?: string;
}

/** One input of the registration and recovery forms: icon, text, tick, and for passwords an eye. */
export function FieldLine({
  icon,
  label,
  placeholder,
  value,
  onChangeText,
  onEndEditing,
  onSubmit,
  kind = "text",
  content = kind === "email" ? "email" : undefined,
  mask,
  tick,
  testID,
}: FieldLineProps) {
  const { colors, surfaces } = useAppTheme();
  const { textAlign } = useLayoutDirection();
  const inputProps: TextInputProps = {
    accessibilityLabel: label,
    placeholder,
    placeholderTextColor: "#666666",
    autoCapitalize: "none",
    autoCorrect: false,
    style: [styles.input, { color: colors.text, textAlign }],
    value,
    onChangeText,
    onEndEditing: onEndEditing && ((event) => onEndEditing(event.nativeEvent.text)),
    onSubmitEditing: onSubmit,
    returnKeyType: "go",
    secureTextEntry: mask?.hidden,
    testID,
    ...(content ? autofillProps(content) : {}),
  };
  return (
    <View style={[styles.line, { borderBottomColor: surfaces.separator }]}>
      {icon}
      {kind === "email" ? <EmailTextInput {...inputProps} /> : <TextInput {...inputProps} />}
      {tick ? (
        <Entrance animation="bounceIn" testID={testID && `${testID}-tick`}>
          <MaterialCommunityIcons name="check-circle-outline" color={Colors.success} size={20} />
        </Entrance>
      ) : null}
      {mask ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11yLabel(mask.hidden ? "showPassword" : "hidePassword")}
          hitSlop={8}
          onPress={mask.toggle}
          style={styles.eye}
        >
          <MaterialCommunityIcons
            name={mask.hidden ? "eye-off-outline" : "eye-outline"}
            color="grey"
            size={20}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The hint under a field, in the danger colour, while the field's flag is down. */
export function FieldHint({ text, shown }: { text: string; shown: boolean }) {
  const { textAlign } = useLayoutDirection();
  if (!shown) return null;
  return (
    <Entrance animation="fadeInLeft">
      <Text testID="field-hint" style={[styles.hint, { textAlign }]}>
        {text}
      </Text>
    </Entrance>
  );
}

export function FieldLabel({ text, first = false }: { text: string; first?: boolean }) {
  const { colors } = useAppTheme();
  const { textAlign } = useLayoutDirection();
  return (
    <Text style={[styles.label, !first && styles.spaced, { color: colors.text, textAlign }]}>
      {text}
    </Text>
  );
}

/** The filled and the outlined brand button under a form. */
export function FormButton({
  title,
  onPress,
  outlined = false,
}: {
  title: string;
  onPress(): void;
  outlined?: boolean;
}) {
  const { dark, colors } = useAppTheme();
  // Brand blue text would be too faint on the dark background; the border keeps the brand.
  const outlinedText = { color: dark ? colors.text : Colors.cv_blue };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      over={outlined ? "surface" : "colour"}
      style={[styles.button, outlined ? styles.outlined : styles.filled]}
      onPress={onPress}
    >
      <Text style={[styles.buttonText, outlined ? outlinedText : styles.white]}>{title}</Text>
    </Pressable>
  );
}

/** The grey explanation under a field. */
export function FormNote({ text }: { text: string }) {
  const { textAlign } = useLayoutDirection();
  const { surfaces } = useAppTheme();
  return <Text style={[styles.note, { color: surfaces.mutedText, textAlign }]}>{text}</Text>;
}

/** A form's e-mail address: its label, the field with its tick, and the hint while it fails. */
export function EmailFields({
  field,
  onEmail,
  onSubmit,
  hint,
  first = false,
}: {
  field: EmailField;
  onEmail(text: string): void;
  onSubmit(): void;
  /** What the hint says while the address does not pass. */
  hint: string;
  first?: boolean;
}) {
  const { colors } = useAppTheme();
  return (
    <>
      <FieldLabel text={t("Email")} first={first} />
      <FieldLine
        icon={<MaterialCommunityIcons name="email-outline" color={colors.text} size={20} />}
        label={t("Email")}
        placeholder={t("Your email")}
        kind="email"
        value={field.email}
        onChangeText={onEmail}
        onEndEditing={onEmail}
        onSubmit={onSubmit}
        tick={field.emailPasses}
        testID="email"
      />
      <FieldHint text={hint} shown={!field.isValidEmail} />
    </>
  );
}

/** A mailed code: its label, the field with its tick, the hint while it fails, and the note. */
export function CodeFields({
  field,
  onCode,
  onSubmit,
}: {
  field: CodeField;
  onCode(text: string): void;
  onSubmit(): void;
}) {
  const { colors } = useAppTheme();
  return (
    <>
      <FieldLabel text={t("Verification Code")} first />
      <FieldLine
        icon={<MaterialCommunityIcons name="shield-key-outline" color={colors.text} size={20} />}
        label={t("Verification Code")}
        placeholder={t("Your code")}
        value={field.code}
        onChangeText={onCode}
        onEndEditing={onCode}
        onSubmit={onSubmit}
        content="one-time-code"
        tick={field.passes}
        testID="code"
      />
      <FieldHint text={t("A valid code is required")} shown={!field.valid} />
      <FormNote text={t("Please enter your verification code and submit")} />
    </>
  );
}

/** A new password and its confirmation, each masked until its eye is pressed, with their hints. */
export function PasswordPairFields({
  pair,
  label,
  onPassword,
  onConfirmation,
  onSubmit,
  first = false,
}: {
  pair: Pick<
    PasswordPair,
    "password" | "confirm_password" | "isValidPassword" | "isValidPasswordConfirmed"
  >;
  /** The first field's label and accessible name. */
  label: string;
  onPassword(text: string): void;
  onConfirmation(text: string): void;
  onSubmit(): void;
  first?: boolean;
}) {
  const { colors } = useAppTheme();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  return (
    <>
      <FieldLabel text={label} first={first} />
      <FieldLine
        icon={<MaterialCommunityIcons name="lock-outline" color={colors.text} size={20} />}
        label={label}
        placeholder={t("Your password")}
        value={pair.password}
        onChangeText={onPassword}
        onEndEditing={onPassword}
        onSubmit={onSubmit}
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
        onSubmit={onSubmit}
        content="new-password"
        mask={{
          hidden: confirmationHidden,
          toggle: () => setConfirmationHidden((h) => !h),
        }}
        tick={false}
      />
      <FieldHint text={t("Please confirm your password")} shown={!pair.isValidPasswordConfirmed} />
    </>
  );
}

/** The field and button looks every signed-out form shares, sign-in included. */
export const formStyles = StyleSheet.create({
  label: { fontSize: 18 },
  line: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: 10,
    borderBottomWidth: 1,
    paddingBottom: 5,
  },
  input: { flex: 1, paddingHorizontal: 10, fontSize: 16, paddingVertical: 4, minWidth: 0 },
  button: {
    width: "100%",
    height: 50,
    justifyContent: "center",
    alignItems: "center",
    borderRadius: 10,
    marginTop: 15,
  },
  filled: { backgroundColor: Colors.cv_blue },
  outlined: { borderColor: Colors.cv_blue, borderWidth: 1 },
  buttonText: { fontSize: 18, fontWeight: "bold" },
  white: { color: Colors.white },
});

const styles = {
  ...formStyles,
  ...StyleSheet.create({
    spaced: { marginTop: 30 },
    eye: { marginStart: 6 },
    hint: { color: Colors.danger, fontSize: 14, marginTop: 4 },
    note: { marginTop: 20, fontSize: 14 },
  }),
};
