import type { GestureResponderEvent } from "react-native";

import { linkAddress } from "./linkAddress";

/**
 * What makes a pressable or a text a link to an address outside the app. The press goes to
 * `open` (the URL opener), never to the browser's own following of the address as well.
 */
export function linkProps(address: string, open: () => void) {
  return {
    accessibilityRole: "link" as const,
    onPress: (event: GestureResponderEvent) => {
      event?.preventDefault?.();
      open();
    },
    ...linkAddress(address),
  };
}
