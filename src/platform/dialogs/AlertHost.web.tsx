/*
 * Draws the alerts of the shared webAlertQueue in the colours it is given.
 */
import React from "react";

import { AlertDialogs, type DialogLook } from "./AlertDialogs";
import { webAlertQueue } from "./alertQueue";

export function AlertHost({ look }: { look: DialogLook }) {
  return <AlertDialogs queue={webAlertQueue} look={look} />;
}
