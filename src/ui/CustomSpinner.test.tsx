/*
 * Checks the loading overlay's life: its image at once, the note with Hide after 5000 ms, and a
 * new timer for each new showing. A small host component draws the overlay only while the app's
 * `spinnerVisible` flag is true, so changing the flag mounts and unmounts it. `showOverlay`
 * renders that host and returns ways to move the fake clock and to set the flag.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import { CustomSpinner, SLOW_LOAD_MS } from "./CustomSpinner";
import { useAuthField } from "@/core/AuthContext";
import { renderApp } from "@/testing";

/**
 * The lines are written out here and not taken from the component, so a change of wording there
 * makes these tests fail.
 */
const NOTE = ["If spinner is still visible after a few seconds", "click hide or restart the app"];

/**
 * Turning the flag off removes the overlay from the tree; turning it on again mounts a new one
 * with its own state.
 */
function OverlayWhileSpinnerVisible({ onHide }: { onHide?: () => void }) {
  const spinnerVisible = useAuthField("spinnerVisible");
  return spinnerVisible ? <CustomSpinner onHide={onHide} /> : null;
}

async function showOverlay(onHide?: () => void) {
  const Overlay = () => <OverlayWhileSpinnerVisible onHide={onHide} />;
  const app = await renderApp({
    screen: Overlay,
    signedIn: true,
    state: { spinnerVisible: true },
  });
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const setVisible = (visible: boolean) => app.set({ spinnerVisible: visible });
  // The setter as screens call it: the same value again leaves the state as it is.
  const setterCall = (visible: boolean) => act(() => app.store.setters.setSpinnerVisible(visible));
  return { app, advance, setVisible, setterCall };
}

const noteShown = () => screen.queryByText(NOTE[0]) !== null;

describe("the loading overlay", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows the loading image and, after 5000 ms, the note with Hide", async () => {
    const { advance } = await showOverlay();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    advance(SLOW_LOAD_MS - 1);
    expect(noteShown()).toBe(false);
    expect(screen.queryByRole("button", { name: "Hide" })).toBeNull();
    advance(1);
    NOTE.forEach((line) => expect(screen.getByText(line)).toBeTruthy());
    expect(screen.getByRole("button", { name: "Hide" })).toBeTruthy();
  });

  it("Hide sets the overlay flag false and ends the screen's own busy flag", async () => {
    const onHide = jest.fn();
    const { advance, app } = await showOverlay(onHide);
    advance(SLOW_LOAD_MS);
    fireEvent.press(screen.getByRole("button", { name: "Hide" }));
    expect(app.changes.spinnerVisible).toEqual([false]);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(noteShown()).toBe(false);
  });

  it("showing it again while it shows keeps the running timer", async () => {
    const { advance, setterCall, app } = await showOverlay();
    advance(3000);
    const before = app.state();
    setterCall(true);
    // The very same state object is expected, so setting the flag to the value it already has
    // changes nothing.
    expect(app.state()).toBe(before);
    // A redraw while it shows (here: the theme switches) is still the same overlay.
    app.set({ isDarkTheme: true, spinnerVisible: true });
    // 3000 + 2000 reaches the 5000 ms of the first timer; a timer restarted in between would stand
    // at only 2000.
    advance(2000);
    expect(noteShown()).toBe(true);
  });

  it("an overlay shown anew after hiding starts a new 5000 ms timer", async () => {
    const { advance, setVisible } = await showOverlay();
    advance(3000);
    setVisible(false);
    expect(screen.queryByRole("progressbar")).toBeNull();
    setVisible(true);
    // If the 3000 ms from before the hiding still counted, the note would appear 2000 ms into this
    // wait.
    advance(4999);
    expect(noteShown()).toBe(false);
    advance(1);
    expect(noteShown()).toBe(true);
  });

  it("a note already shown does not carry over to the next overlay", async () => {
    const { advance, setVisible } = await showOverlay();
    advance(SLOW_LOAD_MS);
    expect(noteShown()).toBe(true);
    setVisible(false);
    setVisible(true);
    // Checked without moving the clock, so only a note left over from the first overlay could show
    // here.
    expect(noteShown()).toBe(false);
  });
});
