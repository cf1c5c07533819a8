import { logFailure } from "@/core/log";
import { storedKey, StoredKeys } from "@/core/storedKeys";
import type { Platform } from "@/platform";

/**
 * The screenshot of a website. The address goes into the path as it stands: the screenshot
 * service expects the raw address there. The version makes every refresh a new request.
 */
export function thumbnailAddress(
  screenshotUrl: string,
  websiteUrl: string | undefined,
  cacheVersion: number | "",
): string | null {
  if (!websiteUrl) return null;
  return `${screenshotUrl}/mshots/v1/${websiteUrl}?d=${cacheVersion}`;
}

export interface RefreshImagesDeps {
  platform: Pick<Platform, "keyValue" | "secrets">;
  cacheVersion: number | "";
  setCacheVersion: (version: number) => void;
}

/** Bumps the thumbnail version; the new value is kept only once it is stored. */
export async function refreshImages({
  platform,
  cacheVersion,
  setCacheVersion,
}: RefreshImagesDeps) {
  const current =
    typeof cacheVersion === "number" ? cacheVersion : parseInt(String(cacheVersion), 10);
  const next = (Number.isFinite(current) ? Math.trunc(current) : 0) + 1;
  try {
    await storedKey(platform, StoredKeys.cacheVersion).set(JSON.stringify(next));
  } catch (error) {
    logFailure("storing the thumbnail version failed", error);
    return;
  }
  setCacheVersion(next);
}
