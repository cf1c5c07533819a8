import { currentLanguage } from "../lookup";

import { accessLabels } from "./access";
import { commonLabels } from "./common";
import { dashboardLabels } from "./dashboard";
import { LABEL_LANGUAGES, type LabelLanguage, type LabelTexts } from "./types";
import { websitesLabels } from "./websites";

export { LABEL_LANGUAGES, type LabelLanguage, type LabelTexts };

// Accessibility labels and hints, kept apart from the text tables: these are what a screen
// reader says for a control, not texts a screen shows. One module per area; add new areas here.
export const LABELS = {
  ...commonLabels,
  ...accessLabels,
  ...websitesLabels,
  ...dashboardLabels,
} satisfies Record<string, LabelTexts>;

export type LabelKey = keyof typeof LABELS;

function isLabelLanguage(code: string): code is LabelLanguage {
  return (LABEL_LANGUAGES as readonly string[]).includes(code);
}

/** Fills "{name}" marks; a mark without a value stays as it is. */
export function fillLabel(text: string, values: Record<string, string | number> = {}): string {
  return text.replace(/\{(\w+)\}/g, (mark, name: string) =>
    name in values ? String(values[name]) : mark,
  );
}

/** The label in the given language; English for a language without a table. */
export function labelIn(
  code: string,
  key: LabelKey,
  values?: Record<string, string | number>,
): string {
  const texts: LabelTexts = LABELS[key];
  return fillLabel(isLabelLanguage(code) ? texts[code] : texts.en, values);
}

/** The label in the current language, looked up when the control is drawn. */
export function label(key: LabelKey, values?: Record<string, string | number>): string {
  return labelIn(currentLanguage(), key, values);
}
