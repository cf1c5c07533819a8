// Sign-in with Google, Facebook and Apple through the identity service.

export type IdentityProvider = "google" | "facebook" | "apple";

/** A provider's proof of the user, turned into a sign-in with the identity service. */
export type ProviderCredential =
  | { provider: "google"; idToken: string }
  | { provider: "facebook"; accessToken: string }
  | { provider: "apple"; identityToken: string; nonce: string };

/** The identity service's user credential as plain JSON, or its error code and text. */
export type IdentitySignInResult =
  { ok: true; credential: Record<string, unknown> } | { ok: false; code: string; message: string };

export interface AppleAnswer {
  identityToken: string | null;
  /** The raw nonce of the request; Apple only saw its hash. */
  nonce: string;
  givenName: string | null;
  familyName: string | null;
}

/**
 * The primitive steps of the provider flows. None of them throws: a cancel or a failure is a
 * value, so the flows in `access/` decide what the user sees.
 */
export interface IdentitySteps {
  /** Google's account chooser; null when cancelled or failed. */
  googleIdToken(): Promise<string | null>;
  /** Facebook Login for these read permissions; false when cancelled or failed. */
  facebookLogIn(permissions: string[]): Promise<boolean>;
  facebookAccessToken(): Promise<string | null>;
  /** A Graph request such as "/me?fields=email,name"; null on error. */
  facebookGraph(path: string): Promise<Record<string, unknown> | null>;
  /** Sign in with Apple for e-mail and full name; null when cancelled or failed. */
  appleSignIn(): Promise<AppleAnswer | null>;
  signInWithCredential(credential: ProviderCredential): Promise<IdentitySignInResult>;
  /** Provider ids ("google.com", "facebook.com", "apple.com") held for the address. */
  fetchSignInMethodsForEmail(email: string): Promise<string[] | null>;
}

/** What became of the identity-provider user on a deletion. */
export type IdentityDeletion = "deleted" | "no-user" | "failed";

export interface Identity {
  /** True where Sign in with Apple can be offered (iOS only). */
  appleAvailable: boolean;
  /** Google Sign-In's web client id; only the first call counts. */
  configure(googleWebClientId: string): void;
  /** The steps against the chosen server (the web build's identity feed lives there). */
  steps(serverUrl: string): IdentitySteps;
  /** Deletes the user signed in to the identity service; "no-user" when nobody is. */
  deleteSignedInUser(): Promise<IdentityDeletion>;
}
