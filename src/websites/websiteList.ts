/*
 * Loads an account's websites and removes single ones, keeping no state of its own: the platform,
 * service client and screen setters are passed in. makeApiCall reads the token, sends the request,
 * checks the body and only then calls the setters; a failure on the way shows an alert or toast
 * and becomes an outcome. removeWebsite only asks, and sendRemoval does the work once confirmed,
 * its outcome settling the promise the caller already holds.
 */
import type { ServiceClient } from "@/core/api";
import { failureText } from "@/core/api";
import type { WebsiteRecord } from "@/core/website";
import { logFailure } from "@/core/log";
import { showConnectionErrorAlert, showWebsitesFailureToast } from "@/core/notices";
import { storedKey, StoredKeys } from "@/core/storedKeys";
import type { UserRecord } from "@/core/user";
import { t } from "@/localisation";
import { isRecord, type Platform } from "@/platform";

export interface DashboardParams {
  screen: "Statistics";
  item: WebsiteRecord;
}

export interface ListDeps {
  platform: Pick<Platform, "secrets" | "keyValue" | "alerts" | "toasts">;
  api: Pick<ServiceClient, "get">;
  setWebsites: (websites: WebsiteRecord[]) => void;
  /**
   * Receives null when the opened record has no string key; the URL setter below gets false in the
   * same situation.
   */
  setWebsiteConnectionKey: (key: string | null) => void;
  setSelectedWebsiteUrl: (url: string | false) => void;
  setIsDemoWebsite: (demo: boolean) => void;
  openDashboard: (params: DashboardParams) => void;
}

/**
 * "network" means an alert with a retry was shown, "failed" means a toast was. The outcome of a
 * retry reaches no caller; its effects arrive through the setters.
 */
export type ListOutcome =
  | { kind: "loaded"; websites: WebsiteRecord[]; openedDemo: boolean }
  | { kind: "network" }
  | { kind: "failed" };

/** The records of a websites answer, or null when the answer lacks data.attributes.websites. */
export function websitesOf(body: unknown): WebsiteRecord[] | null {
  if (!isRecord(body) || !isRecord(body.data) || !isRecord(body.data.attributes)) return null;
  const websites = body.data.attributes.websites;
  // null and an empty array differ: null ends in the failure toast, while [] is a valid answer and
  // loads as an empty list.
  if (!Array.isArray(websites)) return null;
  // An entry that is not a record has nothing to show or open; it is left out.
  return websites.filter(isRecord) as WebsiteRecord[];
}

async function storedToken(platform: ListDeps["platform"]): Promise<string | null> {
  return storedKey(platform, StoredKeys.userToken).get();
}

/** Fetches the signed-in user's websites; a demonstration website in first place opens at once. */
export async function makeApiCall(deps: ListDeps): Promise<ListOutcome> {
  let token: string | null;
  // Only a read that throws stops here; a null token still goes on to the request.
  try {
    token = await storedToken(deps.platform);
  } catch (error) {
    logFailure("reading the sign-in token failed", error);
    showWebsitesFailureToast(deps.platform.toasts);
    return { kind: "failed" };
  }

  const result = await deps.api.get("/api/user/websites", { token });
  if (!result.ok) {
    switch (result.failure.kind) {
      case "network":
        // Retry runs the whole function again with the same deps, so the token is read afresh.
        showConnectionErrorAlert(deps.platform.alerts, () => void makeApiCall(deps));
        return { kind: "network" };
      case "status":
      case "refused":
        break;
    }
    logFailure("the websites list failed", failureText(result.failure));
    showWebsitesFailureToast(deps.platform.toasts);
    return { kind: "failed" };
  }

  const websites = websitesOf(result.data);
  if (websites === null) {
    logFailure("the websites answer had no website list");
    showWebsitesFailureToast(deps.platform.toasts);
    return { kind: "failed" };
  }

  const first = websites[0];
  // An empty list makes first undefined, which compares as false.
  const openedDemo = first?.is_demo_website === true;
  if (openedDemo) {
    // websitesOf checks that entries are records but not their fields, so the types are tested
    // here despite WebsiteRecord.
    deps.setWebsiteConnectionKey(
      typeof first.connection_key === "string" ? first.connection_key : null,
    );
    deps.setSelectedWebsiteUrl(typeof first.url === "string" ? first.url : false);
    deps.setIsDemoWebsite(true);
    deps.openDashboard({ screen: "Statistics", item: first });
  } else {
    deps.setIsDemoWebsite(false);
  }
  deps.setWebsites(websites);
  return { kind: "loaded", websites, openedDemo };
}

export interface RemoveDeps {
  platform: Pick<Platform, "alerts" | "toasts">;
  api: Pick<ServiceClient, "post">;
  user: Pick<UserRecord, "id" | "token"> | null;
  refetch: () => void;
}

export type RemoveOutcome = "cancelled" | "removed" | "kept" | "failed";

/** Asks for confirmation, then removes the website at the service and fetches the list again. */
export function removeWebsite(deps: RemoveDeps, connectionKey: string): Promise<RemoveOutcome> {
  // The promise settles only through the two buttons. If the alert could be dismissed otherwise,
  // the caller would wait forever.
  return new Promise((resolve) => {
    deps.platform.alerts.alert(
      t("Remove website"),
      t("Press remove to delete this website"),
      [
        { text: t("Cancel"), style: "cancel", onPress: () => resolve("cancelled") },
        { text: t("Remove"), onPress: () => void sendRemoval(deps, connectionKey).then(resolve) },
      ],
      { cancelable: false },
    );
  });
}

async function sendRemoval(deps: RemoveDeps, connectionKey: string): Promise<RemoveOutcome> {
  // Shown before the user check, so it appears even when nothing is sent.
  deps.platform.toasts.show({ type: "info", text1: "Removing website", visibilityTime: 2000 });
  const { user } = deps;
  if (!user) {
    logFailure("removing a website needs a signed-in user");
    return "failed";
  }
  const result = await deps.api.post(
    "/api/user/websites/delete",
    { connection_key: connectionKey, user_id: user.id },
    { token: user.token },
  );
  if (!result.ok) {
    logFailure("removing a website failed", failureText(result.failure));
    return "failed";
  }
  // An answer without the boolean true leaves the list alone: no refetch and no second toast.
  if (!isRecord(result.data) || result.data.success !== true) return "kept";
  deps.refetch();
  deps.platform.toasts.show({
    type: "success",
    text1: "The website has been removed",
    visibilityTime: 2000,
  });
  return "removed";
}
