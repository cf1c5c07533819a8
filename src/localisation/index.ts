export {
  TABLES,
  currentLanguage,
  setCurrentLanguage,
  t,
  type TextKey,
  type TextTable,
  whenTableLoaded,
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
export { rootDirectionProps, textAlignFor } from "./sides";
export { label } from "./labels";
