import React from "react";
import Toast, { type ToastConfig } from "react-native-toast-message";

export type { ToastConfig };

/** Hosts the toasts; the app hands in how its own kinds look. */
export function ToastHost({ config }: { config?: ToastConfig }) {
  return <Toast config={config} />;
}
