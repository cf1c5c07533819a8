import React, { useLayoutEffect, useState, type ReactNode } from "react";
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from "react-native";

/**
 * How a view comes in: growing with a bounce, rising from far below, or sliding in from the
 * start side, each while fading in; or sliding up into place, drawn in full all the way.
 */
export type EntranceKind = "bounceIn" | "fadeInUpBig" | "fadeInLeft" | "slideInUp";

interface Props {
  animation: EntranceKind;
  /** Milliseconds the entrance takes. */
  duration?: number;
  delay?: number;
  /**
   * Points a "slideInUp" view travels. Its own height brings it in from just below the edge
   * it rests on, so it is seen moving from the first frame.
   */
  distance?: number;
  /** Off on the web, whose native driver is a stand-in. */
  useNativeDriver?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * How long an entrance takes unless a screen says otherwise: long enough to read as motion,
 * short enough that what comes in (a panel with its button) can be used almost at once.
 */
export const ENTRANCE_MS = 250;

/**
 * How long a slide up into place takes unless a screen says otherwise: it carries what is
 * pressed next, and decelerating it is in place after a few frames.
 */
export const SLIDE_IN_MS = 120;

// CSS's "ease" for the entrances that fade; a slide decelerates into place, so it is near
// where it rests after the first few frames.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
const DECELERATE = Easing.out(Easing.cubic);

const SLIDE_DISTANCE = 300;

type Progress = Animated.Value;

/** The animated style of an entrance at each point of its progress from 0 to 1. */
export function entranceStyle(kind: EntranceKind, progress: Progress, distance = SLIDE_DISTANCE) {
  switch (kind) {
    case "bounceIn":
      return {
        opacity: progress.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1] }),
        transform: [
          {
            scale: progress.interpolate({
              inputRange: [0, 0.2, 0.4, 0.6, 0.8, 1],
              outputRange: [0.3, 1.1, 0.9, 1.03, 0.97, 1],
            }),
          },
        ],
      };
    case "fadeInUpBig":
      return {
        opacity: progress,
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [500, 0] }) },
        ],
      };
    case "fadeInLeft":
      return {
        opacity: progress,
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] }) },
        ],
      };
    case "slideInUp":
      return {
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) },
        ],
      };
  }
}

/** A view that plays its entrance once, when it first appears. */
export function Entrance({
  animation,
  duration,
  delay = 0,
  distance,
  useNativeDriver = Platform.OS !== "web",
  style,
  testID,
  children,
}: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  // Started as the view is put in place, not after the first frame has been drawn: the
  // entrance's clock then runs from the frame it is first seen in.
  useLayoutEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: duration ?? (animation === "slideInUp" ? SLIDE_IN_MS : ENTRANCE_MS),
      delay,
      easing: animation === "slideInUp" ? DECELERATE : EASE,
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
    // One entrance per appearance: later prop changes do not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View testID={testID} style={[style, entranceStyle(animation, progress, distance)]}>
      {children}
    </Animated.View>
  );
}
