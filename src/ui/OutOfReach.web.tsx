import React, { type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

// The navigators keep screens behind the current one in the page (hidden from sight and, with
// aria-hidden, from screen readers, but not from Tab), and the closed drawer sits beside the page.
// `inert` (which react-native-web passes through) takes them out of both.
export function OutOfReach({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill} {...({ inert: hidden } as object)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
