import * as SecureStore from "expo-secure-store";

import type { SecretStore } from "./types";

// Keychain on iOS, keystore-backed encrypted preferences on Android.
export function createSecretStore(): SecretStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
