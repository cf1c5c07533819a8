/*
 * Draws a still ring, an arc over it and a centre dot as SVG, and turns the whole picture by
 * rotating the view around it. One animated value drives the turn and loops until the component
 * unmounts.
 */
import React, { useEffect, useState } from "react";
import { Animated, Easing, Platform, StyleSheet } from "react-native";
import Svg, { Circle, Path } from "react-native-svg";

import { Colors } from "./Colors";

const SIZE = 130;
const CENTRE = SIZE / 2;
const RADIUS = 48;
/**
 * Half the stroke lies outside the radius, so the ring reaches 53 from the centre at 65 and leaves
 * 12 free on each side.
 */
const STROKE = 10;

// Three quarters of the ring, drawn from the top clockwise.
const ARC = `M ${CENTRE} ${CENTRE - RADIUS} A ${RADIUS} ${RADIUS} 0 1 1 ${CENTRE - RADIUS} ${CENTRE}`;

/** The app's loading image: a brand-blue ring turning once a second. */
export function LoadingImage() {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== "web",
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // Both ends look the same, so the jump from 1 back to 0 does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });
  return (
    <Animated.View style={[styles.image, { transform: [{ rotate }] }]}>
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <Circle
          cx={CENTRE}
          cy={CENTRE}
          r={RADIUS}
          stroke={Colors.secondary}
          strokeWidth={STROKE}
          fill="none"
        />
        <Path
          d={ARC}
          stroke={Colors.cv_blue}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
        />
        <Circle cx={CENTRE} cy={CENTRE} r={14} fill={Colors.primary} />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  image: { width: SIZE, height: SIZE },
});
