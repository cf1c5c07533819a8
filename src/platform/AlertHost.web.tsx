/*
 * Renders AlertDialogs over the one queue object exported by alertQueue.
 */
import React from "react";

import { AlertDialogs } from "./AlertDialogs";
import { webAlertQueue } from "./alertQueue";

export function AlertHost() {
  return <AlertDialogs queue={webAlertQueue} />;
}
