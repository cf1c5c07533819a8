/*
 * Tests the separate start-up steps on a fake platform: choosing the server, restoring the
 * session, activating analytics, asking for tracking consent and dropping a sign-in left by an
 * earlier installation. Values are placed in the fake stores first, then one step runs and its
 * writes, calls and callbacks are compared. Many cases make a read, a write or an activation fail,
 * because a start has to go on regardless. The last group runs two steps in sequence, since the
 * restore must see the stores as the clean-up left them.
 */
import { createFakePlatform } from "@/platform/fakes";

import type { LoginAction } from "./loginReducer";
import { settings } from "./settings";
import {
  activateAnalytics,
  forgetEarlierInstallation,
  restoreSession,
  selectServer,
  serverFromFlag,
  setUpTracking,
} from "./startup";
import type { UserRecord } from "./user";

describe("server selection", () => {
  // Only an absent flag and the exact text "false" select production. Empty text and "False" count
  // as set, so the comparison is case-sensitive and is not a truthiness test.
  it.each([
    ["absent", null, false],
    ['"false"', "false", false],
    ['"true"', "true", true],
    ['"1"', "1", true],
    ["empty text", "", true],
    ['"False"', "False", true],
  ])("flag %s", async (_name, flag, beta) => {
    const fake = createFakePlatform();
    if (flag !== null) fake.keyValue.data.set("corvanaIsBetaTester", flag);
    const choice = await selectServer(fake.platform);
    expect(choice).toEqual({
      isBetaTester: beta,
      url: beta ? settings.stagingUrl : settings.productionUrl,
    });
  });

  it("uses production when the read fails", async () => {
    const fake = createFakePlatform();
    // A failed read has to give the same choice as an absent flag, which is production.
    fake.keyValue.failReads.add("corvanaIsBetaTester");
    expect(await selectServer(fake.platform)).toEqual(serverFromFlag(null));
    expect(serverFromFlag(null).url).toBe(settings.productionUrl);
  });
});

/**
 * Pairs the callbacks that restoreSession needs with an object recording what they received.
 * hasUser looks at the same object, so a user passed in here counts as already held, and one set
 * during the restore counts from then on.
 */
function restoreTargets(initialUser: UserRecord | null = null) {
  const seen = {
    user: initialUser,
    dark: undefined as boolean | undefined,
    cache: undefined as number | undefined,
    actions: [] as LoginAction[],
  };
  return {
    seen,
    targets: {
      hasUser: () => seen.user !== null,
      setUser: (user: UserRecord) => (seen.user = user),
      setIsDarkTheme: (dark: boolean) => (seen.dark = dark),
      setCacheVersion: (version: number) => (seen.cache = version),
      dispatch: (action: LoginAction) => seen.actions.push(action),
    },
  };
}

describe("restore", () => {
  // The cast allows a partial record; these tests need just an id, a name and a token.
  const user = { id: 3, username: "Bo Shop", token: "tok-3" } as UserRecord;

  it("restores token, user, theme and cache version", async () => {
    const fake = createFakePlatform();
    fake.secrets.data.set("userToken", "tok-3");
    fake.secrets.data.set("storedUser", JSON.stringify(user));
    fake.keyValue.data.set("darkTheme", "true");
    fake.keyValue.data.set("cacheVersion", "42");
    const { seen, targets } = restoreTargets();
    await restoreSession(fake.platform, targets);
    expect(seen).toEqual({
      user,
      dark: true,
      cache: 42,
      actions: [{ type: "RETRIEVE_TOKEN", token: "tok-3" }],
    });
    // Theme and version were both stored with usable values, so no default is written back.
    expect(fake.keyValue.writes).toEqual([]);
  });

  // The last two rows are valid JSON but not a user record, so parsing without an error is not
  // enough to accept the text. In each row the token alone still signs the person in.
  it.each([
    ["missing", undefined],
    ['"null"', "null"],
    ["invalid text", "{not json"],
    ["a JSON array", "[1,2]"],
    ["a JSON text", '"Ada"'],
  ])("signs in with a token even when storedUser is %s", async (_name, stored) => {
    const fake = createFakePlatform();
    fake.secrets.data.set("userToken", "tok-3");
    if (stored !== undefined) fake.secrets.data.set("storedUser", stored);
    const { seen, targets } = restoreTargets();
    await restoreSession(fake.platform, targets);
    expect(seen.user).toBeNull();
    expect(seen.actions).toEqual([{ type: "RETRIEVE_TOKEN", token: "tok-3" }]);
  });

  it("keeps a user already held and does not read storedUser", async () => {
    const fake = createFakePlatform();
    // Storage holds another valid user: reading it would replace the held one.
    fake.secrets.data.set("userToken", "tok-3");
    fake.secrets.data.set("storedUser", JSON.stringify(user));
    const reads = jest.spyOn(fake.secrets, "getItem");
    // The held user's token differs from the stored one, so the expectations can tell the two
    // sources apart: the user stays the held one, while the dispatched token comes from storage.
    const held = { ...user, id: 9, username: "Held Shop", token: "tok-9" };
    const { seen, targets } = restoreTargets(held);
    await restoreSession(fake.platform, targets);
    // toBe compares identity, so even an equal copy of the held user would fail here.
    expect(seen.user).toBe(held);
    expect(reads.mock.calls.map(([key]) => key)).toEqual(["userToken"]);
    expect(seen.actions).toEqual([{ type: "RETRIEVE_TOKEN", token: "tok-3" }]);
  });

  it("dispatches no token when none is stored or its read fails", async () => {
    const fake = createFakePlatform();
    // A token that cannot be read still leads to a dispatch, with null, so the reducer learns that
    // the restore has finished without a sign-in.
    fake.secrets.failReads.add("userToken");
    const { seen, targets } = restoreTargets();
    await restoreSession(fake.platform, targets);
    expect(seen.actions).toEqual([{ type: "RETRIEVE_TOKEN", token: null }]);
  });

  // The last column is the value written back, undefined meaning no write. An absent theme is
  // stored as "false", while "1" is read as dark and left as it is.
  it.each([
    ["absent", undefined, false, "false"],
    ['"false"', "false", false, "false"],
    ['"1"', "1", true, undefined],
    ['"true"', "true", true, undefined],
  ])("darkTheme %s", async (_name, stored, dark, written) => {
    const fake = createFakePlatform();
    if (stored !== undefined) fake.keyValue.data.set("darkTheme", stored);
    const { seen, targets } = restoreTargets();
    await restoreSession(fake.platform, targets);
    expect(seen.dark).toBe(dark);
    expect(fake.keyValue.writes.find((w) => w.key === "darkTheme")?.value).toBe(written);
  });

  // Unusable values fall back to version 1, which is also stored. The time stamp row is far above
  // the 32-bit range, so the version must be kept as a full number.
  it.each([
    ["absent", undefined, 1, "1"],
    ['"false"', "false", 1, "1"],
    ['"7"', "7", 7, undefined],
    ["a time stamp", "1766484000000", 1766484000000, undefined],
    ["not a number", "abc", 1, "1"],
  ])("cacheVersion %s", async (_name, stored, version, written) => {
    const fake = createFakePlatform();
    if (stored !== undefined) fake.keyValue.data.set("cacheVersion", stored);
    const { seen, targets } = restoreTargets();
    await restoreSession(fake.platform, targets);
    expect(seen.cache).toBe(version);
    expect(fake.keyValue.writes.find((w) => w.key === "cacheVersion")?.value).toBe(written);
  });

  it("does not wait for theme and cache version before signing in", async () => {
    const fake = createFakePlatform();
    fake.secrets.data.set("userToken", "tok-3");
    // The promise executor on the next line runs at once and replaces this placeholder, so calling
    // release later ends the wait.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Keeps the original method, bound to its store, before it is replaced; the replacement calls
    // it to do the actual read.
    const getItem = fake.keyValue.getItem.bind(fake.keyValue);
    fake.keyValue.getItem = async (key) => {
      // Holds back only these two keys; reads of other keys go straight through.
      if (key === "darkTheme" || key === "cacheVersion") await slow;
      return getItem(key);
    };
    const { seen, targets } = restoreTargets();
    const done = restoreSession(fake.platform, targets);
    // Lets the pending promise callbacks run, so everything that does not depend on the slow reads
    // has finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.actions).toEqual([{ type: "RETRIEVE_TOKEN", token: "tok-3" }]);
    // Still undefined although the token has been dispatched: the theme read is waiting, and the
    // sign-in did not wait with it.
    expect(seen.dark).toBeUndefined();
    release();
    await done;
    expect(seen.dark).toBe(false);
  });
});

describe("analytics at start", () => {
  it.each([
    ["android", settings.appMetricaKeyAndroid],
    ["ios", settings.appMetricaKeyIos],
  ] as const)(
    "activates AppMetrica with the %s key, then hides the launch screen",
    async (os, key) => {
      const fake = createFakePlatform({ platform: os });
      await activateAnalytics(fake.platform);
      // Looks at the first recorded call, so activation must come before any other analytics call.
      expect(fake.analytics.calls[0]).toEqual({
        method: "activateAppMetrica",
        name: undefined,
        params: { apiKey: key, sessionTimeout: 120, firstActivationAsUpdate: false },
      });
      expect(fake.fake.launchScreenHidden).toBe(1);
    },
  );

  it("hides the launch screen when activation fails", async () => {
    const fake = createFakePlatform();
    // The launch screen would stay over the app if a failed activation skipped the step that hides
    // it.
    fake.analytics.failing.add("activateAppMetrica");
    await activateAnalytics(fake.platform);
    expect(fake.fake.launchScreenHidden).toBe(1);
  });
});

describe("tracking consent", () => {
  it("on Android initialises Facebook with tracking and asks nothing", async () => {
    const fake = createFakePlatform({ platform: "android" });
    const answers: string[] = [];
    await setUpTracking(fake.platform, (a) => answers.push(a));
    expect(fake.analytics.calls).toEqual([
      { method: "initFacebook", name: undefined, params: { advertiserTracking: true } },
    ]);
    // Counts consent prompts; on Android there must be none, and the answer callback is not called
    // either.
    expect(fake.fake.trackingRequests).toBe(0);
    expect(answers).toEqual([]);
  });

  it.each([
    ["granted", true],
    ["denied", false],
  ] as const)("on iOS, undecided and then %s", async (answer, tracking) => {
    const fake = createFakePlatform({ platform: "ios" });
    // Sets what the person will answer, while the status before the prompt stays at the fake's
    // default.
    fake.fake.trackingAnswer = answer;
    const answers: string[] = [];
    await setUpTracking(fake.platform, (a) => answers.push(a));
    // The answer has to be known before Facebook is initialised, because it becomes the
    // advertiserTracking value: "granted" gives true and "denied" gives false.
    expect(fake.analytics.calls).toEqual([
      { method: "initFacebook", name: undefined, params: { advertiserTracking: tracking } },
    ]);
    expect(answers).toEqual([answer]);
  });

  it("on iOS, decided earlier: Facebook is left alone, the answer is still recorded", async () => {
    const fake = createFakePlatform({ platform: "ios" });
    // A status decided before this start is what keeps initFacebook from being called; the
    // callback still receives the answer.
    fake.fake.trackingStatus = "denied";
    fake.fake.trackingAnswer = "denied";
    const answers: string[] = [];
    await setUpTracking(fake.platform, (a) => answers.push(a));
    expect(fake.analytics.calls).toEqual([]);
    expect(answers).toEqual(["denied"]);
  });
});

describe("a start after installing again", () => {
  const user = { id: 3, username: "Bo Shop", token: "tok-old" } as UserRecord;

  // Sets up secrets from an earlier sign-in. With null the launch mark is missing, which imitates
  // a new installation where the secure store has outlived the plain one; with "true" it is an
  // ordinary later start.
  function withEarlierSignIn(alreadyLaunched: string | null) {
    const fake = createFakePlatform();
    fake.secrets.data.set("userToken", "tok-old");
    fake.secrets.data.set("storedUser", JSON.stringify(user));
    if (alreadyLaunched !== null) fake.keyValue.data.set("corvanaAlreadyLaunched", alreadyLaunched);
    return fake;
  }

  it("the first start removes both secret keys, so the restore signs nobody in", async () => {
    const fake = withEarlierSignIn(null);
    await forgetEarlierInstallation(fake.platform);
    expect([...fake.secrets.data.keys()]).toEqual([]);
    // The restore runs after the clean-up. In the other order it would still find tok-old and sign
    // the earlier person in.
    const { seen, targets } = restoreTargets();
    await restoreSession(fake.platform, targets);
    expect(seen.user).toBeNull();
    expect(seen.actions).toEqual([{ type: "RETRIEVE_TOKEN", token: null }]);
  });

  it("a later start keeps the sign-in", async () => {
    const fake = withEarlierSignIn("true");
    await forgetEarlierInstallation(fake.platform);
    expect(fake.secrets.data.get("userToken")).toBe("tok-old");
    const { seen, targets } = restoreTargets();
    await restoreSession(fake.platform, targets);
    expect(seen.actions).toEqual([{ type: "RETRIEVE_TOKEN", token: "tok-old" }]);
  });

  it("neither a failing removal nor an unreadable mark stops the start", async () => {
    const failing = withEarlierSignIn(null);
    // One removal fails, yet storedUser must still go, so each key has to be tried independently
    // of the other.
    failing.secrets.failWrites.add("userToken");
    await expect(forgetEarlierInstallation(failing.platform)).resolves.toBeUndefined();
    expect(failing.secrets.data.has("storedUser")).toBe(false);

    const unreadable = withEarlierSignIn(null);
    // A mark that cannot be read is not the same as a missing one. The sign-in is kept, so a
    // passing storage error does not sign the person out.
    unreadable.keyValue.failReads.add("corvanaAlreadyLaunched");
    await expect(forgetEarlierInstallation(unreadable.platform)).resolves.toBeUndefined();
    expect(unreadable.secrets.data.get("userToken")).toBe("tok-old");
  });
});
