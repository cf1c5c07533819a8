/*
 * Sends a Firebase screen view, then a Facebook ViewContent event, when a non-empty route name
 * differs from the remembered one. The catch sits before the then, so the Facebook event follows
 * even a rejected Firebase call.
 */
import type { Analytics } from "@/platform";

import { logFailure } from "./log";

/** Logs one screen view per change of the current route (not per navigation). */
export function createScreenViewTracker(analytics: Analytics) {
  let remembered: string | undefined;
  return {
    ready(routeName: string | undefined) {
      remembered = routeName;
    },
    changed(routeName: string | undefined) {
      if (routeName && routeName !== remembered) {
        const params = { screen_name: routeName, screen_class: routeName };
        analytics
          .logFirebaseScreenView(params)
          .catch((error) => logFailure("screen view not logged", error))
          .then(() => {
            try {
              analytics.logFacebookEvent("ViewContent", params);
            } catch (error) {
              logFailure("ViewContent not logged", error);
            }
          });
      }
      // An undefined name is remembered too, so coming back to the same route afterwards logs it
      // again.
      remembered = routeName;
    },
  };
}
