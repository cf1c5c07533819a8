import { languageCodeOf } from "@/localisation";
import type { DeviceLocale } from "@/platform";

let code: string | undefined;

/** The first preferred locale's language, read once per process: a change restarts the app. */
export function processLanguageCode(locale: DeviceLocale): string {
  code ??= languageCodeOf(locale);
  return code;
}
