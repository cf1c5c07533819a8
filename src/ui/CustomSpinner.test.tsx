import { NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";

import { CustomSpinner, SLOW_LOAD_MS } from "./CustomSpinner";
import { AuthProvider, createAppStateStore, useAuthField } from "@/core/AuthContext";
import { createFakePlatform } from "@/platform/fakes";

const NOTE = ["If spinner is still visible after a few seconds", "click hide or restart the app"];

function OverlayWhileSpinnerVisible({ onHide }: { onHide?: () => void }) {
  const spinnerVisible = useAuthField("spinnerVisible");
  return spinnerVisible ? <CustomSpinner onHide={onHide} /> : null;
}

function showOverlay(onHide?: () => void) {
  const { platform } = createFakePlatform();
  const store = createAppStateStore({ platform, dispatch: () => undefined });
  store.setters.setSpinnerVisible(true);
  // Every value the overlay flag takes from here on, in order.
  const writes: boolean[] = [];
  let seen = store.getState().spinnerVisible;
  store.subscribe(() => {
    const now = store.getState().spinnerVisible;
    if (now !== seen) writes.push(now);
    seen = now;
  });
  render(
    <AuthProvider store={store}>
      <NavigationContainer>
        <OverlayWhileSpinnerVisible onHide={onHide} />
      </NavigationContainer>
    </AuthProvider>,
  );
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const setVisible = (visible: boolean) => act(() => store.setters.setSpinnerVisible(visible));
  // The setter as screens call it: the same value again leaves the state as it is.
  const setterCall = setVisible;
  return { store, writes, advance, setVisible, setterCall };
}

const noteShown = () => screen.queryByText(NOTE[0]) !== null;

describe("the loading overlay", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows the loading image and, after 5000 ms, the note with Hide", () => {
    const { advance } = showOverlay();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    advance(SLOW_LOAD_MS - 1);
    expect(noteShown()).toBe(false);
    expect(screen.queryByRole("button", { name: "Hide" })).toBeNull();
    advance(1);
    NOTE.forEach((line) => expect(screen.getByText(line)).toBeTruthy());
    expect(screen.getByRole("button", { name: "Hide" })).toBeTruthy();
  });

  it("Hide sets the overlay flag false and ends the screen's own busy flag", () => {
    const onHide = jest.fn();
    const { advance, writes } = showOverlay(onHide);
    advance(SLOW_LOAD_MS);
    fireEvent.press(screen.getByRole("button", { name: "Hide" }));
    expect(writes).toEqual([false]);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(noteShown()).toBe(false);
  });

  it("showing it again while it shows keeps the running timer", () => {
    const { advance, setterCall, store } = showOverlay();
    advance(3000);
    setterCall(true);
    // A redraw while it shows (here: the theme switches) is still the same overlay.
    act(() => {
      store.setters.setIsDarkTheme(true);
      store.setters.setSpinnerVisible(true);
    });
    advance(2000);
    expect(noteShown()).toBe(true);
  });

  it("an overlay shown anew after hiding starts a new 5000 ms timer", () => {
    const { advance, setVisible } = showOverlay();
    advance(3000);
    setVisible(false);
    expect(screen.queryByRole("progressbar")).toBeNull();
    setVisible(true);
    advance(4999);
    expect(noteShown()).toBe(false);
    advance(1);
    expect(noteShown()).toBe(true);
  });

  it("a note already shown does not carry over to the next overlay", () => {
    const { advance, setVisible } = showOverlay();
    advance(SLOW_LOAD_MS);
    expect(noteShown()).toBe(true);
    setVisible(false);
    setVisible(true);
    expect(noteShown()).toBe(false);
  });
});
