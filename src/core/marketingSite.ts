import { settings } from "./settings";

// The terms and privacy pages of the marketing site; Hebrew readers get the Hebrew pages.
export function termsUrl(language: string, marketingUrl = settings.marketingUrl): string {
  return `${marketingUrl}${language === "he" ? "/he-terms" : "/terms-of-use"}`;
}

export function privacyUrl(language: string, marketingUrl = settings.marketingUrl): string {
  return `${marketingUrl}${language === "he" ? "/he-privecy" : "/privacy-policy-2"}`;
}
