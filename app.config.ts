// Native settings of the phone build, on top of app.json. Everything that differs per
// installation (Firebase project, Facebook app, push environment, update server) comes from the
// environment at prebuild time; the defaults are development placeholders that let prebuild and
// the phone-side check run on any machine.
import { readFileSync } from "node:fs";
import path from "node:path";

import type { ConfigContext, ExpoConfig } from "expo/config";

const BRAND_BLUE = "#3261a9";

export interface NativeSettings {
  googleServicesFile: string;
  googleServiceInfoPlist: string;
  googleIosUrlScheme: string;
  facebookAppId: string;
  facebookClientToken: string;
  facebookDisplayName: string;
  apsEnvironment: "development" | "production";
  updatesUrl: string;
  updatesCertificate: string;
  /** The channel asked when no deployment is chosen yet: the production deployment key. */
  updatesChannel: string;
}

const DEV_FIREBASE = "./native/firebase-development";

function value(env: NodeJS.ProcessEnv, name: string, fallback: string) {
  const given = env[name];
  return given && given.trim() !== "" ? given.trim() : fallback;
}

/** The reversed iOS client id that Google Sign-In returns to, as the Firebase file names it. */
export function reversedClientId(plistText: string): string {
  const match = /<key>REVERSED_CLIENT_ID<\/key>\s*<string>([^<]+)<\/string>/.exec(plistText);
  if (!match) throw new Error("GoogleService-Info.plist has no REVERSED_CLIENT_ID");
  return match[1].trim();
}

export function nativeSettings(
  env: NodeJS.ProcessEnv = process.env,
  root: string = __dirname,
): NativeSettings {
  const googleServiceInfoPlist = value(
    env,
    "CORVANA_GOOGLE_SERVICE_INFO_PLIST",
    `${DEV_FIREBASE}/GoogleService-Info.plist`,
  );
  const plistText = readFileSync(path.resolve(root, googleServiceInfoPlist), "utf8");
  const apsEnvironment = value(env, "CORVANA_APS_ENVIRONMENT", "development");
  if (apsEnvironment !== "development" && apsEnvironment !== "production") {
    throw new Error('CORVANA_APS_ENVIRONMENT must be "development" or "production"');
  }
  return {
    googleServicesFile: value(
      env,
      "CORVANA_GOOGLE_SERVICES_FILE",
      `${DEV_FIREBASE}/google-services.json`,
    ),
    googleServiceInfoPlist,
    googleIosUrlScheme: value(env, "CORVANA_GOOGLE_IOS_URL_SCHEME", reversedClientId(plistText)),
    facebookAppId: value(env, "CORVANA_FACEBOOK_APP_ID", "000000000000000"),
    facebookClientToken: value(env, "CORVANA_FACEBOOK_CLIENT_TOKEN", "development-placeholder"),
    facebookDisplayName: value(env, "CORVANA_FACEBOOK_DISPLAY_NAME", "Corvana"),
    apsEnvironment,
    updatesUrl: value(env, "CORVANA_UPDATES_URL", ""),
    updatesCertificate: value(env, "CORVANA_UPDATES_CERTIFICATE", ""),
    updatesChannel: value(env, "EXPO_PUBLIC_DEPLOYMENT_KEY_PRODUCTION", "production"),
  };
}

export const CHANNEL_HEADER = "expo-channel-name";

/**
 * expo-updates with code signing, or off. An update server without a certificate is refused:
 * the app must never install scripts whose signature it cannot check. The certificate (public)
 * is built into the app; its private key stays on the machine that signs the updates. Each
 * deployment key is a channel, sent in the "expo-channel-name" header; the header is declared
 * here with the production key because expo-updates only lets the app override headers that the
 * build declares (beta testers switch it to the staging key at start).
 */
export function updatesConfig(
  native: NativeSettings,
  root: string = __dirname,
): ExpoConfig["updates"] {
  if (!native.updatesUrl) return { enabled: false };
  if (!native.updatesCertificate) {
    throw new Error(
      "CORVANA_UPDATES_URL needs CORVANA_UPDATES_CERTIFICATE: updates are only installed when their signature verifies",
    );
  }
  const certificate = path.resolve(root, native.updatesCertificate);
  const text = readFileSync(certificate, "utf8");
  if (text.includes("PRIVATE KEY")) {
    throw new Error(
      "CORVANA_UPDATES_CERTIFICATE holds a private key; give the certificate alone, the key never goes into the app",
    );
  }
  if (!text.includes("-----BEGIN CERTIFICATE-----")) {
    throw new Error("CORVANA_UPDATES_CERTIFICATE is not a PEM certificate");
  }
  return {
    url: native.updatesUrl,
    enabled: true,
    checkAutomatically: "NEVER",
    fallbackToCacheTimeout: 0,
    // expo-updates reads the file relative to the project, also when it was given absolute.
    codeSigningCertificate: path.relative(root, certificate),
    codeSigningMetadata: { keyid: "main", alg: "rsa-v1_5-sha256" },
    requestHeaders: { [CHANNEL_HEADER]: native.updatesChannel },
  };
}

export const TRACKING_TEXT =
  "Corvana uses this to measure which of its ads brought you to the app. Nothing else is shared.";

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const native = nativeSettings();
  const updates = updatesConfig(native);
  return {
    ...config,
    name: config.name ?? "CorvanaApp",
    slug: config.slug ?? "corvana-app",
    userInterfaceStyle: "automatic",
    runtimeVersion: { policy: "appVersion" },
    updates,
    ios: {
      ...config.ios,
      googleServicesFile: native.googleServiceInfoPlist,
      infoPlist: {
        ...config.ios?.infoPlist,
        UIBackgroundModes: ["remote-notification"],
      },
      entitlements: {
        ...config.ios?.entitlements,
        "aps-environment": native.apsEnvironment,
      },
    },
    android: {
      ...config.android,
      googleServicesFile: native.googleServicesFile,
      permissions: [
        ...(config.android?.permissions ?? []),
        "android.permission.POST_NOTIFICATIONS",
      ],
    },
    plugins: [
      ...(config.plugins ?? []),
      "expo-system-ui",
      ["expo-build-properties", { ios: { useFrameworks: "static" } }],
      "@react-native-firebase/app",
      "@react-native-firebase/auth",
      [
        "@react-native-firebase/messaging",
        { android: { notificationIcon: "notification_icon", notificationColor: BRAND_BLUE } },
      ],
      ["@react-native-google-signin/google-signin", { iosUrlScheme: native.googleIosUrlScheme }],
      [
        "react-native-fbsdk-next",
        {
          appID: native.facebookAppId,
          clientToken: native.facebookClientToken,
          displayName: native.facebookDisplayName,
          scheme: `fb${native.facebookAppId}`,
          advertiserIDCollectionEnabled: false,
          autoLogAppEventsEnabled: false,
          isAutoInitEnabled: false,
          iosUserTrackingPermission: TRACKING_TEXT,
        },
      ],
      ["expo-tracking-transparency", { userTrackingPermission: TRACKING_TEXT }],
      "./native/plugins/withAppleSignIn.js",
      [
        "./native/plugins/withNotificationIcon.js",
        { icon: "./assets/notification-icon.png", color: BRAND_BLUE },
      ],
    ],
  };
}
