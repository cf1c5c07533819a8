export {
  TABLES,
  currentLanguage,
  setCurrentLanguage,
  t,
  type TextKey,
  type TextTable,
} from "./lookup";
export {
  applyLanguage,
  languageCodeOf,
  setupLocalisation,
  whenLanguageSettled,
  type ApplyOutcome,
  type LanguagePlatform,
} from "./languageRule";
export {
  deviceIsRtl,
  layoutDirection,
  useLayoutDirection,
  type LayoutDirection,
} from "./direction";
export {
  LABELS,
  LABEL_LANGUAGES,
  label,
  labelIn,
  type LabelKey,
  type LabelLanguage,
  type LabelTexts,
} from "./labels";
