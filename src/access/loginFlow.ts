import type { ServiceClient, ServiceFailure } from "@/core/api";
import { logFailure } from "@/core/log";
import { showConnectionErrorAlert, showInvalidUserAlert, showStatus500Alert } from "@/core/notices";
import { userFromLoginAnswer, type UserRecord } from "@/core/user";
import { dispatchBridgeMessage, rule } from "@/bridge/dispatch";
import { t } from "@/localisation";
import type { Alerts, IdentityProvider, PlatformName } from "@/platform";

import type { Api } from "./deviceApi";
import { isLongEnoughPassword } from "./fieldChecks";

export const DEACTIVATED_MESSAGE = "User is deactivated";
export const REQUEST_FAILED_HINT =
  "Please try to Sign In again, if the issue persists, please contact the developer.";
export const LOGIN_SUCCESS_TAG = "Login Success";
export const REQUEST_FAILED_TAG = "Request failed";

export interface LoginRequest {
  email: string;
  password: string;
  social?: boolean;
  provider?: IdentityProvider | null;
  /** The provider's user credential as JSON text. */
  firebaseData?: string | null;
  /** Outcome of the e-mail field's check; only e-mail sign-in has one. */
  emailValid?: boolean;
}

/** What a sign-in screen lends the routine: its flags, its hidden page and the app's services. */
export interface LoginSession {
  alerts: Alerts;
  service: ServiceClient;
  api: Api;
  supportEmail: string;
  apiUrl(): string;
  deviceFcmToken(): string;
  languageCode: string;
  setBusy(on: boolean): void;
  connectionError(): boolean;
  handleNetworkError(): void;
  setPendingUser(record: UserRecord): void;
  sendLoginPostMessage(
    email: string,
    password: string,
    languageCode: string,
    social: boolean,
  ): void;
}

function wrongInput(alerts: Alerts, message: string) {
  alerts.alert(t("Wrong Input"), message, [{ text: "Okay" }]);
}

/** The field checks of an e-mail sign-in, in order; true when the request may go out. */
export function passesLoginChecks(alerts: Alerts, request: LoginRequest): boolean {
  if (request.email === "" || request.password === "") {
    wrongInput(alerts, t("Username or password field cannot be empty"));
    return false;
  }
  if (request.emailValid === false) {
    alerts.alert(t("Please enter a valid email"));
    return false;
  }
  if (!isLongEnoughPassword(request.password)) {
    wrongInput(alerts, t("Password_Error_Msg"));
    return false;
  }
  return true;
}

function showRefusal(session: LoginSession, message: string) {
  if (message === DEACTIVATED_MESSAGE) {
    session.alerts.alert(
      "Login error",
      `Your account has been deactivated. Please contact ${session.supportEmail} to reactivate it.`,
      [{ text: "Okay" }],
    );
  } else {
    session.alerts.alert(message, undefined, [{ text: "OK" }]);
  }
}

/** A failed sign-in, or an answer that carried no user: the first reaction that applies. */
function showFailure(session: LoginSession, failure: ServiceFailure | null) {
  if (session.connectionError()) {
    session.handleNetworkError();
    return;
  }
  switch (failure?.kind) {
    case "network":
      session.handleNetworkError();
      return;
    case "status":
      if (failure.status === 500) showStatus500Alert(session.alerts);
      else showInvalidUserAlert(session.alerts);
      return;
    case "refused":
    case undefined:
      showInvalidUserAlert(session.alerts);
      return;
  }
}

/**
 * Signs in with the service, registers the device and hands the credentials to the hidden
 * web-app page; `signIn` follows when that page confirms.
 */
export async function handleLogin(session: LoginSession, request: LoginRequest): Promise<void> {
  const social = request.social ?? false;
  if (!social && !passesLoginChecks(session.alerts, request)) return;

  session.setBusy(true);
  const deviceName = await session.api.getUniqueId();
  const apiUrl = session.apiUrl();
  const result = await session.service.post(
    "/api/login",
    {
      email: request.email,
      password: request.password,
      device_name: deviceName,
      is_social_login: social,
      social_login_vendor: request.provider ?? null,
      firebase_data: request.firebaseData ?? null,
    },
    { baseUrl: apiUrl },
  );

  if (!result.ok && result.failure.kind === "refused") {
    session.setBusy(false);
    showRefusal(session, result.failure.message);
    return;
  }
  const record = result.ok ? userFromLoginAnswer(result.data, request.email, deviceName) : null;
  if (!record) {
    session.setBusy(false);
    showFailure(session, result.ok ? null : result.failure);
    return;
  }

  try {
    session.api
      .storeFcmToken(session.deviceFcmToken(), record.token, apiUrl)
      .catch((error) => logFailure("registering the device failed", error));
    session.setPendingUser(record);
    session.sendLoginPostMessage(request.email, request.password, session.languageCode, social);
  } catch (error) {
    // The service has accepted the user; without the page's answer nothing is signed in.
    logFailure("handing the sign-in to the web app failed", error);
  }
}

export interface LoginMessageInput {
  sender: string;
  email: string;
  password: string;
  social: boolean;
  locale: string;
  platform: PlatformName;
}

/** The "login" command for the web app's sign-in page, members in the page's order. */
export function loginMessage(input: LoginMessageInput): string {
  return JSON.stringify({
    message: input.sender,
    action: "login",
    userEmail: input.email,
    password: input.password,
    social: input.social,
    locale: input.locale,
    platform: input.platform,
  });
}

export interface PostDeps {
  sender: string;
  platform: PlatformName;
  connectionError(): boolean;
  setBusy(on: boolean): void;
  /** Posts into the hidden page (nothing happens while it has none). */
  post(json: string): void;
}

export function sendLoginPostMessage(
  deps: PostDeps,
  email: string,
  password: string,
  languageCode: string,
  social: boolean,
): void {
  if (deps.connectionError()) {
    deps.setBusy(false);
    return;
  }
  if (!password) return;
  deps.post(
    loginMessage({
      sender: deps.sender,
      email,
      password,
      social,
      locale: languageCode,
      platform: deps.platform,
    }),
  );
}

export interface PageMessageDeps {
  alerts: Alerts;
  pendingUser(): UserRecord | null;
  signIn(record: UserRecord): Promise<void>;
  setBusy(on: boolean): void;
}

/** The sign-in page's answers, tried in order; anything else is ignored. */
export function handleSignInPageMessage(deps: PageMessageDeps, message: unknown): void {
  dispatchBridgeMessage(
    [
      rule(LOGIN_SUCCESS_TAG, () => {
        const record = deps.pendingUser();
        if (record) return deps.signIn(record);
      }),
      rule(REQUEST_FAILED_TAG, (text) => {
        deps.alerts.alert(`${text}\n\n${REQUEST_FAILED_HINT}`, undefined, [{ text: "OK" }]);
        deps.setBusy(false);
      }),
    ],
    message,
  );
}

export interface NetworkErrorDeps {
  alerts: Alerts;
  setConnectionError(on: boolean): void;
}

/** Drops the hidden page until "Retry" brings it back; "Cancel" leaves it gone. */
export function handleNetworkError(deps: NetworkErrorDeps): void {
  deps.setConnectionError(true);
  showConnectionErrorAlert(deps.alerts, () => deps.setConnectionError(false));
}
