/*
 * Hands the four toast fields on to react-native-toast-message, one by one.
 */
import Toast from "react-native-toast-message";

import type { Toasts } from "./types";

export function createToasts(): Toasts {
  return {
    show: ({ type, text1, text2, visibilityTime }) =>
      Toast.show({ type, text1, text2, visibilityTime }),
  };
}
