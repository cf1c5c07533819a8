// The phone's identity steps over the provider SDKs and Firebase Authentication, each mocked at
// its module boundary as the library's types and sources have it.
import { appleAuth } from "@invertase/react-native-apple-authentication";
import * as auth from "@react-native-firebase/auth";
import { GoogleSignin } from "@react-native-google-signin/google-signin";
import { AccessToken, LoginManager } from "react-native-fbsdk-next";

import { createIdentity } from "./identity";

// Google Sign-In (v17): signIn() answers { type: "success", data: { idToken, user } } or
// { type: "cancelled", data: null }; it throws with a status code (IN_PROGRESS, Play services
// missing) otherwise. isSuccessResponse is the package's own test of the type.
jest.mock("@react-native-google-signin/google-signin", () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
  },
  // Without this function in the mock, googleIdToken could not tell the two answers apart; for a
  // cancelled one it returns null and never reads `data`, which is null there.
  isSuccessResponse: (response: { type: string }) => response.type === "success",
}));

// Facebook: a login result with isCancelled; the current token or null; Graph requests that
// call back (error, result) once the manager starts them.
jest.mock("react-native-fbsdk-next", () => {
  // Holds the (error, result) pair for the next Graph request. It is an object, not a bare pair,
  // so a test can replace `answer` from outside through `__graph` and the manager below sees the
  // new pair.
  const mockGraph: { answer: [unknown, unknown] } = { answer: [null, null] };
  class GraphRequest {
    callback: (mockError: unknown, mockResult: unknown) => void;
    constructor(
      _path: string,
      _config: unknown,
      callback: (mockError: unknown, mockResult: unknown) => void,
    ) {
      // The path and config are dropped, so the Graph cases check how the answer is handled, not
      // which path was asked for.
      this.callback = callback;
    }
  }
  class GraphRequestManager {
    requests: GraphRequest[] = [];
    addRequest(request: GraphRequest) {
      // Returning the manager keeps the chained addRequest(request).start() in the identity code
      // working.
      this.requests.push(request);
      return this;
    }
    start() {
      // The pair is read when the request starts, not when it is made, and the callback runs at
      // once. The promise in facebookGraph is therefore settled before start() returns.
      this.requests.forEach((request) => request.callback(...mockGraph.answer));
    }
  }
  return {
    LoginManager: { logInWithPermissions: jest.fn() },
    AccessToken: { getCurrentAccessToken: jest.fn() },
    GraphRequest,
    GraphRequestManager,
    __graph: mockGraph,
  };
});

// Sign in with Apple: performRequest answers identityToken (nullable), the raw nonce whose hash
// Apple saw, and the name parts; a cancelled sheet rejects with code "1001".
jest.mock("@invertase/react-native-apple-authentication", () => ({
  appleAuth: {
    isSupported: true,
    Operation: { IMPLICIT: 0, LOGIN: 1, REFRESH: 2, LOGOUT: 3 },
    Scope: { EMAIL: 0, FULL_NAME: 1 },
    performRequest: jest.fn(),
  },
}));

// Firebase Authentication (modular): provider credentials carry the provider id, a token and a
// secret (Apple's raw nonce goes in the secret); signInWithCredential answers a user credential
// or rejects with an auth/ code; deleteUser rejects when the sign-in is too old.
jest.mock("@react-native-firebase/auth", () => {
  // One shape for the three providers, so a test can compare what reaches signInWithCredential
  // field by field. Google and Facebook pass a token alone and get the default secret.
  const credential = (providerId: string, token: string, secret = "") => ({
    providerId,
    token,
    secret,
  });
  // With no user as the default, a test that needs one overrides getAuth for a single call. The
  // sign-in cases expect this same default object as the first argument.
  return {
    getAuth: jest.fn(() => ({ currentUser: null })),
    GoogleAuthProvider: { credential: (idToken: string) => credential("google.com", idToken) },
    FacebookAuthProvider: { credential: (token: string) => credential("facebook.com", token) },
    OAuthProvider: class {
      /**
       * A class, because the identity code calls `new OAuthProvider("apple.com")`; the id given
       * there must come back in the credential.
       */
      providerId: string;
      constructor(providerId: string) {
        this.providerId = providerId;
      }
      credential(params: { idToken: string; rawNonce?: string }) {
        // The nonce lands in `secret`, which lets the Apple row below prove that it was passed on.
        return credential(this.providerId, params.idToken, params.rawNonce);
      }
    },
    signInWithCredential: jest.fn(),
    fetchSignInMethodsForEmail: jest.fn(),
    deleteUser: jest.fn(async () => undefined),
  };
});

/**
 * requireMock returns the same mocked module the identity code imports, so an answer set here
 * reaches its requests.
 */
const fb = jest.requireMock("react-native-fbsdk-next") as {
  __graph: { answer: [unknown, unknown] };
};
/**
 * The phone's identity ignores the server address and returns one shared steps object, so the
 * value given here has no effect on the results.
 */
const steps = () => createIdentity().steps("https://svc.test");

// Clearing wipes the recorded calls but keeps the implementations, so hasPlayServices still
// resolves to true in the next test. It also keeps unused "once" answers, so a test must queue no
// more of them than its code consumes.
beforeEach(() => jest.clearAllMocks());

describe("Google", () => {
  // The rows are functions rather than ready promises: the rejected one is then created when
  // signIn runs and is caught there, instead of standing unhandled while the table is built.
  it.each([
    [
      "an account chosen",
      async () => ({ type: "success", data: { idToken: "g-id", user: {} } }),
      "g-id",
    ],
    ["the chooser cancelled", async () => ({ type: "cancelled", data: null }), null],
    [
      "an account without an id token",
      async () => ({ type: "success", data: { idToken: null } }),
      null,
    ],
    [
      "a sign-in already running",
      async () => Promise.reject(Object.assign(new Error("busy"), { code: "IN_PROGRESS" })),
      null,
    ],
  ])("yields the id token or nothing: %s", async (_case, answer, token) => {
    (GoogleSignin.signIn as jest.Mock).mockImplementationOnce(answer);
    // toBe(null) also rules out undefined, so callers can rely on a string or null.
    await expect(steps().googleIdToken()).resolves.toBe(token);
  });

  it("yields nothing without Play services", async () => {
    // The rejection comes from the first await inside googleIdToken, which jumps to its catch
    // block before signIn is reached.
    (GoogleSignin.hasPlayServices as jest.Mock).mockRejectedValueOnce(
      Object.assign(new Error("missing"), { code: "PLAY_SERVICES_NOT_AVAILABLE" }),
    );
    await expect(steps().googleIdToken()).resolves.toBeNull();
    // Holds just because the calls of the earlier cases were cleared before this test.
    expect(GoogleSignin.signIn).not.toHaveBeenCalled();
  });

  // The guard is a variable of the module, not of the identity object, so the second
  // createIdentity() shares it and "web-client-2" is dropped. Clearing mocks does not reset it: a
  // test that called configure before this one would use up the single call and break these
  // counts.
  it("is configured once with the web client id", () => {
    createIdentity().configure("web-client-1");
    createIdentity().configure("web-client-2");
    expect(GoogleSignin.configure).toHaveBeenCalledTimes(1);
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: "web-client-1" });
  });
});

describe("Facebook", () => {
  // The result is the negation of `isCancelled`: false gives true and true gives false. A
  // rejection is caught and also gives false, so the caller sees no exception.
  it.each([
    ["granted", async () => ({ isCancelled: false, grantedPermissions: ["email"] }), true],
    ["cancelled", async () => ({ isCancelled: true }), false],
    ["failed", async () => Promise.reject(new Error("net")), false],
  ])("logs in for the read permissions: %s", async (_case, answer, ok) => {
    (LoginManager.logInWithPermissions as jest.Mock).mockImplementationOnce(answer);
    await expect(steps().facebookLogIn(["public_profile", "email"])).resolves.toBe(ok);
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(["public_profile", "email"]);
  });

  // In the null row the optional chaining yields undefined, which `?? null` turns into the
  // expected null.
  it.each([
    [{ accessToken: "fb-token", userID: "1" }, "fb-token"],
    [null, null],
  ])("reads the current access token (%o)", async (token, expected) => {
    (AccessToken.getCurrentAccessToken as jest.Mock).mockResolvedValueOnce(token);
    await expect(steps().facebookAccessToken()).resolves.toBe(expected);
  });

  // The first row has no error and a result, which is handed on. The second has an error and no
  // result, which resolves to null rather than rejecting.
  it.each([
    [[null, { email: "a@b.test", name: "Ana" }], { email: "a@b.test", name: "Ana" }],
    [[{ message: "expired" }, null], null],
  ])("asks the Graph for the profile", async (answer, profile) => {
    // This is a plain field that clearing mocks does not touch, so the pair stays until the next
    // assignment; a new Graph test must set its own.
    fb.__graph.answer = answer as [unknown, unknown];
    await expect(steps().facebookGraph("/me?fields=email,name")).resolves.toEqual(profile);
  });
});

describe("Apple", () => {
  it("asks for e-mail and full name and hands on the token, nonce and name parts", async () => {
    (appleAuth.performRequest as jest.Mock).mockResolvedValueOnce({
      identityToken: "a-id",
      nonce: "raw-nonce",
      fullName: { givenName: "Ana", familyName: "Lima" },
      email: null,
    });
    // The nested `fullName` is flattened into two fields. The e-mail is not handed on: an extra
    // `email: null` in the answer would make this comparison fail.
    await expect(steps().appleSignIn()).resolves.toEqual({
      identityToken: "a-id",
      nonce: "raw-nonce",
      givenName: "Ana",
      familyName: "Lima",
    });
    // The numbers come from the mock's own constants: LOGIN is 1, EMAIL is 0 and FULL_NAME is 1,
    // hence operation 1 and scopes [0, 1].
    expect(appleAuth.performRequest).toHaveBeenCalledWith({
      requestedOperation: 1,
      requestedScopes: [0, 1],
    });
  });

  it("yields nothing when the sheet is cancelled", async () => {
    // A cancelled sheet arrives as a rejection, unlike Google's and Facebook's cancellations,
    // which arrive as normal answers. It ends in null all the same.
    (appleAuth.performRequest as jest.Mock).mockRejectedValueOnce(
      Object.assign(new Error("The operation couldn't be completed."), { code: "1001" }),
    );
    await expect(steps().appleSignIn()).resolves.toBeNull();
  });
});

describe("Firebase Authentication", () => {
  // `toJSON` imitates a live user object. JSON.stringify calls it, so the result holds just the
  // two fields; if the object were passed on unconverted, the leftover function would fail the
  // comparison.
  const user = { uid: "u1", email: "a@b.test", toJSON: () => ({ uid: "u1", email: "a@b.test" }) };

  // Each row pairs the app's credential with what the mocked provider makes of it. For Apple,
  // `identityToken` becomes the token and `nonce` travels as `rawNonce` into the secret.
  it.each([
    [
      { provider: "google" as const, idToken: "g-id" },
      { providerId: "google.com", token: "g-id", secret: "" },
    ],
    [
      { provider: "facebook" as const, accessToken: "fb-token" },
      { providerId: "facebook.com", token: "fb-token", secret: "" },
    ],
    [
      { provider: "apple" as const, identityToken: "a-id", nonce: "raw-nonce" },
      { providerId: "apple.com", token: "a-id", secret: "raw-nonce" },
    ],
  ])("signs in with the %o credential and hands back plain JSON", async (credential, made) => {
    (auth.signInWithCredential as jest.Mock).mockResolvedValueOnce({
      user,
      additionalUserInfo: { isNewUser: false, profile: { email: "a@b.test" } },
    });
    const result = await steps().signInWithCredential(credential);
    // Checks the conversion on the way in; the comparison after it checks the way out.
    expect(auth.signInWithCredential).toHaveBeenCalledWith({ currentUser: null }, made);
    expect(result).toEqual({
      ok: true,
      credential: {
        user: { uid: "u1", email: "a@b.test" },
        additionalUserInfo: { isNewUser: false, profile: { email: "a@b.test" } },
      },
    });
  });

  // A refusal resolves with `ok: false` instead of rejecting. The code must pass through
  // unchanged, since it is what tells a caller that the address already belongs to another sign-in
  // method.
  it("turns a refused sign-in into its code and text", async () => {
    (auth.signInWithCredential as jest.Mock).mockRejectedValueOnce(
      Object.assign(new Error("[auth/account-exists-with-different-credential] exists"), {
        code: "auth/account-exists-with-different-credential",
      }),
    );
    await expect(
      steps().signInWithCredential({ provider: "facebook", accessToken: "t" }),
    ).resolves.toEqual({
      ok: false,
      code: "auth/account-exists-with-different-credential",
      message: "[auth/account-exists-with-different-credential] exists",
    });
  });

  // A failed lookup gives null, which stays distinct from a list of methods.
  it.each([
    [async () => ["google.com", "password"], ["google.com", "password"]],
    [async () => Promise.reject(new Error("auth/invalid-email")), null],
  ])("fetches the sign-in methods held for an address", async (answer, methods) => {
    (auth.fetchSignInMethodsForEmail as jest.Mock).mockImplementationOnce(answer);
    await expect(steps().fetchSignInMethodsForEmail("a@b.test")).resolves.toEqual(methods);
  });

  // The explicit tuple type lets one table hold both a null user and a real one. The last column
  // is the number of deleteUser calls: 0 with nobody signed in, because the code returns before
  // reaching it, and 1 even when the deletion is refused.
  it.each<[string, typeof user | null, () => Promise<unknown>, string, number]>([
    ["nobody signed in", null, async () => undefined, "no-user", 0],
    ["a user", user, async () => undefined, "deleted", 1],
    [
      "a sign-in too old to delete",
      user,
      async () =>
        Promise.reject(Object.assign(new Error("x"), { code: "auth/requires-recent-login" })),
      "failed",
      1,
    ],
  ])("deletes the signed-in user: %s", async (_case, current, answer, outcome, calls) => {
    // One queued value is enough, as deleteSignedInUser calls getAuth a single time; after that
    // the default without a user applies again.
    (auth.getAuth as jest.Mock).mockReturnValueOnce({ currentUser: current });
    // Queued only when it will be used. With no user deleteUser is never called, and the unused
    // answer would stay in the queue for the next case.
    if (current) (auth.deleteUser as jest.Mock).mockImplementationOnce(answer);
    await expect(createIdentity().deleteSignedInUser()).resolves.toBe(outcome);
    expect(auth.deleteUser).toHaveBeenCalledTimes(calls);
  });
});
