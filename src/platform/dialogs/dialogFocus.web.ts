import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";

const FOCUSABLE = '[role="button"], button, a[href], input, [tabindex]:not([tabindex="-1"])';

function focusables(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute("disabled") && element.getAttribute("aria-hidden") !== "true",
  );
}

// The element that last had focus: a field that gave up its focus on Enter (which opened the
// dialog) still gets it back.
let lastFocused: HTMLElement | null = null;
let tracking = false;

function trackFocus() {
  if (tracking || typeof document === "undefined") return;
  tracking = true;
  document.addEventListener("focusin", (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

/**
 * While a dialog is open, keyboard focus lives in it: it moves to the dialog's first action when
 * the dialog opens, Tab and Shift+Tab go round its actions, Escape asks to close it, and when
 * the last dialog closes focus goes back to where it was before.
 */
export function useDialogFocus(
  dialog: RefObject<unknown>,
  openId: number | string | null,
  onEscape: () => void,
): void {
  const before = useRef<HTMLElement | null>(null);
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  const open = openId !== null;
  trackFocus();

  // Where focus was when the first dialog opened, and back there when the last one goes.
  useEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    before.current =
      active instanceof HTMLElement && active !== document.body ? active : lastFocused;
    return () => {
      const back = before.current;
      before.current = null;
      if (back && back.isConnected) back.focus();
    };
  }, [open]);

  useEffect(() => {
    const element = dialog.current;
    if (openId === null || !(element instanceof HTMLElement)) return;
    focusables(element)[0]?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== "Tab") return;
      const items = focusables(element);
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? items.length - 1
          : at - 1
        : at === -1 || at === items.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      items[next].focus();
    };
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, [dialog, openId, escape]);
}
