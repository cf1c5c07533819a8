// Fixed settings, read at build time from EXPO_PUBLIC_* variables (Expo inlines them), with
// defaults that point at the local service.

const DEFAULT_SERVER = "http://localhost:8081";

/**
 * The URL fields hold no trailing slash, so callers can append a path such as /api/login directly.
 */
export interface Settings {
  productionUrl: string;
  stagingUrl: string;
  marketingUrl: string;
  screenshotUrl: string;
  supportEmail: string;
  appMetricaKeyAndroid: string;
  appMetricaKeyIos: string;
  deploymentKeyProduction: string;
  deploymentKeyStaging: string;
  googleWebClientIdAndroid: string;
  googleWebClientIdIos: string;
  loginMessageSender: string;
}

export function stripTrailingSlash(url: string) {
  return url.replace(/\/+$/, "");
}

/** Release builds talk to the service only over https; development may use the local service. */
export function checkServerUrl(url: string, release: boolean): string {
  // Trimmed first, because a space after the last slash would keep the pattern from matching at
  // the end.
  const clean = stripTrailingSlash(url.trim());
  let parsed: URL;
  try {
    // The URL constructor throws on text that is not an absolute address, such as "not a url".
    parsed = new URL(clean);
  } catch {
    throw new Error(`server URL "${clean}" is not an address`);
  }
  // Exact host names only; another address in the local network is not counted as local.
  const local = parsed.hostname === "localhost" || parsed.hostname === "127.0.0.1";
  if (parsed.protocol === "https:") return clean;
  if (parsed.protocol === "http:" && (!release || local)) return clean;
  throw new Error(`server URL "${clean}" must use https in a release build`);
}

/**
 * Blank text counts as unset, so a variable holding only spaces yields the fallback.
 */
function env(value: string | undefined, fallback: string) {
  return value && value.trim() !== "" ? value.trim() : fallback;
}

// The web build serves demos and tests against the local service, so it counts as development.
const release = !__DEV__ && process.env.EXPO_OS !== "web";

/**
 * Built when the module is first imported, so a refused server URL throws at that point. Each
 * variable is written out in full because Expo inlines only direct process.env.EXPO_PUBLIC_
 * references; a name computed at run time would not be replaced.
 */
export const settings: Settings = {
  productionUrl: checkServerUrl(
    env(process.env.EXPO_PUBLIC_PRODUCTION_URL, DEFAULT_SERVER),
    release,
  ),
  stagingUrl: checkServerUrl(
    env(process.env.EXPO_PUBLIC_STAGING_URL, `${DEFAULT_SERVER}/staging`),
    release,
  ),
  marketingUrl: stripTrailingSlash(
    env(process.env.EXPO_PUBLIC_MARKETING_URL, `${DEFAULT_SERVER}/site`),
  ),
  screenshotUrl: stripTrailingSlash(env(process.env.EXPO_PUBLIC_SCREENSHOT_URL, DEFAULT_SERVER)),
  supportEmail: env(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, "support@corvana.test"),
  appMetricaKeyAndroid: env(
    process.env.EXPO_PUBLIC_APPMETRICA_KEY_ANDROID,
    "00000000-0000-4000-8000-000000000001",
  ),
  appMetricaKeyIos: env(
    process.env.EXPO_PUBLIC_APPMETRICA_KEY_IOS,
    "00000000-0000-4000-8000-000000000002",
  ),
  deploymentKeyProduction: env(process.env.EXPO_PUBLIC_DEPLOYMENT_KEY_PRODUCTION, "production"),
  deploymentKeyStaging: env(process.env.EXPO_PUBLIC_DEPLOYMENT_KEY_STAGING, "staging"),
  googleWebClientIdAndroid: env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_ANDROID, ""),
  googleWebClientIdIos: env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_IOS, ""),
  loginMessageSender: env(
    process.env.EXPO_PUBLIC_LOGIN_MESSAGE_SENDER,
    "Corvana mobile app: sign-in request",
  ),
};

export const APP_NAME = "CorvanaApp";
export const LINK_PREFIX = "corvanaapp://";
export const BUILD_NUMBER = "1.9.5";
