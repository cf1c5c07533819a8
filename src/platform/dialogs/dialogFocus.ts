import type { RefObject } from "react";

/** The phone's system dialogs move focus themselves; nothing to do. */
export function useDialogFocus(
  _dialog: RefObject<unknown>,
  _openId: number | string | null,
  _onEscape: () => void,
): void {}
