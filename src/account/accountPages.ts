import { rule, wholeMessageJson, type BridgeRule } from "@/bridge/dispatch";
import { pageAddress } from "@/bridge/pageAddress";
import { pageCommand } from "@/bridge/pageCommand";
import { userBlockedRule } from "@/bridge/sharedRules";
import { logFailure } from "@/core/log";
import type { UserRecord } from "@/core/user";
import type { TextKey } from "@/localisation";
import type { CommunityIconName } from "@/ui/icons/iconNames";
import { isRecord, type IdentityDeletion, type Toasts } from "@/platform";

export const ACCOUNT_SCREEN = "GeneralWebViewScreen";

export interface AccountTab {
  label: TextKey;
  icon: CommunityIconName;
  /** The "location" command's address, relative to the web app. */
  url: string;
  /** The manager's "Profile" tab also points the screen's own page address at the settings. */
  setsPageAddress?: boolean;
}

/** An address relative to the web app, as the "location" command takes it. */
function relativeAddress(path: string, dark: boolean): string {
  return pageAddress({ apiUrl: "", path, dark });
}

/** The bottom tabs for a title and the user's role; none for a profile of an unknown role. */
export function accountTabs(title: string, role: unknown, dark: boolean): AccountTab[] {
  if (title === "Support") {
    return [
      { label: "Tickets", icon: "timeline", url: relativeAddress("support", dark) },
      {
        label: "FAQ",
        icon: "frequently-asked-questions",
        url: relativeAddress("support/faq", dark),
      },
      { label: "Contact", icon: "email", url: relativeAddress("support/contact", dark) },
    ];
  }
  if (title !== "Profile") return [];
  const profile: AccountTab = {
    label: "Profile",
    icon: "id-card",
    url: relativeAddress("account/settings", dark),
  };
  if (role === "manager") {
    return [
      { ...profile, label: "Profile", setsPageAddress: true },
      { label: "Users", icon: "account-supervisor", url: relativeAddress("account/users", dark) },
    ];
  }
  if (role === "team") return [{ ...profile, label: "Profile" }];
  return [];
}

export function locationCommand(url: string): string {
  return pageCommand("location", { url });
}

export interface TabPressDeps {
  failed: boolean;
  apiUrl: string;
  dark: boolean;
  setSpinnerVisible: (visible: boolean) => void;
  setWebViewUrl: (url: string) => void;
  postCommand: (json: string) => void;
}

/** A tab press: with the error view up it only ends the overlay; else the page goes there. */
export function pressAccountTab(deps: TabPressDeps, tab: AccountTab): void {
  if (deps.failed) {
    deps.setSpinnerVisible(false);
    return;
  }
  if (tab.setsPageAddress) {
    deps.setWebViewUrl(
      pageAddress({ apiUrl: deps.apiUrl, path: "/account/settings", dark: deps.dark }),
    );
  }
  deps.postCommand(locationCommand(tab.url));
}

/**
 * A theme switch while the pages are shown: back to the settings page in the new theme. The
 * page address in the shared state stays as it is.
 */
export function themeChangeCommand(failed: boolean, dark: boolean): string | null {
  return failed ? null : locationCommand(relativeAddress("account/settings", dark));
}

/**
 * The user record after a "profile_update" message: name, e-mail and picture from the page's
 * user, everything else kept. Null when the message lacks the picture (or anything else needed),
 * so that nothing changes.
 */
export function profileUpdate(user: UserRecord | null, message: string): UserRecord | null {
  if (!user) return null;
  const record = wholeMessageJson(message);
  const pageUser = record && isRecord(record.data) ? record.data.user : undefined;
  if (!isRecord(pageUser) || !isRecord(pageUser.info)) return null;
  const { first_name, last_name, email } = pageUser;
  const avatar = pageUser.info.avatar;
  if (typeof avatar !== "string" || avatar === "") return null;
  if (typeof first_name !== "string" || typeof last_name !== "string") return null;
  if (typeof email !== "string") return null;
  return { ...user, username: `${first_name} ${last_name}`, email, avatar };
}

export const SETTINGS_LOADED_TAGS = ["account/settings?app=true", "support?app=true"] as const;
export const OVERLAY_OFF_DELAY_MS = 100;

export const DEACTIVATED_TOAST = {
  type: "error",
  text1: "Your account has been deactivated.",
  visibilityTime: 4000,
} as const;

export const ERASED_TOAST = {
  type: "error",
  text1: "Your account has been erased.",
  visibilityTime: 4000,
} as const;

export interface AccountPagesContext {
  user: UserRecord | null;
  setUser: (user: UserRecord | null) => void;
  setSpinnerVisible: (visible: boolean) => void;
  signOut: () => unknown;
  toasts: Toasts;
  /** Deletes the user signed in to the identity provider, if there is one. */
  deleteIdentityUser: () => Promise<IdentityDeletion>;
}

/** The account pages' messages, in the order they are tried. */
export function accountPageRules(
  ctx: AccountPagesContext & Parameters<typeof userBlockedRule>[0],
): BridgeRule[] {
  return [
    rule("profile_update", (message) => {
      const updated = profileUpdate(ctx.user, message);
      if (updated) ctx.setUser(updated);
    }),
    rule(SETTINGS_LOADED_TAGS, () => {
      setTimeout(() => ctx.setSpinnerVisible(false), OVERLAY_OFF_DELAY_MS);
    }),
    userBlockedRule(ctx),
    rule("user_account_deactivated", () => {
      ctx.toasts.show({ ...DEACTIVATED_TOAST });
      return ctx.signOut();
    }),
    rule("user_account_erased", async () => {
      const outcome = await ctx.deleteIdentityUser();
      // Signed in without a provider there is nobody to delete there; the account is gone all
      // the same. A deletion that failed leaves the user signed in.
      if (outcome === "failed") {
        logFailure("deleting the identity-provider user failed");
        return;
      }
      ctx.toasts.show({ ...ERASED_TOAST });
      await ctx.signOut();
    }),
  ];
}
