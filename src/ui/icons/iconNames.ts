// Every icon the app draws, by set. The bundles ship only these glyphs: after a change here,
// `npm run icons` makes the fonts and glyph maps again (a test checks that they match).

export const COMMUNITY_ICON_NAMES = [
  "account-check-outline",
  "account-outline",
  "account-supervisor",
  "account-tie",
  "alert",
  "apple",
  "arrow-left",
  "arrow-right",
  "bell",
  "cash-multiple",
  "chart-multiple",
  "chat",
  "check-circle-outline",
  "clock",
  "cog",
  "cogs",
  "email",
  "email-outline",
  "exit-to-app",
  "eye-off-outline",
  "eye-outline",
  "facebook",
  "frequently-asked-questions",
  "google",
  "home-account",
  "id-card",
  "lock-outline",
  "menu",
  "monitor",
  "phone-outline",
  "plus",
  "power",
  "refresh",
  "share",
  "shield-key-outline",
  "store-outline",
  "text",
  "text-box-outline",
  "timeline",
  "trophy-outline",
  "view-grid",
  "web",
] as const;

export const MATERIAL_ICON_NAMES = [
  "close",
  "delete",
  "keyboard-arrow-down",
  "keyboard-arrow-up",
  "search",
  "settings",
] as const;

/** A glyph of the Material Design Icons set that the app ships. */
export type CommunityIconName = (typeof COMMUNITY_ICON_NAMES)[number];
/** A glyph of the Material Icons set that the app ships. */
export type MaterialIconName = (typeof MATERIAL_ICON_NAMES)[number];
