/*
 * Runs the phone's sign-in with Google, Facebook and Apple and turns the outcome into a Firebase
 * sign-in. A provider step first yields a token, or null when there is none; the caller then
 * passes it as a credential to signInWithCredential, which converts it for Firebase and returns
 * plain data. Failures inside the steps are caught and come back as null, false or `ok: false`, so
 * callers branch on the answer instead of catching. The steps object and the Google configuration
 * flag are shared by every identity created here.
 */
import { appleAuth } from "@invertase/react-native-apple-authentication";
import {
  deleteUser,
  FacebookAuthProvider,
  fetchSignInMethodsForEmail,
  getAuth,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
} from "@react-native-firebase/auth";
import { GoogleSignin, isSuccessResponse } from "@react-native-google-signin/google-signin";
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from "react-native-fbsdk-next";
import { Platform as RNPlatform } from "react-native";

import type { Alerts } from "../dialogs/types";
import type { HttpClient } from "../network/types";
import type {
  AppleAnswer,
  Identity,
  IdentitySignInResult,
  IdentitySteps,
  ProviderCredential,
} from "./types";

/**
 * Logs a failed step without rethrowing. An error with code "IN_PROGRESS" under "Google sign-in
 * failed" is logged as "[corvana] Google sign-in failed: IN_PROGRESS"; with no code the colon is
 * left out too.
 */
function warn(what: string, error: unknown) {
  // Only the step and the provider's error code: their messages can carry account details.
  const code =
    typeof error === "object" && error !== null && "code" in error ? String(error.code) : "";
  console.warn(`[corvana] ${what}${code ? `: ${code}` : ""}`);
}

/** The user credential as plain JSON (the user object serialises its own fields). */
function plain(value: unknown): Record<string, unknown> {
  return JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
}

function firebaseCredential(credential: ProviderCredential) {
  switch (credential.provider) {
    case "google":
      return GoogleAuthProvider.credential(credential.idToken);
    case "facebook":
      return FacebookAuthProvider.credential(credential.accessToken);
    case "apple":
      // Firebase needs the raw nonce because Apple's token holds just its hash; Firebase hashes
      // the raw value and compares the two.
      return new OAuthProvider("apple.com").credential({
        idToken: credential.identityToken,
        rawNonce: credential.nonce,
      });
  }
}

const steps: IdentitySteps = {
  async googleIdToken() {
    try {
      // Rejects when Play services are missing, so the chooser is not opened and the step ends in
      // null.
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      // A successful answer can still carry a null token, so null means "no token", not strictly
      // "cancelled".
      return isSuccessResponse(response) ? response.data.idToken : null;
    } catch (error) {
      warn("Google sign-in failed", error);
      return null;
    }
  },

  async facebookLogIn(permissions) {
    try {
      const result = await LoginManager.logInWithPermissions(permissions);
      return !result.isCancelled;
    } catch (error) {
      warn("Facebook login failed", error);
      return false;
    }
  },

  async facebookAccessToken() {
    try {
      return (await AccessToken.getCurrentAccessToken())?.accessToken ?? null;
    } catch (error) {
      warn("reading the Facebook access token failed", error);
      return null;
    }
  },

  facebookGraph(path) {
    // Wraps the callback API in a promise that resolves on each path. The try block covers
    // exceptions thrown while building or starting the request, which would otherwise reject the
    // promise.
    return new Promise((resolve) => {
      try {
        const request = new GraphRequest(path, undefined, (error, result) => {
          if (error) warn("the Facebook profile request failed", error);
          resolve(error || !result ? null : result);
        });
        new GraphRequestManager().addRequest(request).start();
      } catch (error) {
        warn("the Facebook profile request failed", error);
        resolve(null);
      }
    });
  },

  async appleSignIn(): Promise<AppleAnswer | null> {
    try {
      const response = await appleAuth.performRequest({
        requestedOperation: appleAuth.Operation.LOGIN,
        requestedScopes: [appleAuth.Scope.EMAIL, appleAuth.Scope.FULL_NAME],
      });
      // `fullName` and its parts may be absent; each missing part becomes null, so the answer has
      // the same four fields every time.
      return {
        identityToken: response.identityToken,
        nonce: response.nonce,
        givenName: response.fullName?.givenName ?? null,
        familyName: response.fullName?.familyName ?? null,
      };
    } catch (error) {
      warn("Sign in with Apple failed", error);
      return null;
    }
  },

  async signInWithCredential(credential): Promise<IdentitySignInResult> {
    try {
      // Building the credential happens inside the try block as well, so a provider that throws
      // there also ends in `ok: false`.
      return {
        ok: true,
        credential: plain(await signInWithCredential(getAuth(), firebaseCredential(credential))),
      };
    } catch (error) {
      // Anything can be thrown, so each field is checked before use. A rejection with null gives
      // code "auth/unknown" and message "null".
      const failure = (error ?? {}) as { code?: unknown; message?: unknown };
      return {
        ok: false,
        code: typeof failure.code === "string" ? failure.code : "auth/unknown",
        message: typeof failure.message === "string" ? failure.message : String(error),
      };
    }
  },

  async fetchSignInMethodsForEmail(email) {
    try {
      return await fetchSignInMethodsForEmail(getAuth(), email);
    } catch (error) {
      warn("fetching the sign-in methods failed", error);
      return null;
    }
  },
};

/**
 * Kept at module level so that it outlives a single identity object: the first client id wins and
 * later configure calls do nothing.
 */
let configured = false;

export interface IdentityDeps {
  http: HttpClient;
  alerts: Alerts;
}

/** Google, Facebook and Apple through their SDKs, each ending in a Firebase sign-in. */
// The deps serve the web build's feed; the SDKs need none.
export function createIdentity(_deps?: IdentityDeps): Identity {
  return {
    appleAvailable: RNPlatform.OS === "ios" && appleAuth.isSupported,
    configure(googleWebClientId) {
      if (configured) return;
      configured = true;
      GoogleSignin.configure({ webClientId: googleWebClientId });
    },
    // The providers are the same for either server.
    steps: () => steps,
    async deleteSignedInUser() {
      // Read at the time of the call, so it reflects whoever is signed in then. With nobody there,
      // the answer is "no-user" and Firebase is not asked to delete.
      const user = getAuth().currentUser;
      if (!user) return "no-user";
      try {
        await deleteUser(user);
        return "deleted";
      } catch (error) {
        warn("deleting the signed-in user failed", error);
        return "failed";
      }
    },
  };
}
