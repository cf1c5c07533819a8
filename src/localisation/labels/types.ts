/** The twelve languages of the text tables; every label has a text in each. */
export const LABEL_LANGUAGES = [
  "en",
  "he",
  "ar",
  "de",
  "es",
  "fr",
  "hi",
  "it",
  "ja",
  "nl",
  "pt",
  "ru",
] as const;

export type LabelLanguage = (typeof LABEL_LANGUAGES)[number];

/** One label or hint in every language. "{name}" marks a value filled in when it is drawn. */
export type LabelTexts = Readonly<Record<LabelLanguage, string>>;
