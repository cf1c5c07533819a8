/*
 * Puts alerts on webAlertQueue, from which the web AlertHost draws them.
 */
import { webAlertQueue } from "./alertQueue";
import type { Alerts } from "./types";

export function createAlerts(): Alerts {
  return {
    alert: (title, message, buttons, options) =>
      webAlertQueue.push(title, message, buttons, options),
  };
}
