/*
 * Exercises the pure helpers of social sign-in: the notice for an address that belongs to another
 * provider, Apple's joined name, and the login request made from a credential. No provider or
 * device is involved.
 */
import { accountExistsNotice, appleDisplayName, socialLoginRequest } from "./socialFlows";

describe("the notice for a Facebook address that signs in another way", () => {
  // Rebuilds the expected notice by hand, so a change to the wording in the code makes these rows
  // fail.
  const previously = (provider: string) => ({
    title: `Sign-in via ${provider}`,
    message: `Looks like you previously signed in via ${provider}. You'll need to sign-in there to continue`,
    buttons: [{ text: "Okay" }],
  });
  const other = { title: "Login Error", message: "Sign in using a different provider" };

  // The boolean says whether Apple sign-in is offered on the device. The rows fix the priority as
  // Apple, Google, Facebook whatever the order of the list, and show that an unavailable Apple is
  // passed over for the next match, or for the general notice when none is left.
  it.each([
    ["Apple, where Apple is offered", ["apple.com"], true, previously("Apple")],
    [
      "Apple before Google, where Apple is offered",
      ["google.com", "apple.com"],
      true,
      previously("Apple"),
    ],
    [
      "Apple and Google, without Apple on the device",
      ["apple.com", "google.com"],
      false,
      previously("Google"),
    ],
    ["Apple only, without Apple on the device", ["apple.com"], false, other],
    [
      "Apple and Facebook, without Apple on the device",
      ["apple.com", "facebook.com"],
      false,
      previously("Facebook"),
    ],
    ["Google", ["google.com"], false, previously("Google")],
    ["Google before Facebook", ["facebook.com", "google.com"], true, previously("Google")],
    ["Facebook", ["facebook.com"], true, previously("Facebook")],
    ["e-mail and password only", ["password"], true, other],
    ["nothing", [], false, other],
  ])("%s", (_case, methods, appleAvailable, notice) => {
    expect(accountExistsNotice(methods, appleAvailable)).toEqual(notice);
  });
});

describe("Apple's display name", () => {
  // A missing part leaves no stray blank, and two missing or empty parts give "".
  it.each([
    ["Mia", "Manager", "Mia Manager"],
    ["Mia", null, "Mia"],
    [null, "Manager", "Manager"],
    [null, null, ""],
    ["", "", ""],
  ])("%j and %j give %j", (given, family, name) => {
    expect(appleDisplayName(given, family)).toBe(name);
  });
});

describe("the social sign-in a credential stands for", () => {
  it("takes the profile's address and the user id, and carries the whole credential", () => {
    // The user and the profile carry different addresses on purpose: the profile's must win.
    const credential = {
      user: { uid: "uid-9", email: "other@corvana.test" },
      additionalUserInfo: { profile: { email: "team@corvana.test" } },
      providerId: "google.com",
    };
    expect(socialLoginRequest("google", credential)).toEqual({
      email: "team@corvana.test",
      password: "uid-9",
      social: true,
      provider: "google",
      firebaseData: JSON.stringify(credential),
    });
  });

  // Missing or mistyped parts must become empty text, never undefined or a thrown error.
  it.each([
    ["no profile", { user: { uid: "u" } }],
    [
      "a profile address that isn't text",
      { user: { uid: "u" }, additionalUserInfo: { profile: { email: 5 } } },
    ],
    ["no user", { additionalUserInfo: { profile: { email: "a@b.cd" } } }],
  ])("leaves what is missing empty (%s)", (_case, credential) => {
    const request = socialLoginRequest("facebook", credential);
    expect(typeof request.email).toBe("string");
    expect(typeof request.password).toBe("string");
    // Each row lacks one of the two, so at least one must come out empty.
    expect(request.email === "" || request.password === "").toBe(true);
  });
});
