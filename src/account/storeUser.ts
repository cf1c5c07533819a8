import { storedKey, StoredKeys } from "@/core/storedKeys";
import type { UserRecord } from "@/core/user";
import type { Platform } from "@/platform";

/** Keeps the record as the account screens change it, so that it survives a restart. */
export function storeUser(
  platform: Pick<Platform, "keyValue" | "secrets">,
  user: UserRecord,
): Promise<void> {
  return storedKey(platform, StoredKeys.storedUser).set(JSON.stringify(user));
}
