import { render } from "@testing-library/react-native";
import React from "react";
import { View } from "react-native";

import type { ToastConfig } from "@/platform/dialogs/ToastHost";

/** Renders one toast kind of a config as the toast host would show it, visible at the top. */
export function renderToast(config: ToastConfig, type: string, text1: string, text2: string) {
  const draw = config[type]!;
  return render(
    <View>
      {draw({
        type,
        text1,
        text2,
        isVisible: true,
        position: "top",
        show: () => undefined,
        hide: () => undefined,
        onPress: () => undefined,
        props: {},
      } as never)}
    </View>,
  );
}
