import React from "react";
import { RefreshControl } from "react-native";

import type { ListRefreshControlProps } from "./refreshControlProps";

/** Pull to refresh on a list: the platform's own control on the phone. */
export function ListRefreshControl({ busyLabel: _busyLabel, ...props }: ListRefreshControlProps) {
  return <RefreshControl {...props} />;
}
