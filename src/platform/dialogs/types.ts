// What the app tells the user over the screen: toasts and alert dialogs.

export type ToastKind = "success" | "info" | "error" | "corvana_custom";

export interface ToastOptions {
  type: ToastKind;
  text1: string;
  text2?: string;
  visibilityTime: number;
}

export interface Toasts {
  show(options: ToastOptions): void;
}

export interface AlertButton {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside (or the back key) may dismiss the dialog. */
  cancelable?: boolean;
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
