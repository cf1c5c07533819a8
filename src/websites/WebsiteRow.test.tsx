/*
 * Renders a single row in both themes and both view modes and checks the colour and width of its
 * bottom border. The row gets its theme and platform from the two providers around it, without the
 * rest of the app.
 */
import { ThemeProvider } from "@react-navigation/native";
import { render, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet } from "react-native";

import { WebsiteRow } from "./WebsiteRow";
import { PlatformProvider } from "@/platform";
import { createFakePlatform } from "@/platform/fakes";
import { Colors } from "@/ui/Colors";
import { darkTheme, lightTheme } from "@/ui/themes";

const record = { id: 1, name: "Olive & Thyme", url: "https://olive.example", status: 1 };

describe("a website row's separator", () => {
  // The light theme is held against a fixed colour, the dark one against the theme's own separator
  // value.
  it.each([
    ["light", lightTheme, Colors.lightGray],
    ["dark", darkTheme, darkTheme.surfaces.separator],
  ] as const)("in the %s theme is the theme's separator", (_name, theme, separator) => {
    for (const mode of ["Grid", "List"] as const) {
      const { unmount } = render(
        // The row reads the reading direction from the platform.
        <PlatformProvider platform={createFakePlatform().platform}>
          <ThemeProvider value={theme}>
            <WebsiteRow
              record={record}
              mode={mode}
              thumbnail={null}
              onOpen={() => undefined}
              onUpdate={() => undefined}
              onRemove={() => undefined}
            />
          </ThemeProvider>
        </PlatformProvider>,
      );
      // The row's style is an array, with the width from the style sheet and the colour added
      // inline, so it is flattened before reading.
      const row = StyleSheet.flatten(screen.getByTestId("website-row").props.style);
      expect(row.borderBottomColor).toBe(separator);
      // A border without width is not drawn, however right its colour.
      expect(row.borderBottomWidth).toBeGreaterThan(0);
      unmount();
    }
  });
});
