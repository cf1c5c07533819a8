import AsyncStorage from "@react-native-async-storage/async-storage";

import type { SecretStore } from "./types";

// A browser has no keychain; the web build is for demos and tests and keeps secrets in
// localStorage through the same interface.
export function createSecretStore(): SecretStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
