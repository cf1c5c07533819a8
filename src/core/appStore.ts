import type { KeyValueStore, Platform } from "@/platform";

import { SECRET_KEYS } from "./storedKeys";

/** The store that holds a key: the secure store for the sign-in secrets, else the key-value store. */
export function storeFor(
  platform: Pick<Platform, "keyValue" | "secrets">,
  key: string,
): KeyValueStore {
  return SECRET_KEYS.includes(key) ? platform.secrets : platform.keyValue;
}
