import { isRecord } from "../records";
import type { Alerts } from "../dialogs/types";
import type { HttpClient } from "../network/types";
import type { Identity, IdentitySignInResult, IdentitySteps, ProviderCredential } from "./types";

// The web build signs in through the local service's identity feed: an in-app chooser of its
// accounts stands in for the provider's own sheet, and the feed answers with a user credential
// shaped like the identity service's. Sign in with Apple is absent, as on Android.

export interface IdentityDeps {
  http: HttpClient;
  alerts: Alerts;
}

interface FeedAccount {
  email: string;
  name: string;
}

function accountsOf(data: unknown): FeedAccount[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry) =>
    isRecord(entry) && typeof entry.email === "string" && entry.email !== ""
      ? [{ email: entry.email, name: typeof entry.name === "string" ? entry.name : "" }]
      : [],
  );
}

const PROVIDER_NAMES: Record<ProviderCredential["provider"], string> = {
  google: "Google",
  facebook: "Facebook",
  apple: "Apple",
};

/** The address a credential of the feed stands for: the feed's tokens are its addresses. */
function tokenOf(credential: ProviderCredential): string {
  switch (credential.provider) {
    case "google":
      return credential.idToken;
    case "facebook":
      return credential.accessToken;
    case "apple":
      return credential.identityToken;
  }
}

export function createIdentity({ http, alerts }: IdentityDeps): Identity {
  // What the feed said about addresses that exist with other providers, by lower-case address.
  const knownMethods = new Map<string, string[]>();
  let facebookAccount: FeedAccount | null = null;
  // Who the feed signed in last in this page's life, as the identity service keeps its user.
  let signedIn: string | null = null;

  const steps = (serverUrl: string): IdentitySteps => {
    async function accounts(): Promise<FeedAccount[]> {
      const response = await http.send({
        method: "GET",
        baseUrl: serverUrl,
        path: "/dev/identity/accounts",
      });
      return response.kind === "answer" && response.status === 200 ? accountsOf(response.data) : [];
    }

    async function choose(provider: ProviderCredential["provider"]): Promise<FeedAccount | null> {
      const list = await accounts();
      if (list.length === 0) return null;
      return new Promise((resolve) => {
        alerts.alert(
          "Choose an account",
          `${PROVIDER_NAMES[provider]} (development identity feed)`,
          [
            ...list.map((account) => ({ text: account.email, onPress: () => resolve(account) })),
            { text: "Cancel", style: "cancel" as const, onPress: () => resolve(null) },
          ],
          // Every way out has to settle the choice, so a tap outside doesn't close it.
          { cancelable: false },
        );
      });
    }

    return {
      async googleIdToken() {
        return (await choose("google"))?.email ?? null;
      },

      async facebookLogIn() {
        facebookAccount = await choose("facebook");
        return facebookAccount !== null;
      },

      async facebookAccessToken() {
        return facebookAccount?.email ?? null;
      },

      async facebookGraph(path) {
        if (!facebookAccount || path !== "/me?fields=email,name") return null;
        return { email: facebookAccount.email, name: facebookAccount.name };
      },

      async appleSignIn() {
        return null;
      },

      async signInWithCredential(credential): Promise<IdentitySignInResult> {
        const email = tokenOf(credential);
        const response = await http.send({
          method: "POST",
          baseUrl: serverUrl,
          path: "/dev/identity",
          body: { provider: credential.provider, email },
        });
        if (response.kind === "no-answer") {
          return {
            ok: false,
            code: "auth/network-request-failed",
            message: "A network error has occurred.",
          };
        }
        const body = isRecord(response.data) ? response.data : {};
        if (response.status === 200 && isRecord(body.credential)) {
          signedIn = email;
          return { ok: true, credential: body.credential };
        }
        const message =
          typeof body.message === "string"
            ? body.message
            : `The identity feed answered ${response.status}.`;
        if (
          response.status === 409 &&
          body.code === "auth/account-exists-with-different-credential"
        ) {
          const methods = Array.isArray(body.methods)
            ? body.methods.filter((m) => typeof m === "string")
            : [];
          knownMethods.set(email.toLowerCase(), methods);
          return { ok: false, code: body.code, message };
        }
        return { ok: false, code: "auth/internal-error", message };
      },

      async fetchSignInMethodsForEmail(email) {
        return knownMethods.get(email.toLowerCase()) ?? [];
      },
    };
  };

  return {
    appleAvailable: false,
    configure: () => undefined,
    steps,
    async deleteSignedInUser() {
      if (signedIn === null) return "no-user";
      signedIn = null;
      return "deleted";
    },
  };
}
