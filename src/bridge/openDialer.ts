import type { Alerts, UrlOpener } from "@/platform";

export const NO_DIALER_MESSAGE = "Make sure a phone dialer application is installed on your device";
export const NO_WHATSAPP_MESSAGE = "Make sure WhatsApp installed on your device";
export const NO_MAIL_MESSAGE = "Make sure a valid email application is installed on your device";

/** What hands an address to the device and tells the user when nothing took it. */
export type Opener = { urls: UrlOpener; alerts: Alerts };

/** Hands the address to the device; shows `failure` when no application opened it. */
export async function openOrAlert(platform: Opener, address: string, failure: string) {
  const opened = await platform.urls.open(address).catch(() => false);
  if (!opened) platform.alerts.alert(failure);
}

/** Opens the phone dialer with the number; tells the user when no dialer took it. */
export async function openDialer(platform: Opener, number: string): Promise<void> {
  if (!number) return;
  await openOrAlert(platform, `tel:${number}`, NO_DIALER_MESSAGE);
}
