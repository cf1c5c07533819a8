/*
 * Signs a user in through Google, Facebook or Apple and turns the result into the app's own login
 * request. Each provider function collects that provider's token, exchanges it through
 * signInWithCredential and returns a ProviderOutcome, where a cancelled or failed step is simply
 * "not ok". pressProviderButton wraps such a function: it sets the busy flag, runs the flow, and
 * passes a good credential through socialLoginRequest to login. Facebook is the one flow that also
 * shows alerts, so its failures may already have been explained to the user.
 */
import { logFailure } from "@/core/log";
import { textOf } from "@/core/website";
import type { AlertButton, Alerts, IdentityProvider, IdentitySteps } from "@/platform";

import type { LoginRequest } from "./loginFlow";

/** The provider's user credential (for Apple with "displayName"), or the failure mark. */
export type ProviderOutcome = { ok: true; credential: Record<string, unknown> } | { ok: false };

/**
 * One shared object for all failures; it carries no reason, so anything worth telling the user has
 * to be shown before it is returned.
 */
const FAILED: ProviderOutcome = { ok: false };

export const FACEBOOK_PERMISSIONS = ["public_profile", "email"];
export const FACEBOOK_PROFILE_PATH = "/me?fields=email,name";
export const ACCOUNT_EXISTS_CODE = "auth/account-exists-with-different-credential";
export const APPLE_LOGIN_DELAY_MS = 100;

export async function onGoogleButtonPress(steps: IdentitySteps): Promise<ProviderOutcome> {
  const idToken = await steps.googleIdToken();
  // Without a token there is nothing to exchange, so the flow stops here quietly.
  if (!idToken) return FAILED;
  const result = await steps.signInWithCredential({ provider: "google", idToken });
  return result.ok ? { ok: true, credential: result.credential } : FAILED;
}

export interface FacebookProfile {
  email?: string;
  name?: string;
}

export async function getFacebookProfile(steps: IdentitySteps): Promise<FacebookProfile | null> {
  const answer = await steps.facebookGraph(FACEBOOK_PROFILE_PATH);
  // null means the profile could not be read at all. A profile without an address is still
  // returned, with email undefined, and the caller treats the two cases differently.
  if (!answer) return null;
  return {
    email: typeof answer.email === "string" && answer.email !== "" ? answer.email : undefined,
    name: typeof answer.name === "string" ? answer.name : undefined,
  };
}

export interface Notice {
  title: string;
  message: string;
  buttons?: AlertButton[];
}

const OKAY: AlertButton[] = [{ text: "Okay" }];

function previously(provider: string): Notice {
  return {
    title: `Sign-in via ${provider}`,
    message: `Looks like you previously signed in via ${provider}. You'll need to sign-in there to continue`,
    buttons: OKAY,
  };
}

/** What to tell a Facebook user whose address already signs in another way. */
export function accountExistsNotice(methods: readonly string[], appleAvailable: boolean): Notice {
  // Apple comes first but counts only where it is offered. With ["apple.com", "google.com"] and no
  // Apple on the device, the answer is Google, so the user isn't sent to a button they don't have.
  if (methods.includes("apple.com") && appleAvailable) return previously("Apple");
  if (methods.includes("google.com")) return previously("Google");
  if (methods.includes("facebook.com")) return previously("Facebook");
  return { title: "Login Error", message: "Sign in using a different provider" };
}

function show(alerts: Alerts, notice: Notice) {
  alerts.alert(notice.title, notice.message, notice.buttons);
}

export interface FacebookDeps {
  steps: IdentitySteps;
  alerts: Alerts;
  appleAvailable: boolean;
}

export async function onFacebookButtonPress({
  steps,
  alerts,
  appleAvailable,
}: FacebookDeps): Promise<ProviderOutcome> {
  // Login, token and profile depend on one another in this order, and a stop at any of them ends
  // the flow without an alert.
  if (!(await steps.facebookLogIn(FACEBOOK_PERMISSIONS))) return FAILED;
  const accessToken = await steps.facebookAccessToken();
  if (!accessToken) return FAILED;
  // Fetched before the sign-in because the address is needed if that is refused for an existing
  // account; the refusal branch below looks up the sign-in methods by it.
  const profile = await getFacebookProfile(steps);
  if (!profile) return FAILED;

  const result = await steps.signInWithCredential({ provider: "facebook", accessToken });
  if (result.ok) return { ok: true, credential: result.credential };

  if (result.code !== ACCOUNT_EXISTS_CODE) {
    show(alerts, { title: "Login Error", message: result.message });
  } else if (!profile.email) {
    show(alerts, {
      title: "Login Error",
      message: "Unable to sign in using account, could not determine email",
    });
  } else {
    // The notice follows once the methods arrive; the flow has already ended by then.
    steps
      .fetchSignInMethodsForEmail(profile.email)
      .then((methods) => {
        // A null list is logged and then treated as empty, so the user still gets the general
        // "different provider" notice.
        if (methods === null) logFailure("fetching the sign-in methods failed");
        show(alerts, accountExistsNotice(methods ?? [], appleAvailable));
      })
      .catch((error) => logFailure("showing the sign-in methods failed", error));
  }
  // Returned without waiting for the lookup above, so the busy state can end before the notice
  // appears.
  return FAILED;
}

/** "Given Family" as Apple returns them; Apple gives names only on the first authorisation. */
export function appleDisplayName(givenName: string | null, familyName: string | null): string {
  // Drops null and empty parts before joining: "Mia" and null give "Mia", without a trailing
  // blank.
  return [givenName, familyName].filter((part): part is string => !!part).join(" ");
}

export async function onAppleButtonPress(steps: IdentitySteps): Promise<ProviderOutcome> {
  const answer = await steps.appleSignIn();
  // Covers both a missing answer and an answer without a token.
  if (!answer?.identityToken) return FAILED;
  const displayName = appleDisplayName(answer.givenName, answer.familyName);
  const result = await steps.signInWithCredential({
    provider: "apple",
    identityToken: answer.identityToken,
    nonce: answer.nonce,
  });
  // The name comes from Apple's own answer and is added to the credential, from where it reaches
  // the login request inside firebaseData. Being spread last, it replaces a displayName already
  // there.
  return result.ok ? { ok: true, credential: { ...result.credential, displayName } } : FAILED;
}

/**
 * Reads one member of a value of unknown shape; null, undefined and primitives give undefined, so
 * nested calls can't throw on a missing level.
 */
function member(record: unknown, name: string): unknown {
  return typeof record === "object" && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** The social sign-in that a credential stands for: its profile address and its user id. */
export function socialLoginRequest(
  provider: IdentityProvider,
  credential: Record<string, unknown>,
): LoginRequest {
  // The user id takes the place of the password, and the address is the profile's, not the one
  // under user. The whole credential goes along as JSON.
  return {
    email: textOf(member(member(credential.additionalUserInfo, "profile"), "email")),
    password: textOf(member(credential.user, "uid")),
    social: true,
    provider,
    firebaseData: JSON.stringify(credential),
  };
}

export interface ButtonDeps {
  setBusy(on: boolean): void;
  login(request: LoginRequest): Promise<void>;
}

/** A provider button: busy through the flow, then the social sign-in or silence. */
export async function pressProviderButton(
  deps: ButtonDeps,
  provider: IdentityProvider,
  flow: () => Promise<ProviderOutcome>,
): Promise<void> {
  deps.setBusy(true);
  let outcome: ProviderOutcome;
  try {
    outcome = await flow();
  } catch (error) {
    // Provider errors can name the account: the log gets the provider only.
    void error;
    logFailure(`the ${provider} sign-in failed`);
    outcome = FAILED;
  }
  // A failed flow turns busy off here. After a success it stays on, and this function leaves
  // ending it to login.
  if (!outcome.ok) {
    deps.setBusy(false);
    return;
  }
  const request = socialLoginRequest(provider, outcome.credential);
  if (provider === "apple") {
    // Apple's login starts on a timer and isn't awaited, so this function resolves before it runs.
    // The void drops its promise: a rejection would not reach the try above or the caller.
    setTimeout(() => void deps.login(request), APPLE_LOGIN_DELAY_MS);
  } else {
    await deps.login(request);
  }
}
