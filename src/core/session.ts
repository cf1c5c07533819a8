import type { Platform } from "@/platform";

import type { ServiceClient } from "./api";
import type { LoginAction } from "./loginReducer";
import { logFailure } from "./log";
import { storedKey, StoredKeys } from "./storedKeys";
import type { UserRecord } from "./user";

/** The logout call's own time limit. */
export const LOGOUT_TIMEOUT_MS = 10_000;

/**
 * How long sign-out waits for everything remote before signing out on the device anyway: the
 * signed-out screens are back within 10 s of the press, drawing included.
 */
export const SIGN_OUT_WAIT_MS = 9_000;

export interface SessionDeps {
  platform: Pick<Platform, "keyValue" | "secrets" | "cookies">;
  api: ServiceClient;
  dispatch: (action: LoginAction) => void;
  /** The process-wide copy of the server URL, for code that runs without a screen. */
  serverUrl: () => string;
  getUser: () => UserRecord | null;
  setUser: (user: UserRecord | null) => void;
  setWebViewUrl: (url: string) => void;
  getDeviceFcmToken: () => string;
  getIsDarkTheme: () => boolean;
  setIsDarkTheme: (dark: boolean) => void;
}

export async function signIn(deps: SessionDeps, record: UserRecord): Promise<void> {
  deps.setUser(record);
  try {
    await storedKey(deps.platform, StoredKeys.userToken).set(record.token);
    await storedKey(deps.platform, StoredKeys.storedUser).set(JSON.stringify(record));
  } catch (error) {
    // The sign-in still holds for this run; only the next start will not find it.
    logFailure("storing the sign-in failed", error);
  }
  deps.dispatch({ type: "LOGIN", id: record.username, token: record.token });
}

async function forgetSignIn(deps: SessionDeps) {
  deps.setUser(null);
  for (const key of [StoredKeys.userToken, StoredKeys.storedUser]) {
    try {
      await storedKey(deps.platform, key).remove();
    } catch (error) {
      logFailure(`removing ${key} failed`, error);
    }
  }
  deps.dispatch({ type: "LOGOUT" });
}

/** Resolves with "timeout" once the deadline has passed; `cancel` frees its timer. */
function deadline(at: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const passed = new Promise<"timeout">((resolve) => {
    timer = setTimeout(() => resolve("timeout"), Math.max(0, at - Date.now()));
  });
  return { passed, cancel: () => clearTimeout(timer) };
}

async function within<T>(at: number, work: Promise<T>): Promise<T | "timeout"> {
  const bound = deadline(at);
  try {
    return await Promise.race([work, bound.passed]);
  } finally {
    bound.cancel();
  }
}

export async function signOut(deps: SessionDeps): Promise<void> {
  // One deadline for everything remote (the cookie clearing and the logout call): whatever
  // hangs, the person is signed out on the device once it has passed.
  const until = Date.now() + SIGN_OUT_WAIT_MS;
  const serverUrl = deps.serverUrl();
  try {
    const cleared = await within(until, deps.platform.cookies.clearAll(serverUrl));
    if (cleared === "timeout") logFailure("clearing the web views' cookies got no answer in time");
  } catch (error) {
    logFailure("clearing the web views' cookies failed", error);
  }
  deps.setWebViewUrl(`${serverUrl}/app-logout`);

  const user = deps.getUser();
  if (user) {
    const call = deps.api.post(
      "/api/logout",
      { device_name: user.device_name, device_fcm_token: deps.getDeviceFcmToken() },
      { baseUrl: serverUrl, token: user.token, timeoutMs: LOGOUT_TIMEOUT_MS },
    );
    const result = await within(until, call);
    if (result === "timeout") logFailure("logout call got no answer in time");
    else if (!result.ok) logFailure("logout call failed", result.failure.kind);
  }
  await forgetSignIn(deps);
}

export async function toggleTheme(deps: SessionDeps): Promise<void> {
  const dark = !deps.getIsDarkTheme();
  deps.setIsDarkTheme(dark);
  try {
    await deps.platform.keyValue.setItem(StoredKeys.darkTheme, dark ? "true" : "false");
  } catch (error) {
    logFailure("storing the theme failed", error);
  }
}
