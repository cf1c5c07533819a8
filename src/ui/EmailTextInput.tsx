import React from "react";
import { TextInput, type TextInputProps } from "react-native";

/** A text field for an e-mail address: the phone's e-mail keyboard, the text kept as typed. */
export function EmailTextInput({ ref, ...props }: TextInputProps & { ref?: React.Ref<TextInput> }) {
  return <TextInput keyboardType="email-address" {...props} ref={ref} />;
}
