import type { View } from "react-native";

/** Puts the keyboard's focus on a control (a DOM element in the browser), without scrolling. */
export function moveFocus(control: View | null | undefined) {
  const element = control as unknown as HTMLElement | null | undefined;
  element?.focus?.({ preventScroll: true });
}
