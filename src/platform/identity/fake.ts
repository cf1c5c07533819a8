// Identity-provider steps with answers a test sets.
import type {
  AppleAnswer,
  Identity,
  IdentityDeletion,
  IdentitySignInResult,
  IdentitySteps,
  ProviderCredential,
} from "./types";

/** A user credential shaped like the identity service's, for a provider id such as "google.com". */
export function fakeUserCredential(
  email: string,
  uid: string,
  providerId: string,
  name = "Mia Manager",
) {
  return {
    user: { uid, email, displayName: name, providerData: [{ providerId, email }] },
    additionalUserInfo: { providerId, isNewUser: false, profile: { email, name } },
    providerId,
    operationType: "signIn",
  };
}

/**
 * Provider steps with answers a test sets beforehand. `calls` lists the steps in the order
 * they ran; the sign-in-methods answer can be held back to show it arrives after the flow.
 */
export class FakeIdentity implements Identity {
  appleAvailable: boolean;
  readonly configuredWith: string[] = [];
  readonly servers: string[] = [];
  readonly calls: string[] = [];
  readonly credentials: ProviderCredential[] = [];
  googleToken: string | null = "google-id-token";
  facebookGranted = true;
  facebookPermissions: string[][] = [];
  facebookToken: string | null = "facebook-access-token";
  facebookProfile: Record<string, unknown> | null = {
    email: "manager@corvana.test",
    name: "Mia Manager",
  };
  apple: AppleAnswer | null = {
    identityToken: "apple-identity-token",
    nonce: "raw-nonce",
    givenName: "Mia",
    familyName: "Manager",
  };
  signInResult: (credential: ProviderCredential) => IdentitySignInResult = (credential) => ({
    ok: true,
    credential: fakeUserCredential("manager@corvana.test", "uid-1", `${credential.provider}.com`),
  });
  methods: string[] | null = [];
  holdMethods = false;
  /** What the next deletion of the signed-in user comes to. */
  deletion: IdentityDeletion = "no-user";
  deletions = 0;
  private heldMethods: (() => void)[] = [];

  constructor(appleAvailable = false) {
    this.appleAvailable = appleAvailable;
  }
  deleteSignedInUser = async (): Promise<IdentityDeletion> => {
    this.deletions += 1;
    return this.deletion;
  };
  configure = (googleWebClientId: string) => {
    this.configuredWith.push(googleWebClientId);
  };
  /** Lets held sign-in-methods answers arrive. */
  releaseMethods() {
    const held = this.heldMethods;
    this.heldMethods = [];
    held.forEach((release) => release());
  }
  steps = (serverUrl: string): IdentitySteps => {
    this.servers.push(serverUrl);
    return {
      googleIdToken: async () => {
        this.calls.push("googleIdToken");
        return this.googleToken;
      },
      facebookLogIn: async (permissions) => {
        this.calls.push("facebookLogIn");
        this.facebookPermissions.push(permissions);
        return this.facebookGranted;
      },
      facebookAccessToken: async () => {
        this.calls.push("facebookAccessToken");
        return this.facebookToken;
      },
      facebookGraph: async (path) => {
        this.calls.push(`facebookGraph ${path}`);
        return this.facebookProfile;
      },
      appleSignIn: async () => {
        this.calls.push("appleSignIn");
        return this.apple;
      },
      signInWithCredential: async (credential) => {
        this.calls.push(`signInWithCredential ${credential.provider}`);
        this.credentials.push(credential);
        return this.signInResult(credential);
      },
      fetchSignInMethodsForEmail: (email) => {
        this.calls.push(`fetchSignInMethodsForEmail ${email}`);
        if (!this.holdMethods) return Promise.resolve(this.methods);
        return new Promise((resolve) => this.heldMethods.push(() => resolve(this.methods)));
      },
    };
  };
}
