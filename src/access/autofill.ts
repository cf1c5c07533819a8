import type { TextInputProps } from "react-native";

/** What a signed-out form's field holds, as autofill and password managers understand it. */
export type FieldContent = "email" | "current-password" | "new-password" | "one-time-code";

// iOS reads its own content types; Android and the browser read the autofill value.
const IOS_CONTENT: Record<FieldContent, NonNullable<TextInputProps["textContentType"]>> = {
  "email": "emailAddress",
  "current-password": "password",
  "new-password": "newPassword",
  "one-time-code": "oneTimeCode",
};

export function autofillProps(content: FieldContent): TextInputProps {
  return { autoComplete: content, textContentType: IOS_CONTENT[content] };
}
