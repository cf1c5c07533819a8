import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import React, { useState, type ReactNode, type Ref } from "react";
import { StyleSheet, TextInput, View, type TextInputProps } from "react-native";

import { label as a11yLabel, t, useLayoutDirection } from "@/localisation";
import { Colors } from "@/ui/Colors";
import { Text } from "@/ui/Text";
import { useAppTheme } from "@/ui/themes";
import { EmailTextInput } from "@/ui/EmailTextInput";
import { Entrance } from "@/ui/Entrance";
import { Pressable } from "@/ui/Pressable";

import { autofillProps, type FieldContent } from "./autofill";
import {
  confirmationChanged,
  passwordChanged,
  type CodeField,
  type EmailField,
  type PasswordPair,
} from "./fieldState";

/** The space above a label that follows another field. */
const LABEL_GAP = 30;

export interface FieldLineProps {
  icon?: ReactNode;
  /** The field's accessible name. */
  label: string;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  /** The field's check runs again when editing ends. */
  onEndEditing?(text: string): void;
  /** Enter: the keyboard's "go" submits the form, its "next" moves on (`onSubmit` focuses). */
  onSubmit(): void;
  returnKey?: "go" | "next";
  inputRef?: Ref<TextInput>;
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
  returnKey = "go",
  inputRef,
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
    returnKeyType: returnKey,
    // Moving on keeps the keyboard up instead of closing it between the fields.
    submitBehavior: returnKey === "next" ? "submit" : undefined,
    secureTextEntry: mask?.hidden,
    testID,
    ...(content ? autofillProps(content) : {}),
  };
  return (
    <View style={[styles.line, { borderBottomColor: surfaces.separator }]}>
      {icon}
      {kind === "email" ? (
        <EmailTextInput ref={inputRef} {...inputProps} />
      ) : (
        <TextInput ref={inputRef} {...inputProps} />
      )}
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

/**
 * How a hint is coloured: "danger" in both themes, or "legible", a darker red on the light card
 * so that it keeps the contrast rule there.
 */
export type HintTone = "danger" | "legible";

const HINT_RED_ON_LIGHT = "#c8224f";

/** The hint under a field, in the danger colour, while the field's flag is down. */
export function FieldHint({
  text,
  shown,
  tone = "danger",
}: {
  text: string;
  shown: boolean;
  tone?: HintTone;
}) {
  const { textAlign } = useLayoutDirection();
  const { dark } = useAppTheme();
  if (!shown) return null;
  const legible = tone === "legible" && !dark && { color: HINT_RED_ON_LIGHT };
  return (
    <Entrance animation="fadeInLeft">
      <Text testID="field-hint" style={[styles.hint, legible, { textAlign }]}>
        {text}
      </Text>
    </Entrance>
  );
}

/** A field's label; one that follows another field keeps `gap` above it. */
export function FieldLabel({
  text,
  first = false,
  gap = LABEL_GAP,
}: {
  text: string;
  first?: boolean;
  gap?: number;
}) {
  const { colors } = useAppTheme();
  const { textAlign } = useLayoutDirection();
  return (
    <Text style={[styles.label, !first && { marginTop: gap }, { color: colors.text, textAlign }]}>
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
  hintTone,
  first = false,
  returnKey,
}: {
  field: EmailField;
  onEmail(text: string): void;
  onSubmit(): void;
  /** What the hint says while the address does not pass. */
  hint: string;
  hintTone?: HintTone;
  first?: boolean;
  returnKey?: "go" | "next";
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
        returnKey={returnKey}
        tick={field.emailPasses}
        testID="email"
      />
      <FieldHint text={hint} shown={!field.isValidEmail} tone={hintTone} />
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

/** A masked password: its label, the field with its eye, and the hint while it fails. */
export function PasswordFields({
  label,
  placeholder = t("Your password"),
  value,
  onChange,
  onSubmit,
  content,
  hint,
  first = false,
  labelGap,
  inputRef,
}: {
  /** The label and the field's accessible name. */
  label: string;
  placeholder?: string;
  value: string;
  onChange(text: string): void;
  onSubmit(): void;
  content: "new-password" | "current-password";
  hint: { text: string; shown: boolean; tone?: HintTone };
  first?: boolean;
  labelGap?: number;
  inputRef?: Ref<TextInput>;
}) {
  const { colors } = useAppTheme();
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <FieldLabel text={label} first={first} gap={labelGap} />
      <FieldLine
        icon={<MaterialCommunityIcons name="lock-outline" color={colors.text} size={20} />}
        label={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChange}
        onEndEditing={onChange}
        onSubmit={onSubmit}
        inputRef={inputRef}
        content={content}
        mask={{ hidden, toggle: () => setHidden((h) => !h) }}
        tick={false}
      />
      <FieldHint text={hint.text} shown={hint.shown} tone={hint.tone} />
    </>
  );
}

/**
 * A new password and its confirmation, each masked until its eye is pressed, with their hints.
 * Each change goes through `onPair` as an update of the form that holds the pair.
 */
export function PasswordPairFields<Form extends PasswordPair>({
  pair,
  onPair,
  label,
  onSubmit,
  first = false,
}: {
  pair: Form;
  onPair(update: (form: Form) => Form): void;
  /** The first field's label and accessible name. */
  label: string;
  onSubmit(): void;
  first?: boolean;
}) {
  return (
    <>
      <PasswordFields
        label={label}
        value={pair.password}
        onChange={(text) => onPair((form) => ({ ...form, ...passwordChanged(form, text) }))}
        onSubmit={onSubmit}
        content="new-password"
        hint={{ text: t("Password_Error_Msg"), shown: !pair.isValidPassword }}
        first={first}
      />
      <PasswordFields
        label={t("Confirm Password")}
        placeholder={t("Confirm your password")}
        value={pair.confirm_password}
        onChange={(text) => onPair((form) => ({ ...form, ...confirmationChanged(form, text) }))}
        onSubmit={onSubmit}
        content="new-password"
        hint={{ text: t("Please confirm your password"), shown: !pair.isValidPasswordConfirmed }}
      />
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
    eye: { marginStart: 6 },
    hint: { color: Colors.danger, fontSize: 14, marginTop: 4 },
    note: { marginTop: 20, fontSize: 14 },
  }),
};
