// What generated native projects and phone bundles must contain for the app to sign in,
// receive pushes and open its links. Each check reads the files as text: a missing file or a
// missing setting is a finding, never an exception.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

import type { NativeSettings } from "../app.config";

export interface Expectations extends NativeSettings {
  projectRoot: string;
  iosName: string;
  linkScheme: string;
  trackingText: string;
}

export interface Check {
  what: string;
  ok: boolean;
}

function read(file: string): string | null {
  try {
    return readFileSync(file, "utf8");
  } catch {
    return null;
  }
}

function sameFile(a: string, b: string): boolean {
  const left = read(a);
  return left !== null && left === read(b);
}

function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The `<string>` (or `<true/>`-style) value that follows a key in a property list. */
export function plistString(plist: string, key: string): string | null {
  const match = new RegExp(`<key>${escape(key)}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match ? match[1] : null;
}

/** The strings of the array that follows a key in a property list. */
export function plistArray(plist: string, key: string): string[] {
  const start = plist.indexOf(`<key>${key}</key>`);
  if (start < 0) return [];
  const rest = plist.slice(start);
  const open = rest.indexOf("<array>");
  if (open < 0) return [];
  // URL types nest arrays inside dicts: take everything up to the array that closes the key's.
  let depth = 0;
  let end = -1;
  const tags = /<\/?array>/g;
  tags.lastIndex = open;
  for (let tag = tags.exec(rest); tag; tag = tags.exec(rest)) {
    depth += tag[0] === "<array>" ? 1 : -1;
    if (depth === 0) {
      end = tag.index;
      break;
    }
  }
  const body = rest.slice(open, end < 0 ? undefined : end);
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

function xmlResource(xml: string | null, kind: "string" | "color", name: string): string | null {
  if (xml === null) return null;
  const match = new RegExp(`<${kind} name="${escape(name)}"[^>]*>([^<]*)</${kind}>`).exec(xml);
  return match ? match[1] : null;
}

function bundlesOf(folder: string): number {
  if (!existsSync(folder)) return 0;
  return readdirSync(folder).filter((file) => {
    const full = path.join(folder, file);
    return /\.(hbc|js)$/.test(file) && statSync(full).size > 0;
  }).length;
}

export function checkBundles(outputDir: string): Check[] {
  return (["android", "ios"] as const).map((platform) => ({
    what: `the ${platform} bundle in the export`,
    ok: bundlesOf(path.join(outputDir, "_expo/static/js", platform)) > 0,
  }));
}

/**
 * The fonts each platform's export ships are exactly the app's icon subsets: a whole icon font
 * (an icon set imported past src/ui/icons, or a library's own) is a megabyte more on the phone.
 */
export function checkFonts(outputDir: string, subsets: Buffer[]): Check[] {
  let metadata: { fileMetadata?: Record<string, { assets?: { path: string; ext: string }[] }> };
  try {
    metadata = JSON.parse(readFileSync(path.join(outputDir, "metadata.json"), "utf8"));
  } catch {
    metadata = {};
  }
  return (["android", "ios"] as const).map((platform) => {
    const fonts = (metadata.fileMetadata?.[platform]?.assets ?? [])
      .filter((asset) => /^(ttf|otf)$/.test(asset.ext))
      .map((asset) => {
        try {
          return readFileSync(path.join(outputDir, asset.path));
        } catch {
          return null;
        }
      });
    const shipped = new Set(fonts.map((font) => font?.toString("base64") ?? "missing"));
    const wanted = new Set(subsets.map((font) => font.toString("base64")));
    return {
      what: `the ${platform} export's fonts are the app's icon subsets only`,
      ok: shipped.size === wanted.size && [...shipped].every((font) => wanted.has(font)),
    };
  });
}

export function checkAndroid(root: string, expect: Expectations): Check[] {
  const app = path.join(root, "android/app");
  const main = path.join(app, "src/main");
  const manifest = read(path.join(main, "AndroidManifest.xml")) ?? "";
  const strings = read(path.join(main, "res/values/strings.xml"));
  const colors = read(path.join(main, "res/values/colors.xml"));
  const rootGradle = read(path.join(root, "android/build.gradle")) ?? "";
  const appGradle = read(path.join(app, "build.gradle")) ?? "";
  const meta = (name: string) => manifest.includes(`android:name="${name}"`);
  return [
    {
      what: "android: google-services.json is the configured Firebase file",
      ok: sameFile(
        path.join(app, "google-services.json"),
        path.resolve(expect.projectRoot, expect.googleServicesFile),
      ),
    },
    {
      what: "android: the Google services Gradle plugin is applied",
      ok:
        rootGradle.includes("com.google.gms:google-services") &&
        appGradle.includes("com.google.gms.google-services"),
    },
    {
      what: "android: permission to post notifications",
      ok: manifest.includes('android:name="android.permission.POST_NOTIFICATIONS"'),
    },
    {
      what: "android: the Facebook app id in the manifest and strings",
      ok:
        meta("com.facebook.sdk.ApplicationId") &&
        xmlResource(strings, "string", "facebook_app_id") === expect.facebookAppId,
    },
    {
      what: "android: the Facebook client token",
      ok:
        meta("com.facebook.sdk.ClientToken") &&
        xmlResource(strings, "string", "facebook_client_token") === expect.facebookClientToken,
    },
    {
      what: "android: the notification icon and colour",
      ok:
        meta("com.google.firebase.messaging.default_notification_icon") &&
        existsSync(path.join(main, "res/drawable/notification_icon.png")) &&
        xmlResource(colors, "color", "notification_icon_color") !== null,
    },
    {
      what: "android: the app's link scheme opens the app",
      ok: manifest.includes(`android:scheme="${expect.linkScheme}"`),
    },
    {
      what: "android: the light/dark setting is applied (system UI)",
      ok: xmlResource(strings, "string", "expo_system_ui_user_interface_style") !== null,
    },
  ];
}

export function checkIos(root: string, expect: Expectations): Check[] {
  const project = path.join(root, "ios", expect.iosName);
  const info = read(path.join(project, "Info.plist")) ?? "";
  const entitlements = read(path.join(project, `${expect.iosName}.entitlements`)) ?? "";
  const schemes = plistArray(info, "CFBundleURLTypes");
  const podProps = read(path.join(root, "ios/Podfile.properties.json"));
  let frameworks: unknown = null;
  try {
    frameworks = podProps ? JSON.parse(podProps)["ios.useFrameworks"] : null;
  } catch {
    frameworks = null;
  }
  const appDelegate = read(path.join(project, "AppDelegate.swift")) ?? "";
  return [
    {
      what: "ios: GoogleService-Info.plist is the configured Firebase file",
      ok: sameFile(
        path.join(project, "GoogleService-Info.plist"),
        path.resolve(expect.projectRoot, expect.googleServiceInfoPlist),
      ),
    },
    { what: "ios: Firebase is configured at launch", ok: appDelegate.includes("FirebaseApp") },
    {
      what: "ios: the Google Sign-In URL scheme",
      ok: schemes.includes(expect.googleIosUrlScheme),
    },
    {
      what: "ios: the Facebook URL scheme and app id",
      ok:
        schemes.includes(`fb${expect.facebookAppId}`) &&
        plistString(info, "FacebookAppID") === expect.facebookAppId,
    },
    { what: "ios: the app's link scheme", ok: schemes.includes(expect.linkScheme) },
    {
      what: "ios: the tracking-transparency text",
      ok: plistString(info, "NSUserTrackingUsageDescription") === expect.trackingText,
    },
    {
      what: "ios: remote notifications in the background modes",
      ok: plistArray(info, "UIBackgroundModes").includes("remote-notification"),
    },
    {
      what: "ios: the Sign in with Apple entitlement",
      ok: plistArray(entitlements, "com.apple.developer.applesignin").includes("Default"),
    },
    {
      what: "ios: the push entitlement",
      ok: plistString(entitlements, "aps-environment") === expect.apsEnvironment,
    },
    { what: "ios: static frameworks (React Native Firebase)", ok: frameworks === "static" },
  ];
}

function plistDict(plist: string, key: string): string | null {
  const match = new RegExp(`<key>${escape(key)}</key>\\s*<dict>([\\s\\S]*?)</dict>`).exec(plist);
  return match ? match[1] : null;
}

function plistFlag(plist: string, key: string): boolean | null {
  const match = new RegExp(`<key>${escape(key)}</key>\\s*<(true|false)\\s*/>`).exec(plist);
  return match ? match[1] === "true" : null;
}

function manifestValue(manifest: string, name: string): string | null {
  const match = new RegExp(`android:name="${escape(name)}"\\s+android:value="([^"]*)"`).exec(
    manifest,
  );
  if (!match) return null;
  return match[1]
    .replace(/&#xA;/g, "\n")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
}

function certificateBody(text: string | null): string {
  return (text ?? "").replace(/\s+/g, "");
}

/**
 * Over-the-air updates: with an update server given, both projects carry its address, the
 * code-signing certificate (the whole of it, and no private key), the signing metadata and the
 * channel header of the production deployment; without one, updates are off.
 */
export function checkUpdates(root: string, expect: Expectations): Check[] {
  const manifest = read(path.join(root, "android/app/src/main/AndroidManifest.xml")) ?? "";
  const expoPlist = read(path.join(root, "ios", expect.iosName, "Supporting/Expo.plist")) ?? "";
  const androidEnabled = manifestValue(manifest, "expo.modules.updates.ENABLED");
  const iosEnabled = plistFlag(expoPlist, "EXUpdatesEnabled");
  if (!expect.updatesUrl) {
    return [
      { what: "android: updates are off without an update server", ok: androidEnabled === "false" },
      { what: "ios: updates are off without an update server", ok: iosEnabled === false },
    ];
  }
  const certificate = certificateBody(
    read(path.resolve(expect.projectRoot, expect.updatesCertificate)),
  );
  const androidCertificate = manifestValue(
    manifest,
    "expo.modules.updates.CODE_SIGNING_CERTIFICATE",
  );
  const iosCertificate = plistString(expoPlist, "EXUpdatesCodeSigningCertificate");
  let androidMetadata: unknown = null;
  let androidHeaders: unknown = null;
  try {
    androidMetadata = JSON.parse(
      manifestValue(manifest, "expo.modules.updates.CODE_SIGNING_METADATA") ?? "null",
    );
    androidHeaders = JSON.parse(
      manifestValue(manifest, "expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY") ??
        "null",
    );
  } catch {
    // left null: a finding below
  }
  const iosMetadata = plistDict(expoPlist, "EXUpdatesCodeSigningMetadata") ?? "";
  const iosHeaders = plistDict(expoPlist, "EXUpdatesRequestHeaders") ?? "";
  const rsa = { keyid: "main", alg: "rsa-v1_5-sha256" };
  const noPrivateKey = (text: string | null) => !(text ?? "").includes("PRIVATE KEY");
  return [
    {
      what: "android: updates on, from the update server",
      ok:
        androidEnabled === "true" &&
        manifestValue(manifest, "expo.modules.updates.EXPO_UPDATE_URL") === expect.updatesUrl,
    },
    {
      what: "android: the code-signing certificate, without a private key",
      ok:
        certificate !== "" &&
        certificateBody(androidCertificate) === certificate &&
        noPrivateKey(androidCertificate),
    },
    {
      what: "android: code-signing metadata (rsa-v1_5-sha256, key id main)",
      ok: JSON.stringify(androidMetadata) === JSON.stringify(rsa),
    },
    {
      what: "android: the production deployment's channel header",
      ok:
        JSON.stringify(androidHeaders) ===
        JSON.stringify({ "expo-channel-name": expect.updatesChannel }),
    },
    {
      what: "ios: updates on, from the update server",
      ok: iosEnabled === true && plistString(expoPlist, "EXUpdatesURL") === expect.updatesUrl,
    },
    {
      what: "ios: the code-signing certificate, without a private key",
      ok:
        certificate !== "" &&
        certificateBody(iosCertificate) === certificate &&
        noPrivateKey(iosCertificate),
    },
    {
      what: "ios: code-signing metadata (rsa-v1_5-sha256, key id main)",
      ok:
        plistString(iosMetadata, "keyid") === rsa.keyid &&
        plistString(iosMetadata, "alg") === rsa.alg,
    },
    {
      what: "ios: the production deployment's channel header",
      ok: plistString(iosHeaders, "expo-channel-name") === expect.updatesChannel,
    },
  ];
}
