import { useEffect, type RefObject } from "react";
import type { View } from "react-native";

import { moveFocus } from "./moveFocus";

// The menu button of the screen in view: where focus goes back to when the drawer closes.
let shown: RefObject<View | null> | null = null;

/** The header bar's menu button, while its screen is the one in view. */
export function useMenuButtonInView(button: RefObject<View | null>, inView: boolean) {
  useEffect(() => {
    if (!inView) return;
    shown = button;
    return () => {
      if (shown === button) shown = null;
    };
  }, [button, inView]);
}

/** Focus back on the menu button of the screen in view, once that screen has drawn. */
export function focusMenuButtonInView() {
  setTimeout(() => moveFocus(shown?.current), 0);
}
