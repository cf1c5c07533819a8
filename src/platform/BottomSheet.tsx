import React, { type ReactNode } from "react";
import { StyleSheet } from "react-native";
import Modal from "react-native-modal";

interface Props {
  visible: boolean;
  children: ReactNode;
  /** The sheet's name for screen readers: its title. */
  label: string;
  /** Slide-in time in milliseconds. */
  animationInTiming?: number;
}

// A sheet at the bottom of the screen that only its owner closes: taps outside and the back
// key leave it in place.
export function BottomSheet({ visible, children, label, animationInTiming = 600 }: Props) {
  return (
    <Modal
      isVisible={visible}
      animationIn="slideInUp"
      animationInTiming={animationInTiming}
      style={styles.modal}
      onBackdropPress={() => undefined}
      onBackButtonPress={() => undefined}
      useNativeDriverForBackdrop
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({ modal: { justifyContent: "flex-end", margin: 0 } });
