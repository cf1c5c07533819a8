import { useIsFocused } from "@react-navigation/native";
import React, { Component, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { WebViewErrorMessage } from "@/bridge/WebViewErrorMessage";
import { t } from "@/localisation";
import { Button } from "@/ui/Button";
import { OutOfReach } from "@/ui/OutOfReach";

import { logFailure } from "./log";

interface Props {
  children: ReactNode;
  /** Where "Back" leads; the screen is drawn anew when it comes back. */
  onBack: () => void;
}

/**
 * A fault while drawing one screen (a malformed record, say) shows that screen's error view
 * with a way back instead of blanking the whole app.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logFailure("drawing a screen failed", error);
  }

  private back = () => {
    this.setState({ failed: false });
    this.props.onBack();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const label = t("Back");
    return (
      <View style={styles.fill} testID="screen-error">
        <WebViewErrorMessage />
        <Button title={label} variant="brand" onPress={this.back} style={styles.button} />
      </View>
    );
  }
}

interface LayoutProps {
  children: ReactNode;
  navigation: { canGoBack(): boolean; goBack(): void };
}

/** Every navigator's `screenLayout`: each screen inside its own boundary. */
export function guardedScreen({ children, navigation }: LayoutProps) {
  return (
    <ScreenBoundary onBack={() => navigation.canGoBack() && navigation.goBack()}>
      <ShownOnlyInView>{children}</ShownOnlyInView>
    </ScreenBoundary>
  );
}

/** A screen kept behind the one in view is out of reach of the keyboard and screen readers. */
function ShownOnlyInView({ children }: { children: ReactNode }) {
  return <OutOfReach hidden={!useIsFocused()}>{children}</OutOfReach>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: { alignSelf: "center", marginBottom: 48, paddingHorizontal: 32 },
});
