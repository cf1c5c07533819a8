import React, { type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

// Screen readers and keyboards jump between these regions; every screen's content sits in one.

/** A navigator's screen layout: each screen is the page's main region. */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** The drawer's side panel: the app's navigation region. */
export function NavigationLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="navigation" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
