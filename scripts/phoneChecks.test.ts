import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { checkAndroid, checkBundles, checkIos, plistArray, type Expectations } from "./phoneChecks";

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

test("URL types: the schemes of every nested entry, not those of later keys", () => {
  const schemes = plistArray(INFO, "CFBundleURLTypes");
  expect(schemes).toEqual(["corvanaapp", "com.googleusercontent.apps.1-x", "fb123"]);
  expect(plistArray(INFO, "UIBackgroundModes")).toEqual(["remote-notification"]);
  expect(plistArray(INFO, "Missing")).toEqual([]);
});
