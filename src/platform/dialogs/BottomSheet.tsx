import React, { useEffect, useState, type ReactNode } from "react";
import { Animated, Easing, Modal, Platform, StyleSheet, useWindowDimensions } from "react-native";

interface Props {
  visible: boolean;
  children: ReactNode;
  /** The sheet's name for screen readers: its title. */
  label: string;
  /** Slide-in time in milliseconds. */
  animationInTiming?: number;
}

const SLIDE_OUT_MS = 300;
const BACKDROP_MS = 300;
const BACKDROP_OPACITY = 0.7;
const nativeDriver = Platform.OS !== "web";

// A sheet at the bottom of the screen that only its owner closes: taps outside and the back
// key leave it in place. It slides up over a dimmed screen and slides down again when closed.
export function BottomSheet({ visible, children, label, animationInTiming = 600 }: Props) {
  const { height } = useWindowDimensions();
  // Stays on screen while it slides out.
  const [shown, setShown] = useState(visible);
  const [progress] = useState(() => new Animated.Value(0));
  const [backdrop] = useState(() => new Animated.Value(0));
  if (visible && !shown) setShown(true);

  useEffect(() => {
    if (!shown) return;
    const run = Animated.parallel([
      Animated.timing(progress, {
        toValue: visible ? 1 : 0,
        duration: visible ? animationInTiming : SLIDE_OUT_MS,
        easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(backdrop, {
        toValue: visible ? BACKDROP_OPACITY : 0,
        duration: BACKDROP_MS,
        useNativeDriver: nativeDriver,
      }),
    ]);
    run.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => run.stop();
  }, [visible, shown, animationInTiming, progress, backdrop]);

  if (!shown) return null;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => undefined}
      // Named as the dialog it is (on the web the modal's own element is the dialog).
      aria-label={label}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]} />
      <Animated.View
        accessibilityViewIsModal
        style={[styles.sheet, { transform: [{ translateY }] }]}
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: "black" },
  sheet: { flex: 1, justifyContent: "flex-end" },
});
