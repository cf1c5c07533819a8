import { pageAddress } from "@/bridge/pageAddress";
import type { AppState } from "@/core/AuthContext";
import { settings } from "@/core/settings";
import type { TextKey } from "@/localisation";
import type { ShareContent } from "@/platform";
import type { CommunityIconName } from "@/ui/icons/iconNames";

import { APP_LOGO_DATA_URI } from "./appLogo";

/** The account web pages the drawer opens, by their title. */
export const ACCOUNT_PAGE_PATHS = {
  Profile: "/account/settings",
  Support: "/support",
} as const;

export type AccountPageTitle = keyof typeof ACCOUNT_PAGE_PATHS;

export interface AccountPageDeps {
  currentRoute: AppState["currentRoute"];
  apiUrl: string;
  dark: boolean;
  closeDrawer: () => void;
  setSpinnerVisible: (visible: boolean) => void;
  navigate: (params: { title: AccountPageTitle; prevRoute: AppState["currentRoute"] }) => void;
  setWebViewUrl: (url: string) => void;
}

/**
 * Opens the account web pages on the profile or the support page. The overlay goes on only when
 * another page is coming; coming back to the page already shown leaves it alone.
 */
export function openAccountPage(deps: AccountPageDeps, title: AccountPageTitle): void {
  deps.closeDrawer();
  if (deps.currentRoute !== title) deps.setSpinnerVisible(true);
  deps.navigate({ title, prevRoute: deps.currentRoute });
  deps.setWebViewUrl(
    pageAddress({ apiUrl: deps.apiUrl, path: ACCOUNT_PAGE_PATHS[title], dark: deps.dark }),
  );
}

export const SHARE_TEXT = "Share Corvana with your friends";
export const SHARE_MESSAGE =
  "This is one of the coolest apps I have seen to manage your WooCommerce store. Check it out at: ";

/** What "Tell Your Friends" shares: always the production address, whichever server is in use. */
export function shareContent(productionUrl = settings.productionUrl): ShareContent {
  return {
    subject: SHARE_TEXT,
    title: SHARE_TEXT,
    message: SHARE_MESSAGE + productionUrl,
    url: APP_LOGO_DATA_URI,
    type: "image/png",
  };
}

export type DrawerAction =
  | "websites"
  | "profile"
  | "support"
  | "notifications"
  | "share"
  | "desktop"
  | "tools"
  | "management"
  | "terms"
  | "privacy";

export interface DrawerEntry {
  label: TextKey;
  icon: CommunityIconName;
  action: DrawerAction;
  /** Drawn in the colour `primary`. */
  highlighted?: boolean;
}

export interface DrawerSection {
  title: TextKey | null;
  entries: readonly DrawerEntry[];
}

/** The menu's sections and entries, top to bottom (the theme row and sign-out are apart). */
export const DRAWER_SECTIONS: readonly DrawerSection[] = [
  {
    title: null,
    entries: [
      { label: "Websites", icon: "web", action: "websites" },
      { label: "Profile", icon: "home-account", action: "profile" },
      { label: "Support", icon: "account-check-outline", action: "support" },
      { label: "Notifications", icon: "bell", action: "notifications" },
    ],
  },
  { title: "Share", entries: [{ label: "Tell Your Friends", icon: "share", action: "share" }] },
  {
    title: "Expand",
    entries: [
      // The icon set has dropped "desktop-mac"; "monitor" is the same picture.
      { label: "Desktop version", icon: "monitor", action: "desktop" },
      { label: "Tools", icon: "trophy-outline", action: "tools", highlighted: true },
      // The only way to the management-service form; the text table has its label.
      { label: "Website management services", icon: "account-tie", action: "management" },
    ],
  },
  {
    title: "Terms",
    entries: [
      { label: "Terms of Use", icon: "text-box-outline", action: "terms" },
      { label: "Privacy", icon: "text-box-outline", action: "privacy" },
    ],
  },
];

export const SIGN_OUT_ICON: CommunityIconName = "exit-to-app";

/** The picture of the user block: the user's own when there is one, else the placeholder. */
export function avatarSource(user: { avatar?: unknown } | null): string | null {
  return user && typeof user.avatar === "string" && user.avatar !== "" ? user.avatar : null;
}
