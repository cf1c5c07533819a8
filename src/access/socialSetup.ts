import { settings } from "@/core/settings";
import type { Platform } from "@/platform";

/** Google Sign-In takes the web client id of the app's Google project once per process. */
export function configureSocialSignIn(platform: Pick<Platform, "identity" | "device">): void {
  platform.identity.configure(
    platform.device.platform === "ios"
      ? settings.googleWebClientIdIos
      : settings.googleWebClientIdAndroid,
  );
}
