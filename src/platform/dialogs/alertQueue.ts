/*
 * Holds the alerts of the in-app dialogs in a list that push and dismiss replace with a new array
 * before calling the listeners. Between changes current() returns the same array, which
 * useSyncExternalStore in AlertDialogs needs to tell whether to redraw.
 */
import type { AlertButton, AlertOptions } from "./types";

// The dialogs waiting to be shown by the in-app alert host, oldest first, as React Native
// stacks its own alerts.
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

export function createAlertQueue() {
  let alerts: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((listener) => listener(alerts));

  return {
    push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
      // A missing or empty button list becomes a single OK, so even a dialog that is not
      // cancelable can be closed.
      const list = buttons && buttons.length > 0 ? buttons : [{ text: "OK" }];
      alerts = [
        ...alerts,
        { id: nextId++, title, message, buttons: list, cancelable: options?.cancelable ?? true },
      ];
      emit();
    },
    dismiss(id: number) {
      alerts = alerts.filter((alert) => alert.id !== id);
      emit();
    },
    current: () => alerts,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;

export const webAlertQueue = createAlertQueue();
