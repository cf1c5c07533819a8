import type { Alerts, UrlOpener } from "@/platform";

export const NO_DIALER_MESSAGE = "Make sure a phone dialer application is installed on your device";

/** Opens the phone dialer with the number; tells the user when no dialer took it. */
export async function openDialer(
  platform: { urls: UrlOpener; alerts: Alerts },
  number: string,
): Promise<void> {
  if (!number) return;
  const opened = await platform.urls.open(`tel:${number}`).catch(() => false);
  if (!opened) platform.alerts.alert(NO_DIALER_MESSAGE);
}
