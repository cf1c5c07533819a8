/*
 * Wraps the list in a box that listens for touches and draws a round indicator over it. The
 * listeners are attached once to the DOM element and keep the drag's start and distance in closure
 * variables; only the damped distance goes into state, where it moves, turns and fades the disc.
 * Letting go far enough calls onRefresh, and from then on the parent's refreshing prop decides
 * whether the spinner shows.
 */
import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import React, { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { Colors } from "./Colors";
import type { ListRefreshControlProps } from "./refreshControlProps";

// The browser has no pull to refresh of its own for an element, so the list gets the phone's:
// drag down from the top, let go past the mark, and the round indicator spins while it runs.
const PULL_TRIGGER = 64;
const PULL_MAX = 96;
const RESISTANCE = 0.5;
const DISC = 40;
const REST = 12;

/** Pull to refresh on a list, drawn by the app (the same props as the phone's control). */
export function ListRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressBackgroundColor,
  progressViewOffset,
  busyLabel,
  style,
  children,
}: ListRefreshControlProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // The listeners are attached once and keep the first render's closure, so they read the current
  // props through this ref. Without it a later onRefresh, refreshing or enabled would go
  // unnoticed.
  const latest = useRef({ refreshing, onRefresh, enabled });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    // The scrolling element is taken to be the box's first child, looked up on each call. With no
    // child the list counts as being at its top.
    const scroller = () => element.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    const reset = () => {
      startY = null;
      distance = 0;
      setPull(0);
    };

    const onStart = (event: TouchEvent) => {
      const { refreshing: busy, enabled: on } = latest.current;
      // A touch that starts while disabled, busy, scrolled down or with a second finger leaves
      // startY null, and onMove ignores it.
      startY =
        on && !busy && atTop() && event.touches.length === 1 ? event.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      // Going back above the start, or a list no longer at its top, ends the drag for good: startY
      // turns null and only a new touch sets it again.
      if (dy <= 0 || !atTop()) {
        if (distance > 0) reset();
        else startY = null;
        return;
      }
      // The list is at its top and the finger goes down: the drag is ours, not the page's.
      event.preventDefault();
      // The disc follows at half the finger's travel: 128 px reach the trigger of 64, and from 192
      // px on the pull stays at 96.
      distance = Math.min(PULL_MAX, dy * RESISTANCE);
      setPull(distance);
    };
    const onEnd = () => {
      // Read before reset, which sets distance back to 0.
      const pulled = distance;
      reset();
      if (pulled >= PULL_TRIGGER) latest.current.onRefresh?.();
    };

    element.addEventListener("touchstart", onStart, { passive: true });
    // Must not be passive: preventDefault has no effect in a passive listener.
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", reset);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", reset);
    };
  }, []);

  const colour = colors?.[0] ?? tintColor ?? Colors.primary;
  const rest = (progressViewOffset ?? 0) + REST;
  const shown = refreshing || pull > 0;
  // A pull just above 0 puts the disc near -40, cut off by the box's hidden overflow; a pull of 64
  // puts it at 24.
  const top = refreshing ? rest : pull - DISC;
  // A pull of 32 gives 0.5, so an opacity of 0.7 and a turn of 135 degrees.
  const progress = Math.min(1, pull / PULL_TRIGGER);

  return (
    <View ref={box} style={[style, styles.box]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.disc,
            { top, backgroundColor: progressBackgroundColor ?? Colors.white },
            !refreshing && { opacity: 0.4 + 0.6 * progress },
          ]}
          {...(refreshing
            ? { "role": "progressbar" as const, "aria-label": busyLabel, "aria-busy": true }
            : { "aria-hidden": true })}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={colour} />
          ) : (
            <View style={{ transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }}>
              <MaterialCommunityIcons name="refresh" size={22} color={colour} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: "hidden" },
  disc: {
    position: "absolute",
    alignSelf: "center",
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 30,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
