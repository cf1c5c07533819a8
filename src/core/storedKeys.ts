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
