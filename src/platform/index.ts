// The way into the platform layer for the rest of the app: every kind's interface, the provider
// and the plain rules. It loads no React Native module, so data code that the journeys and the
// service load in Node can use it; what screens draw comes from `components.ts`. Beside it,
// `createPlatform.ts` builds the running target's set and `fakes.ts` the set for tests.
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
export { horizontalScrollSign } from "./locale/scrollDirection";
export { isFromAllowedOrigin, originOf } from "./webView/webViewOrigin";
export type { DialogLook } from "./dialogs/AlertDialogs";
export type { BannerLook } from "./push/NotificationBanners";
export type { ToastConfig } from "./dialogs/ToastHost";
