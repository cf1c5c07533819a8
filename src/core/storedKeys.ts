import type { Platform } from "@/platform";

import { LAST_LOADED_LOCALE_KEY } from "@/localisation/languageRule";

// Every key the app keeps on the device. The two secrets live in the secure store, the rest
// in the key-value store.
export const StoredKeys = {
  userToken: "userToken",
  storedUser: "storedUser",
  darkTheme: "darkTheme",
  cacheVersion: "cacheVersion",
  isBetaTester: "corvanaIsBetaTester",
  alreadyLaunched: "corvanaAlreadyLaunched",
  lastLoadedLocale: LAST_LOADED_LOCALE_KEY,
} as const;

export const SECRET_KEYS: readonly string[] = [StoredKeys.userToken, StoredKeys.storedUser];

/** Key of a customised message template: source ("email" or "whatsapp") and website key. */
export function customisedMessageKey(source: string, connectionKey: string) {
  return `${source}_customized_message_${connectionKey}`;
}

/** What reads, writes and removes one stored key. */
export interface StoredKey {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

/**
 * A key in the store that holds it: the secure store for the sign-in secrets, else the
 * key-value store.
 */
export function storedKey(
  platform: Pick<Platform, "keyValue" | "secrets">,
  key: string,
): StoredKey {
  const store = SECRET_KEYS.includes(key) ? platform.secrets : platform.keyValue;
  return {
    get: () => store.getItem(key),
    set: (value) => store.setItem(key, value),
    remove: () => store.removeItem(key),
  };
}
