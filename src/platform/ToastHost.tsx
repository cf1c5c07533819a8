import React from "react";
import Toast, { BaseToast, type ToastConfig } from "react-native-toast-message";

const CUSTOM_BORDER = "#3261a9";

// The standard kinds plus the app's own "corvana_custom": a brand-blue left border,
// 14-point first line and 12-point second line, both aligned left.
const config: ToastConfig = {
  corvana_custom: (props) => (
    <BaseToast
      {...props}
      style={{ borderLeftColor: CUSTOM_BORDER }}
      text1Style={{ fontSize: 14, textAlign: "left" }}
      text2Style={{ fontSize: 12, textAlign: "left" }}
      text2NumberOfLines={3}
    />
  ),
};

export function ToastHost() {
  return <Toast config={config} />;
}
