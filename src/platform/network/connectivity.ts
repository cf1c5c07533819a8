/*
 * Narrows NetInfo's states to isConnected, null included, and hands back NetInfo's own unsubscribe
 * function.
 */
import NetInfo from "@react-native-community/netinfo";

import type { Connectivity } from "./types";

export function createConnectivity(): Connectivity {
  return {
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected)),
    fetch: async () => (await NetInfo.fetch()).isConnected,
  };
}
