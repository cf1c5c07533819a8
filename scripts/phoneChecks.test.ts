import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import {
  checkAndroid,
  checkBundles,
  checkFonts,
  checkIos,
  checkUpdates,
  plistArray,
  type Expectations,
} from "./phoneChecks";

const INFO = `<plist><dict>
  <key>CFBundleURLTypes</key>
  <array>
    <dict><key>CFBundleURLSchemes</key><array><string>corvanaapp</string></array></dict>
    <dict><key>CFBundleURLSchemes</key><array><string>com.googleusercontent.apps.1-x</string></array></dict>
    <dict><key>CFBundleURLSchemes</key><array><string>fb123</string></array></dict>
  </array>
  <key>FacebookAppID</key><string>123</string>
  <key>NSUserTrackingUsageDescription</key><string>why we ask</string>
  <key>UIBackgroundModes</key><array><string>remote-notification</string></array>
</dict></plist>`;

const ENTITLEMENTS = `<plist><dict>
  <key>aps-environment</key><string>production</string>
  <key>com.apple.developer.applesignin</key><array><string>Default</string></array>
</dict></plist>`;

const MANIFEST = `<manifest>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id"/>
  <meta-data android:name="com.facebook.sdk.ClientToken" android:value="@string/facebook_client_token"/>
  <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
  <data android:scheme="corvanaapp"/>
</manifest>`;

const STRINGS = `<resources>
  <string name="facebook_app_id">123</string>
  <string name="facebook_client_token">token</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>
</resources>`;

let root: string;

function write(file: string, text: string) {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, text);
}

function expectations(): Expectations {
  return {
    projectRoot: root,
    iosName: "CorvanaApp",
    linkScheme: "corvanaapp",
    trackingText: "why we ask",
    googleServicesFile: "firebase/google-services.json",
    googleServiceInfoPlist: "firebase/GoogleService-Info.plist",
    googleIosUrlScheme: "com.googleusercontent.apps.1-x",
    facebookAppId: "123",
    facebookClientToken: "token",
    facebookDisplayName: "Corvana",
    apsEnvironment: "production",
    updatesUrl: "",
    updatesCertificate: "",
    updatesChannel: "production",
  };
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "phone-checks-"));
  write("firebase/google-services.json", '{"project":"a"}');
  write("firebase/GoogleService-Info.plist", "<plist>a</plist>");
  write("android/build.gradle", "classpath('com.google.gms:google-services:4')");
  write("android/app/build.gradle", 'apply plugin: "com.google.gms.google-services"');
  write("android/app/google-services.json", '{"project":"a"}');
  write("android/app/src/main/AndroidManifest.xml", MANIFEST);
  write("android/app/src/main/res/values/strings.xml", STRINGS);
  write(
    "android/app/src/main/res/values/colors.xml",
    '<resources><color name="notification_icon_color">#3261a9</color></resources>',
  );
  write("android/app/src/main/res/drawable/notification_icon.png", "png");
  write("ios/CorvanaApp/GoogleService-Info.plist", "<plist>a</plist>");
  write("ios/CorvanaApp/Info.plist", INFO);
  write("ios/CorvanaApp/CorvanaApp.entitlements", ENTITLEMENTS);
  write("ios/CorvanaApp/AppDelegate.swift", "FirebaseApp.configure()");
  write("ios/Podfile.properties.json", '{"ios.useFrameworks":"static"}');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

const failing = (checks: { what: string; ok: boolean }[]) =>
  checks.filter((check) => !check.ok).map((check) => check.what);

test("complete native projects pass every check", () => {
  expect(failing(checkAndroid(root, expectations()))).toEqual([]);
  expect(failing(checkIos(root, expectations()))).toEqual([]);
});

test.each([
  [
    "ios/CorvanaApp/CorvanaApp.entitlements",
    ENTITLEMENTS.replace("Default", "Other"),
    "ios: the Sign in with Apple entitlement",
  ],
  [
    "ios/CorvanaApp/Info.plist",
    INFO.replace("fb123", "fb999"),
    "ios: the Facebook URL scheme and app id",
  ],
  [
    "ios/CorvanaApp/Info.plist",
    INFO.replace("com.googleusercontent.apps.1-x", "x"),
    "ios: the Google Sign-In URL scheme",
  ],
  [
    "ios/CorvanaApp/GoogleService-Info.plist",
    "<plist>b</plist>",
    "ios: GoogleService-Info.plist is the configured Firebase file",
  ],
  ["ios/Podfile.properties.json", "{not json", "ios: static frameworks (React Native Firebase)"],
  [
    "android/app/src/main/res/values/strings.xml",
    STRINGS.replace(">123<", ">9<"),
    "android: the Facebook app id in the manifest and strings",
  ],
  [
    "android/app/src/main/AndroidManifest.xml",
    MANIFEST.replace("POST_NOTIFICATIONS", "INTERNET"),
    "android: permission to post notifications",
  ],
  [
    "android/app/google-services.json",
    '{"project":"b"}',
    "android: google-services.json is the configured Firebase file",
  ],
])("a wrong %s fails exactly its check", (file, text, check) => {
  write(file, text);
  const failures = [
    ...failing(checkAndroid(root, expectations())),
    ...failing(checkIos(root, expectations())),
  ];
  expect(failures).toEqual([check]);
});

test("a missing native project fails its checks instead of throwing", () => {
  rmSync(path.join(root, "ios"), { recursive: true });
  expect(failing(checkIos(root, expectations())).length).toBe(
    checkIos(root, expectations()).length,
  );
});

test("bundles: both platforms must have a non-empty bundle", () => {
  write("out/_expo/static/js/android/index-1.hbc", "code");
  write("out/_expo/static/js/ios/index-1.hbc", "");
  expect(failing(checkBundles(path.join(root, "out")))).toEqual(["the ios bundle in the export"]);
});

describe("fonts in the export", () => {
  const SUBSET_A = Buffer.from("subset a");
  const SUBSET_B = Buffer.from("subset b");
  const exportWith = (assets: Record<string, { path: string; ext: string }[]>) =>
    write(
      "out/metadata.json",
      JSON.stringify({
        fileMetadata: Object.fromEntries(
          Object.entries(assets).map(([platform, list]) => [platform, { assets: list }]),
        ),
      }),
    );
  beforeEach(() => {
    write("out/assets/a", "subset a");
    write("out/assets/b", "subset b");
    write("out/assets/whole", "a whole icon font");
    write("out/assets/png", "picture");
  });
  const a = { path: "assets/a", ext: "ttf" };
  const b = { path: "assets/b", ext: "ttf" };
  const png = { path: "assets/png", ext: "png" };

  it.each([
    ["the two subsets and a picture", [a, b, png, a], []],
    ["a whole font beside them", [a, b, { path: "assets/whole", ext: "ttf" }], ["android"]],
    ["one subset missing", [a, png], ["android"]],
    ["a listed font that is not there", [a, b, { path: "assets/gone", ext: "otf" }], ["android"]],
  ])("%s", (_, android, failingPlatforms) => {
    exportWith({ android, ios: [a, b] });
    const failures = failing(checkFonts(path.join(root, "out"), [SUBSET_A, SUBSET_B]));
    expect(failures).toEqual(
      failingPlatforms.map((p) => `the ${p} export's fonts are the app's icon subsets only`),
    );
  });

  it("an export without metadata fails both platforms", () => {
    expect(failing(checkFonts(path.join(root, "nowhere"), [SUBSET_A])).length).toBe(2);
  });
});

test("URL types: the schemes of every nested entry, not those of later keys", () => {
  const schemes = plistArray(INFO, "CFBundleURLTypes");
  expect(schemes).toEqual(["corvanaapp", "com.googleusercontent.apps.1-x", "fb123"]);
  expect(plistArray(INFO, "UIBackgroundModes")).toEqual(["remote-notification"]);
  expect(plistArray(INFO, "Missing")).toEqual([]);
});

describe("update settings", () => {
  const CERT = "-----BEGIN CERTIFICATE-----\nMIIBfake\nline2==\n-----END CERTIFICATE-----\n";
  const URL_ = "https://updates.example/manifest";
  const xmlCert = CERT.replace(/\n/g, "&#xA;");
  const androidOn = (overrides: Record<string, string> = {}) => {
    const values: Record<string, string> = {
      ENABLED: "true",
      EXPO_UPDATE_URL: URL_,
      CODE_SIGNING_CERTIFICATE: xmlCert,
      CODE_SIGNING_METADATA:
        "{&quot;keyid&quot;:&quot;main&quot;,&quot;alg&quot;:&quot;rsa-v1_5-sha256&quot;}",
      UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY:
        "{&quot;expo-channel-name&quot;:&quot;prod-1&quot;}",
      ...overrides,
    };
    return `<manifest>${Object.entries(values)
      .map(([k, v]) => `<meta-data android:name="expo.modules.updates.${k}" android:value="${v}"/>`)
      .join("\n")}</manifest>`;
  };
  const iosOn = (
    overrides: { cert?: string; alg?: string; channel?: string; enabled?: string } = {},
  ) =>
    `<plist><dict>
      <key>EXUpdatesCodeSigningCertificate</key><string>${overrides.cert ?? CERT}</string>
      <key>EXUpdatesCodeSigningMetadata</key><dict><key>keyid</key><string>main</string><key>alg</key><string>${overrides.alg ?? "rsa-v1_5-sha256"}</string></dict>
      <key>EXUpdatesEnabled</key><${overrides.enabled ?? "true"}/>
      <key>EXUpdatesRequestHeaders</key><dict><key>expo-channel-name</key><string>${overrides.channel ?? "prod-1"}</string></dict>
      <key>EXUpdatesURL</key><string>${URL_}</string>
    </dict></plist>`;
  const given = (): Expectations => ({
    ...expectations(),
    updatesUrl: URL_,
    updatesCertificate: "certs/updates.pem",
    updatesChannel: "prod-1",
  });

  beforeEach(() => write("certs/updates.pem", CERT));

  test("projects that carry every update setting pass", () => {
    write("android/app/src/main/AndroidManifest.xml", androidOn());
    write("ios/CorvanaApp/Supporting/Expo.plist", iosOn());
    expect(failing(checkUpdates(root, given()))).toEqual([]);
  });

  test.each<[string, string, string, string]>([
    [
      "android",
      "manifest",
      "android: updates on, from the update server",
      androidOn({ ENABLED: "false" }),
    ],
    [
      "android",
      "manifest",
      "android: the code-signing certificate, without a private key",
      androidOn({ CODE_SIGNING_CERTIFICATE: "" }),
    ],
    [
      "android",
      "manifest",
      "android: the code-signing certificate, without a private key",
      androidOn({ CODE_SIGNING_CERTIFICATE: xmlCert.replace("line2", "other") }),
    ],
    [
      "android",
      "manifest",
      "android: code-signing metadata (rsa-v1_5-sha256, key id main)",
      androidOn({ CODE_SIGNING_METADATA: "{}" }),
    ],
    [
      "android",
      "manifest",
      "android: the production deployment's channel header",
      androidOn({
        UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY:
          "{&quot;expo-channel-name&quot;:&quot;staging&quot;}",
      }),
    ],
    ["ios", "plist", "ios: updates on, from the update server", iosOn({ enabled: "false" })],
    [
      "ios",
      "plist",
      "ios: the code-signing certificate, without a private key",
      iosOn({ cert: `${CERT}-----BEGIN PRIVATE KEY-----` }),
    ],
    [
      "ios",
      "plist",
      "ios: code-signing metadata (rsa-v1_5-sha256, key id main)",
      iosOn({ alg: "none" }),
    ],
    ["ios", "plist", "ios: the production deployment's channel header", iosOn({ channel: "" })],
  ])("%s %s without it fails %s", (platform, _kind, finding, text) => {
    write("android/app/src/main/AndroidManifest.xml", platform === "android" ? text : androidOn());
    write("ios/CorvanaApp/Supporting/Expo.plist", platform === "ios" ? text : iosOn());
    expect(failing(checkUpdates(root, given()))).toEqual([finding]);
  });

  test("without an update server both projects must have updates off", () => {
    write("android/app/src/main/AndroidManifest.xml", androidOn({ ENABLED: "false" }));
    write("ios/CorvanaApp/Supporting/Expo.plist", iosOn({ enabled: "false" }));
    expect(failing(checkUpdates(root, expectations()))).toEqual([]);
    write("android/app/src/main/AndroidManifest.xml", androidOn());
    expect(failing(checkUpdates(root, expectations()))).toEqual([
      "android: updates are off without an update server",
    ]);
  });
});
