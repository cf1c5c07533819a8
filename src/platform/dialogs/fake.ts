// Alerts recorded for tests, with their buttons to press.
import type { AlertButton, AlertOptions, ToastOptions, Toasts } from "./types";

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export class FakeAlerts {
  readonly shown: ShownAlert[] = [];
  alert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
    this.shown.push({ title, message, buttons: buttons ?? [{ text: "OK" }], options });
  };
  last() {
    return this.shown[this.shown.length - 1];
  }
  /** Presses a button of the latest dialog with that title. */
  press(title: string, buttonText: string) {
    const alert = [...this.shown].reverse().find((a) => a.title === title);
    const button = alert?.buttons.find((b) => b.text === buttonText);
    if (!button) throw new Error(`no button "${buttonText}" on alert "${title}"`);
    button.onPress?.();
  }
}

/** Toasts recorded for tests, in the order shown. */
export function createFakeToasts() {
  const shown: ToastOptions[] = [];
  const toasts: Toasts = { show: (options) => shown.push(options) };
  return { shown, toasts };
}
