// What screens draw from the platform layer: the web view, the bottom sheet and the hosts of
// dialogs, banners and toasts.
export { AlertHost } from "./dialogs/AlertHost";
export { BottomSheet } from "./dialogs/BottomSheet";
export { ToastHost } from "./dialogs/ToastHost";
export { NotificationBannerHost } from "./push/NotificationBannerHost";
export { PlatformWebView } from "./webView/WebView";
