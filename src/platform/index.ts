// The one way into the platform layer for the rest of the app. `createPlatform()` (the set of
// the running target) and `fakes.ts` (the set for tests) sit beside this file.
export type * from "./types";
export type * from "./analytics/types";
export type * from "./device/types";
export type * from "./dialogs/types";
export type * from "./files/types";
export type * from "./identity/types";
export type * from "./locale/types";
export type * from "./network/types";
export type * from "./push/types";
export type * from "./share/types";
export type * from "./storage/types";
export type * from "./updates/types";
export type * from "./urls/types";
export type * from "./webView/types";

export { PlatformProvider, usePlatform } from "./PlatformProvider";
export { isRecord } from "./records";
export { logFailure } from "./log";

export { AlertHost } from "./dialogs/AlertHost";
export type { DialogLook } from "./dialogs/AlertDialogs";
export { BottomSheet } from "./dialogs/BottomSheet";
export { ToastHost, type ToastConfig } from "./dialogs/ToastHost";
export { horizontalScrollSign } from "./locale/scrollDirection";
export { NotificationBannerHost } from "./push/NotificationBannerHost";
export type { BannerLook } from "./push/NotificationBanners";
export { PlatformWebView } from "./webView/WebView";
export { isFromAllowedOrigin, originOf } from "./webView/webViewOrigin";
