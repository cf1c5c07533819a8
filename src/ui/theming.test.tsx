/*
 * Checks that texts, buttons, dialogs, the connection sheet and toasts take their colours from the
 * theme, by rendering them and reading the flattened style of what is on screen. A theme gets in
 * by two routes: inTheme wraps an element in a ThemeProvider, while dialogs and toasts are handed
 * a look or config built from the theme. Expected colours come mainly from the theme objects and
 * Colors, so many palette changes leave these tests alone; the success and error accents are
 * literals.
 */
import { ThemeProvider } from "@react-navigation/native";
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import React, { type ReactElement } from "react";
import { StyleSheet, type StyleProp, type TextStyle } from "react-native";

import { Button } from "./Button";
import { Colors } from "./Colors";
import { dialogLookFor } from "./dialogLook";
import { Text } from "./Text";
import { darkTheme, lightTheme, type AppTheme } from "./themes";
import { toastConfigFor } from "./toastLooks";
import { NetworkErrorModal } from "@/core/NetworkErrorModal";
import { AlertDialogs } from "@/platform/dialogs/AlertDialogs";
import { createAlertQueue } from "@/platform/dialogs/alertQueue";
import { renderToast } from "@/testing";

const inTheme = (theme: AppTheme, element: ReactElement) =>
  render(<ThemeProvider value={theme}>{element}</ThemeProvider>);

type Styled = { props: { style?: unknown } };
/**
 * Styles may be nested arrays, so they are merged first, with later entries winning. The empty
 * object stands in for a missing style, which makes colourOf return undefined instead of throwing.
 */
const flat = (element: Styled): TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
const colourOf = (element: Styled) => flat(element).color;
const backgroundOf = (element: Styled) => flat(element).backgroundColor;

/**
 * The first item of a row fills the %s in a test's title and the second is the theme handed to the
 * test.
 */
const THEMES: [string, AppTheme][] = [
  ["light", lightTheme],
  ["dark", darkTheme],
];

describe("themed Text", () => {
  it.each(THEMES)("starts from the %s theme's text colour", (_name, theme) => {
    inTheme(theme, <Text>Hello</Text>);
    expect(colourOf(screen.getByText("Hello"))).toBe(theme.colors.text);
  });

  it("lets the style's own colour win", () => {
    inTheme(darkTheme, <Text style={{ color: "grey" }}>Muted</Text>);
    expect(colourOf(screen.getByText("Muted"))).toBe("grey");
  });

  it("leaves a nested text to inherit its parent's colour", () => {
    inTheme(
      darkTheme,
      <Text style={{ color: "red" }}>
        Outer <Text style={{ fontWeight: "bold" }}>inner</Text>
      </Text>,
    );
    // Undefined means the inner text sets no colour of its own. Had it started from the dark
    // theme's text colour, #ffffff would override the red it should inherit.
    expect(colourOf(screen.getByText("inner"))).toBeUndefined();
  });

  it("draws in the light theme when no theme is around it", () => {
    render(<Text>Alone</Text>);
    expect(colourOf(screen.getByText("Alone"))).toBe(lightTheme.colors.text);
  });
});

describe("themed Button", () => {
  it.each([
    ["primary", Colors.primary, Colors.black],
    ["brand", Colors.cv_blue, Colors.white],
  ] as const)("the %s variant draws its look and presses", (variant, background, text) => {
    const onPress = jest.fn();
    inTheme(lightTheme, <Button title="Go" variant={variant} onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Go" });
    expect(backgroundOf(button)).toBe(background);
    expect(colourOf(screen.getByText("Go"))).toBe(text);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("lays the caller's sizes over the variant without losing its colour", () => {
    inTheme(
      darkTheme,
      <Button title="Hide" variant="brand" onPress={() => undefined} style={{ padding: 3 }} />,
    );
    const button = screen.getByRole("button", { name: "Hide" });
    // toMatchObject ignores other properties, so only the caller's padding and the variant's
    // background are pinned.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      padding: 3,
      backgroundColor: Colors.cv_blue,
    });
  });
});

describe("surfaces follow the theme", () => {
  it.each(THEMES)("the %s dialog is drawn in the theme's surface colours", (_name, theme) => {
    // The alert is queued before AlertDialogs mounts, so this also relies on the queue holding it
    // until something can draw it. No provider is around the dialog: the theme arrives through the
    // look alone.
    const queue = createAlertQueue();
    queue.push("Remove website?", "Press remove", [
      { text: "Cancel" },
      { text: "Remove", style: "destructive" },
    ]);
    render(<AlertDialogs queue={queue} look={dialogLookFor(theme)} />);
    const dialog = screen.getByLabelText("Remove website?");
    expect(backgroundOf(dialog)).toBe(theme.surfaces.surface);
    expect(colourOf(screen.getByText("Cancel"))).toBe(Colors.cv_blue);
    expect(colourOf(screen.getByText("Remove"))).toBe(Colors.danger);
    // The title's exact colour is left open; it just must not vanish into the surface behind it.
    expect(colourOf(screen.getByText("Remove website?"))).not.toBe(theme.surfaces.surface);
  });

  it("keeps the dialog, the sheet and the toast off white in the dark theme", () => {
    // The pattern accepts both the short and the long form of white, in either case. The dark
    // surface, #1e1e2d, matches neither.
    expect(dialogLookFor(darkTheme).surface).not.toMatch(/^#fff(fff)?$/i);
    expect(darkTheme.surfaces.surface).toBe(dialogLookFor(darkTheme).surface);
    expect(darkTheme.surfaces.separator).not.toBe(Colors.lightGray);
  });

  it.each(THEMES)("the %s connection sheet uses the theme's surface", (_name, theme) => {
    inTheme(theme, <NetworkErrorModal hasConnection={false} pressCallback={() => undefined} />);
    const sheet = screen.getByTestId("connection-sheet");
    expect(backgroundOf(sheet)).toBe(theme.surfaces.surface);
    expect(colourOf(screen.getByText("Connection Error"))).toBe(theme.colors.text);
    expect(screen.getByRole("button", { name: "Try Again" })).toBeTruthy();
  });

  it.each([
    ["light", "corvana_custom", lightTheme, Colors.cv_blue],
    ["dark", "corvana_custom", darkTheme, Colors.cv_blue],
    ["dark", "success", darkTheme, "#69C779"],
    ["dark", "error", darkTheme, "#FE6301"],
  ] as const)("the %s %s toast has its border on the theme's card", (_n, kind, theme, border) => {
    // With a light theme the card gets no background from toastConfigFor, so the check below
    // accepts whatever colour is there; with the dark one it has to be the surface colour.
    renderToast(toastConfigFor(theme), kind, "Saved", "All done");
    const card = screen.getByTestId("toastTouchableContainer");
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      backgroundColor: theme.dark ? theme.surfaces.surface : expect.anything(),
      // The accent is a bar the rounded card clips, not a border past its corner.
      borderLeftWidth: 0,
      overflow: "hidden",
    });
    expect(StyleSheet.flatten(within(card).getByTestId("toastAccent").props.style)).toMatchObject({
      backgroundColor: border,
      start: 0,
    });
    // Only this kind sets a size and alignment for its first line. layoutRtl is left at its
    // default of false, hence "left".
    if (kind === "corvana_custom") {
      expect(StyleSheet.flatten(screen.getByText("Saved").props.style)).toMatchObject({
        fontSize: 14,
        textAlign: "left",
      });
    }
    // In the light theme the standard kinds keep the library's own text colour, so the test merely
    // rules out the dark theme's white.
    const first = colourOf(screen.getByText("Saved"));
    if (theme.dark) expect(first).toBe(theme.colors.text);
    else expect(first).not.toBe(darkTheme.colors.text);
  });
});
