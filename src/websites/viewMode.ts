import { t } from "@/localisation";

export type ViewMode = "List" | "Grid";

/** The choices in their order; a choice is taken by position, so translations never matter. */
export const VIEW_MODES: readonly ViewMode[] = ["List", "Grid"];

export const INITIAL_VIEW_MODE: ViewMode = "Grid";

export function viewModeLabels(): string[] {
  return VIEW_MODES.map((mode) => t(mode));
}
