import type { Platform } from "@/platform";

/**
 * On the phone the forced direction takes effect only after a restart, so nothing is applied
 * ahead: the language rule of the start-up applies it and restarts when it has changed.
 */
export function prepareFirstDraw(_platform: Pick<Platform, "locale">): void {}
