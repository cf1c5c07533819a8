import React, { useCallback } from "react";
import { TextInput, type TextInputProps } from "react-native";

// The browser trims the value of an <input type="email"> (which react-native-web renders for an
// e-mail keyboard or input mode), so the blanks a person typed would be lost. A plain text input
// that asks for the e-mail keyboard keeps the text exactly as typed.
function askForEmailKeyboard(node: unknown) {
  if (node instanceof HTMLElement) node.setAttribute("inputmode", "email");
}

export function EmailTextInput({ ref, ...props }: TextInputProps & { ref?: React.Ref<TextInput> }) {
  const setRef = useCallback(
    (node: TextInput | null) => {
      askForEmailKeyboard(node);
      if (typeof ref === "function") ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return <TextInput {...props} ref={setRef} />;
}
