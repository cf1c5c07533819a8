import { t } from "@/localisation";
import type { Alerts, Toasts } from "@/platform";

// The standard reactions to failed service calls. Texts named by a text key follow the
// user's language; the others are the service's fixed English notices.

export function showConnectionErrorAlert(
  alerts: Alerts,
  onRetry: () => void,
  onCancel?: () => void,
) {
  alerts.alert(
    "Connection error",
    "Please make sure you are connected to the interent",
    [
      { text: "Cancel", style: "cancel", onPress: onCancel },
      { text: "Retry", onPress: onRetry },
    ],
    { cancelable: false },
  );
}

export function showStatus500Alert(alerts: Alerts) {
  alerts.alert("Error Status 500", undefined, [{ text: "Okay" }]);
}

export function showStatus500TokenSystemAlert(alerts: Alerts) {
  alerts.alert("Error Status 500. Is API token system installed?");
}

export function showInvalidUserAlert(alerts: Alerts) {
  alerts.alert(t("Invalid User"), t("Username or password is incorrect"), [{ text: "Okay" }]);
}

export function showWebsitesFailureToast(toasts: Toasts) {
  toasts.show({
    type: "info",
    text1: "There has been a network error.",
    text2: "Please logout of the app and log back in",
    visibilityTime: 2000,
  });
}
