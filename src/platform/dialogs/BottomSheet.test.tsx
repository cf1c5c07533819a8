/*
 * Renders the sheet under fake timers and checks that its content appears, goes after the
 * slide-out and survives being reopened midway. The sheet drops its content only when the closing
 * animation finishes, so the tests must advance the clock to see it go.
 */
import { act, render, screen } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";

import { BottomSheet } from "./BottomSheet";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const sheet = (visible: boolean) => (
  <BottomSheet visible={visible} label="Connection Error" animationInTiming={600}>
    <Text>Sheet body</Text>
  </BottomSheet>
);

describe("BottomSheet", () => {
  it("draws nothing until it is shown", () => {
    render(sheet(false));
    expect(screen.queryByText("Sheet body")).toBeNull();
  });

  it("is named as a dialog while shown, and is gone once it has slid out", () => {
    const view = render(sheet(true));
    expect(screen.getByText("Sheet body")).toBeTruthy();
    expect(screen.getByLabelText("Connection Error")).toBeTruthy();

    view.rerender(sheet(false));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText("Sheet body")).toBeNull();
  });

  it("comes back when shown again while sliding out", () => {
    const view = render(sheet(true));
    view.rerender(sheet(false));
    // 100 ms falls inside the 300 ms slide-out, so the sheet is still mounted and reopening
    // interrupts the closing animation, which must not hide it afterwards.
    act(() => jest.advanceTimersByTime(100));
    view.rerender(sheet(true));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText("Sheet body")).toBeTruthy();
  });
});
