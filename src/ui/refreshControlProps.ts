import type { RefreshControlProps } from "react-native";

export interface ListRefreshControlProps extends RefreshControlProps {
  /** What the indicator says to screen readers where the app draws it itself (the browser). */
  busyLabel: string;
}
