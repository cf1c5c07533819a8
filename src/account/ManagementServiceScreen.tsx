/*
 * Shows a form for name, phone and email and posts the three values to the service. Typing updates
 * state held in the component, and `send` reads that state, asks `sendDecision` whether it may go
 * out, posts it and turns the answer into an alert through `requestOutcome`. The Send button and
 * the email field's return key both run `send`, so both pass the same checks. No branch of `send`
 * touches the fields, so the typed text is still there after an alert.
 */
import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import { useNavigation, type NavigationProp, type ParamListBase } from "@react-navigation/native";
import React, { useState } from "react";
import {
  KeyboardAvoidingView,
  Platform as RNPlatform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from "react-native";

import { emailChanged, emptyEmailField } from "@/access/fieldState";
import { backAction } from "@/bridge/headerActions";
import { useAuthField } from "@/core/AuthContext";
import { useService } from "@/core/ServiceContext";
import { t, useLayoutDirection } from "@/localisation";
import { usePlatform } from "@/platform";
import { Button } from "@/ui/Button";
import { Colors } from "@/ui/Colors";
import { EmailTextInput } from "@/ui/EmailTextInput";
import { FocusStatusBar, PlainStatusBar } from "@/ui/FocusStatusBar";
import { HeaderBar } from "@/ui/HeaderBar";
import { Text } from "@/ui/Text";
import { useAppTheme } from "@/ui/themes";
import { Entrance } from "@/ui/Entrance";

import { ManagementArt } from "./art/ManagementArt";
import { REQUEST_SERVICE_PATH, requestOutcome, sendDecision } from "./managementForm";

/**
 * This button has no `onPress`, so pressing it only closes the alert.
 */
const OKAY = [{ text: "Okay" }];

/** Asks the service's team for its one-on-one website management. */
export function ManagementServiceScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Alerts and the choice of status bar go through this platform object, while the keyboard
  // behaviour below reads React Native's own `RNPlatform.OS`. Replacing one in a test does not
  // replace the other.
  const platform = usePlatform();
  const api = useService();
  const apiUrl = useAuthField("apiUrl");
  const user = useAuthField("user");
  const { colors } = useAppTheme();
  const { textAlign } = useLayoutDirection();

  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  // The text and its verdicts sit in one state value, so they change in the same render and a tick
  // can't belong to an earlier text.
  const [emailField, setEmailField] = useState(emptyEmailField);
  // `emailPasses` shows the tick; `isValidEmail` hides the error line and is what `send` hands to
  // the check.
  const { email, emailPasses, isValidEmail } = emailField;

  // The next state is worked out from the new text alone, not from the previous state.
  const onEmail = (text: string) => setEmailField(emailChanged(text));

  // Reads the values of the render it was created in. Its callers discard the promise with `void`,
  // so they don't wait for the answer.
  const send = async () => {
    // The same object is checked and then posted, so what was judged is what is sent. Name "Ann"
    // and phone "123" go out under exactly these keys, without trimming here.
    const fields = { name, phone, email };
    const decision = sendDecision(fields, isValidEmail);
    if (decision === "empty") {
      platform.alerts.alert(
        t("Wrong Input"),
        t("Name, phone or email fields cannot be empty"),
        OKAY,
      );
      // Leaving here keeps an incomplete form from reaching the post below.
      return;
    }
    if (decision === "invalid-email") {
      platform.alerts.alert(t("Please enter a valid email"));
      return;
    }
    // With no user held the token is null and the request is still made, so signing in is not a
    // precondition of this form.
    const result = await api.post(REQUEST_SERVICE_PATH, fields, {
      baseUrl: apiUrl,
      token: user?.token ?? null,
    });
    // `kind` tells the outcomes apart, and checking it for "refused" is what lets the compiler
    // accept reading `message`.
    const outcome = requestOutcome(result);
    if (outcome.kind === "sent") {
      platform.alerts.alert(t("Thank you"), t("Confirmation_Text"), OKAY);
    } else if (outcome.kind === "refused") {
      platform.alerts.alert(outcome.message);
    }
  };

  // Colour and alignment depend on the current theme and layout direction, so they are worked out
  // on each render and can't move into the static styles below.
  const fieldText = { color: colors.text, textAlign };

  // Builds one labelled row and is called as a plain function on purpose. Used as a component, it
  // would be a new type on each render, and React would remount the input and drop its focus at
  // each keystroke. `extra` is spread last, so a caller's prop wins over a default here; Phone
  // adds its keyboard type that way. `onEndEditing` reports the final text once more, so the state
  // matches the input even if a change event did not deliver it.
  const field = (
    label: "Name" | "Phone" | "Email",
    icon: React.ReactNode,
    placeholder: "Your name" | "Your phone number" | "Your email",
    value: string,
    onChange: (text: string) => void,
    ticked: boolean,
    extra: object = {},
    Input: typeof TextInput | typeof EmailTextInput = TextInput,
  ) => (
    <>
      <Text style={[styles.label, { textAlign }]}>{t(label)}</Text>
      <View style={[styles.field, { borderBottomColor: colors.border }]}>
        {icon}
        <Input
          accessibilityLabel={t(label)}
          placeholder={t(placeholder)}
          placeholderTextColor="#666666"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, fieldText]}
          value={value}
          onChangeText={onChange}
          onEndEditing={(event) => onChange(event.nativeEvent.text)}
          {...extra}
        />
        {ticked ? (
          <Entrance animation="bounceIn">
            <MaterialCommunityIcons name="check-circle-outline" color={Colors.success} size={20} />
          </Entrance>
        ) : null}
      </View>
    </>
  );

  // `keyboardShouldPersistTaps="handled"` lets the Send button take a tap while the keyboard is
  // open; by default the first tap would only close the keyboard. Name and phone are ticked as
  // soon as they hold one character, the email only once `emailPasses` is true.
  return (
    <View style={[styles.screen, { backgroundColor: Colors.cv_blue }]}>
      {platform.device.platform === "ios" ? (
        <PlainStatusBar color={Colors.cv_blue} />
      ) : (
        <FocusStatusBar color={Colors.cv_blue} />
      )}
      <HeaderBar title="Corvana" right={backAction(navigation)} />
      <Entrance
        animation="fadeInUpBig"
        style={[styles.card, { backgroundColor: colors.background }]}
      >
        <KeyboardAvoidingView
          style={styles.flex}
          behavior={RNPlatform.OS === "ios" ? "padding" : undefined}
        >
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <View style={styles.art}>
              <ManagementArt height={200} />
            </View>
            <Text accessibilityRole="header" style={styles.title}>
              {t("Management_Title")}
            </Text>
            {field(
              "Name",
              <MaterialCommunityIcons name="account-outline" color={colors.text} size={20} />,
              "Your name",
              name,
              setName,
              name !== "",
            )}
            {field(
              "Phone",
              <MaterialCommunityIcons name="phone-outline" color={colors.text} size={20} />,
              "Your phone number",
              phone,
              setPhone,
              phone !== "",
              { keyboardType: "phone-pad" },
            )}
            {field(
              "Email",
              <MaterialCommunityIcons name="email-outline" color={colors.text} size={20} />,
              "Your email",
              email,
              onEmail,
              emailPasses,
              // The last field's return key sends the form, as the button does.
              { returnKeyType: "go", onSubmitEditing: () => void send() },
              EmailTextInput,
            )}
            {isValidEmail ? null : (
              <Entrance animation="fadeInLeft">
                <Text style={[styles.error, { textAlign }]}>{t("Email_Error_Msg")}</Text>
              </Entrance>
            )}
            <Button
              title={t("Send")}
              variant="brand"
              onPress={() => void send()}
              style={styles.send}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </Entrance>
    </View>
  );
}

/**
 * `overflow: "hidden"` clips the card's content to its rounded top corners. The input's `flex: 1`
 * takes the space the icon and tick leave, so a tick that appears narrows the input and the row
 * keeps its width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  card: {
    flex: 1,
    marginTop: 12,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: "hidden",
  },
  body: { paddingHorizontal: 20, paddingVertical: 24 },
  art: { alignItems: "center", height: 200, marginBottom: 12 },
  title: { fontSize: 20, fontWeight: "700", textAlign: "center", marginBottom: 12 },
  label: { fontSize: 16, marginTop: 14 },
  field: {
    flexDirection: "row",
    alignItems: "center",
    borderBottomWidth: 1,
    paddingBottom: 5,
    marginTop: 8,
  },
  input: { flex: 1, paddingHorizontal: 10, paddingVertical: 6, fontSize: 15 },
  error: { color: Colors.danger, fontSize: 14, marginTop: 4 },
  send: { marginTop: 28, height: 48 },
});
