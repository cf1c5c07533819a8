import { AccessibilityInfo, type View } from "react-native";

/** Puts the screen reader's focus on a control. */
export function moveFocus(control: View | null | undefined) {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, "focus");
}
