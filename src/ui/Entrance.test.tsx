/*
 * Checks where each kind of entrance starts, that it ends in place and fully drawn, and how its
 * delay and default length work. The tests render an `Entrance`, move the fake clock and read the
 * style of the element found by its test id. Most turn the native driver off, so that the animated
 * values can be read from that style.
 */
import { act, render, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet, Text } from "react-native";

import { Entrance, ENTRANCE_MS, SLIDE_IN_MS, type EntranceKind } from "./Entrance";

type Look = { opacity?: number; transform?: Record<string, number>[] };
const lookOf = (testID: string): Look =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Look;
/**
 * Merges the list of transforms into one object, such as `{ translateY: 280 }`; without a
 * transform it is empty.
 */
const transformOf = (look: Look) => Object.assign({}, ...(look.transform ?? []));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Where each entrance starts (and whether it fades in), and that each ends in place and drawn.
const CASES: [EntranceKind, Record<string, number>, boolean][] = [
  ["bounceIn", { scale: 0.3 }, true],
  ["fadeInUpBig", { translateY: 500 }, true],
  ["fadeInLeft", { translateX: -100 }, true],
  ["slideInUp", { translateY: 280 }, false],
];

describe("Entrance", () => {
  it.each(CASES)(
    "%s starts away from %j (fading in: %s) and ends in place",
    (kind, start, fades) => {
      render(
        <Entrance
          animation={kind}
          duration={400}
          distance={280}
          testID="in"
          useNativeDriver={false}
        >
          <Text>Inside</Text>
        </Entrance>,
      );
      expect(screen.getByText("Inside")).toBeTruthy();
      // A slide sets no opacity of its own, so a missing value counts as fully drawn.
      expect(lookOf("in").opacity ?? 1).toBe(fades ? 0 : 1);
      expect(transformOf(lookOf("in"))).toEqual(start);

      act(() => jest.advanceTimersByTime(1000));
      const end = lookOf("in");
      expect(end.opacity ?? 1).toBe(1);
      for (const key of Object.keys(start))
        expect(transformOf(end)[key]).toBe(key === "scale" ? 1 : 0);
    },
  );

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
    // After 400 of the 500 ms delay the fade must not have begun.
    act(() => jest.advanceTimersByTime(400));
    expect(lookOf("in").opacity).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(lookOf("in").opacity).toBe(1);
  });

  it.each([
    ["a slide up", "slideInUp", SLIDE_IN_MS, "translateY"],
    ["a fade", "fadeInLeft", ENTRANCE_MS, "translateX"],
  ] as const)("%s takes its own length unless told otherwise", (_case, kind, ms, axis) => {
    render(<Entrance animation={kind} distance={280} testID="in" useNativeDriver={false} />);
    // Stops 40 ms short of the end, then goes 20 ms past it, so the check does not depend on a
    // frame falling exactly on the end.
    act(() => jest.advanceTimersByTime(ms - 40));
    expect(transformOf(lookOf("in"))[axis]).not.toBe(0);
    act(() => jest.advanceTimersByTime(60));
    expect(transformOf(lookOf("in"))[axis]).toBe(0);
  });

  it("keeps the style it is given", () => {
    render(<Entrance animation="bounceIn" testID="in" style={{ marginTop: 12 }} />);
    expect(StyleSheet.flatten(screen.getByTestId("in").props.style).marginTop).toBe(12);
  });
});
