import { act, render, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet, Text } from "react-native";

import { Entrance, type EntranceKind } from "./Entrance";

type Look = { opacity?: number; transform?: Record<string, number>[] };
const lookOf = (testID: string): Look =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Look;
const transformOf = (look: Look) => Object.assign({}, ...(look.transform ?? []));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Where each entrance starts, and that each ends in place and fully drawn.
const CASES: [EntranceKind, Record<string, number>][] = [
  ["bounceIn", { scale: 0.3 }],
  ["fadeInUpBig", { translateY: 500 }],
  ["fadeInLeft", { translateX: -100 }],
];

describe("Entrance", () => {
  it.each(CASES)("%s starts hidden and away, and ends in place", (kind, start) => {
    render(
      <Entrance animation={kind} duration={400} testID="in" useNativeDriver={false}>
        <Text>Inside</Text>
      </Entrance>,
    );
    expect(screen.getByText("Inside")).toBeTruthy();
    expect(lookOf("in").opacity).toBe(0);
    expect(transformOf(lookOf("in"))).toEqual(start);

    act(() => jest.advanceTimersByTime(1000));
    const end = lookOf("in");
    expect(end.opacity).toBe(1);
    for (const key of Object.keys(start))
      expect(transformOf(end)[key]).toBe(key === "scale" ? 1 : 0);
  });

  it("waits for its delay before it moves", () => {
    render(
      <Entrance
        animation="fadeInLeft"
        duration={200}
        delay={500}
        testID="in"
        useNativeDriver={false}
      />,
    );
    act(() => jest.advanceTimersByTime(400));
    expect(lookOf("in").opacity).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(lookOf("in").opacity).toBe(1);
  });

  it("keeps the style it is given", () => {
    render(<Entrance animation="bounceIn" testID="in" style={{ marginTop: 12 }} />);
    expect(StyleSheet.flatten(screen.getByTestId("in").props.style).marginTop).toBe(12);
  });
});
