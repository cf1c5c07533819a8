/*
 * Renders the app's Pressable through one helper and checks its feedback by platform: dimming on
 * iOS and in the browser, a ripple on Android, and neither when disabled. The pressed look is
 * forced with testOnly_pressed, while presses that should reach onPress, or be refused, go through
 * fireEvent.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Platform, StyleSheet, Text } from "react-native";

import { Pressable, PRESSED_OPACITY } from "./Pressable";

const BLUE = "#009EF7";

/**
 * The given props are spread last, so they replace the defaults, style included. The returned look
 * flattens the host's style list into one object to compare.
 */
function button(props: Partial<React.ComponentProps<typeof Pressable>> = {}) {
  const onPress = jest.fn();
  render(
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Manage"
      onPress={onPress}
      style={{ backgroundColor: BLUE, borderRadius: 6 }}
      {...props}
    >
      <Text>Manage</Text>
    </Pressable>,
  );
  const host = screen.getByRole("button", { name: "Manage" });
  return { host, onPress, look: () => StyleSheet.flatten(host.props.style) };
}

// Puts back the Platform.OS that some tests replace, so that Android does not carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe("pressed feedback", () => {
  it("dims while pressed on iOS and in the browser, and keeps its colours", () => {
    const { look } = button({ testOnly_pressed: true });
    expect(look()).toMatchObject({ opacity: PRESSED_OPACITY, backgroundColor: BLUE });
  });

  it("at rest keeps the design's look untouched", () => {
    const { look } = button();
    // An exact match, so an added opacity fails here, where toMatchObject would let it pass.
    expect(look()).toEqual({ backgroundColor: BLUE, borderRadius: 6 });
  });

  it("runs a style function with the pressed state and dims on top of it", () => {
    const { look } = button({
      testOnly_pressed: true,
      style: ({ pressed }) => ({ backgroundColor: pressed ? "#333" : BLUE }),
    });
    expect(look()).toEqual({ backgroundColor: "#333", opacity: PRESSED_OPACITY });
  });

  it("on Android leaves the opacity alone and draws the platform's ripple", () => {
    jest.replaceProperty(Platform, "OS", "android");
    const { host, look } = button({ testOnly_pressed: true, over: "colour" });
    expect(look().opacity).toBeUndefined();
    // A ripple with bounds is asked for in the foreground, so it arrives in this prop; a
    // borderless one is not, and arrives in nativeBackgroundAndroid.
    expect(host.props.nativeForegroundAndroid).toMatchObject({
      type: "RippleAndroid",
      borderless: false,
    });
  });

  it("an icon of its own on Android spreads a borderless ripple behind it", () => {
    jest.replaceProperty(Platform, "OS", "android");
    const { host } = button({ borderless: true });
    expect(host.props.nativeBackgroundAndroid).toMatchObject({
      type: "RippleAndroid",
      borderless: true,
    });
  });

  it.each([
    ["ios", false],
    ["web", false],
    ["android", true],
  ] as const)("on %s a disabled control has no ripple (enabled: %s)", (os, rippleWhenEnabled) => {
    jest.replaceProperty(Platform, "OS", os);
    const enabled = button();
    expect(enabled.host.props.nativeForegroundAndroid !== undefined).toBe(rippleWhenEnabled);
    screen.unmount();
    const disabled = button({ disabled: true });
    // Both props are checked, since a ripple could arrive in either.
    expect(disabled.host.props.nativeForegroundAndroid).toBeUndefined();
    expect(disabled.host.props.nativeBackgroundAndroid).toBeUndefined();
  });

  it("is announced as disabled, takes no press and shows none", () => {
    const { host, onPress, look } = button({ disabled: true, testOnly_pressed: true });
    expect(host.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(host);
    expect(onPress).not.toHaveBeenCalled();
    // The pressed state is forced on, yet nothing dims: the disabled check in the style function
    // outranks it.
    expect(look().opacity).toBeUndefined();
    expect(look().backgroundColor).toBe(BLUE);
  });

  it("an enabled control is pressed through", () => {
    const { host, onPress } = button();
    fireEvent.press(host);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
