import { pageAddress } from "@/bridge/pageAddress";

import type { ToolKey, ToolRoute, ToolTitle } from "./toolCards";

export type AccessNotice =
  | "action_reserved_to_managers"
  | "Feature_not_available_in_demo_mode"
  | "Permission_to access_this_feature_required";

/** What the access rules read of the shared state. */
export interface AccessFacts {
  user: {
    role?: unknown;
    manageChats?: unknown;
    manageCoupons?: unknown;
    manageLeads?: unknown;
  } | null;
  isDemoWebsite: boolean;
  currentRoute: string | false;
  apiUrl: string;
  isDarkTheme: boolean;
}

export interface ToolParams {
  title: string;
  prevRoute: string | false;
}

export type ToolPressOutcome =
  /** A notice instead of the tool; `overlayShown`: whether the overlay was put up (and taken down) first. */
  | { kind: "notice"; notice: AccessNotice; overlayShown: boolean }
  | { kind: "open"; route: ToolRoute; params: ToolParams }
  | { kind: "users-page"; params: ToolParams; address: string }
  | { kind: "nothing" };

const DEMO_LOCKED: readonly string[] = ["ChatList", "CouponsList", "LeadsList"];

const PERMISSION_OF: readonly [ToolTitle, "manageChats" | "manageCoupons" | "manageLeads"][] = [
  ["ChatList", "manageChats"],
  ["CouponsList", "manageCoupons"],
  ["LeadsList", "manageLeads"],
];

/**
 * A tool's right as the service sent it: false, 0, "0", empty, null or absent withhold it, any
 * other value gives it. Looser than the dashboard tabs' flags, which must be true.
 */
export function toolPermissionGiven(value: unknown): boolean {
  return !(
    value === false ||
    value === 0 ||
    value === "0" ||
    value === "" ||
    value === null ||
    value === undefined
  );
}

export const USERS_PAGE_PATH = "/account/users";
export const USERS_OVERLAY_MS = 1000;

/** The access rules of a tool card, in their order; the first notice ends the press. */
export function decideToolPress(
  toolKey: ToolKey,
  route: ToolRoute | "",
  title: ToolTitle,
  facts: AccessFacts,
): ToolPressOutcome {
  const user = facts.user ?? {};
  if (toolKey === "multiple_users" && user.role === "team") {
    return { kind: "notice", notice: "action_reserved_to_managers", overlayShown: false };
  }
  if (facts.isDemoWebsite && DEMO_LOCKED.includes(title)) {
    return { kind: "notice", notice: "Feature_not_available_in_demo_mode", overlayShown: true };
  }
  for (const [lockedTitle, field] of PERMISSION_OF) {
    if (title === lockedTitle && !toolPermissionGiven(user[field])) {
      return {
        kind: "notice",
        notice: "Permission_to access_this_feature_required",
        overlayShown: true,
      };
    }
  }
  if (route === "") return { kind: "nothing" };
  if (toolKey === "multiple_users") {
    return {
      kind: "users-page",
      params: { title: "Profile", prevRoute: "ProFeaturesScreen" },
      address: pageAddress({
        apiUrl: facts.apiUrl,
        path: USERS_PAGE_PATH,
        dark: facts.isDarkTheme,
      }),
    };
  }
  return { kind: "open", route, params: { title, prevRoute: facts.currentRoute } };
}

export interface ToolPressEffects {
  setSpinnerVisible: (visible: boolean) => void;
  notify: (notice: AccessNotice) => void;
  open: (route: ToolRoute, params: ToolParams) => void;
  setWebViewUrl: (address: string) => void;
  schedule: (run: () => void, ms: number) => void;
}

/**
 * A press on a tool card: the decision above, carried out. After a tool opens the overlay stays
 * up for the tool's page to take down; the users page takes it down itself a second later.
 */
export function handleFeaturePress(
  toolKey: ToolKey,
  route: ToolRoute | "",
  title: ToolTitle,
  facts: AccessFacts,
  effects: ToolPressEffects,
): ToolPressOutcome {
  const outcome = decideToolPress(toolKey, route, title, facts);
  if (outcome.kind === "notice" && !outcome.overlayShown) {
    effects.notify(outcome.notice);
    return outcome;
  }
  effects.setSpinnerVisible(true);
  switch (outcome.kind) {
    case "notice":
      effects.setSpinnerVisible(false);
      effects.notify(outcome.notice);
      break;
    case "users-page":
      effects.open("GeneralWebViewScreen", outcome.params);
      effects.setWebViewUrl(outcome.address);
      effects.schedule(() => effects.setSpinnerVisible(false), USERS_OVERLAY_MS);
      break;
    case "open":
      effects.open(outcome.route, outcome.params);
      break;
    case "nothing":
      // No screen will come to take the overlay down.
      effects.setSpinnerVisible(false);
      break;
  }
  return outcome;
}

/** "Show store": only a web address of the website goes to the browser. */
export function storeAddress(selectedWebsiteUrl: string | false | null | undefined): string | null {
  if (!selectedWebsiteUrl) return null;
  try {
    const { protocol } = new URL(selectedWebsiteUrl);
    return protocol === "http:" || protocol === "https:" ? selectedWebsiteUrl : null;
  } catch {
    return null;
  }
}
