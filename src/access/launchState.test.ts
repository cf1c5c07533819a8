/*
 * Exercises the stored first-launch mark and beta flag, and the reading of both that is taken
 * while the scripts start. Each test builds its own FakeStore, seeds it with raw strings, and
 * checks the result along with the store's recorded writes or data. Setting failReads or
 * failWrites for a key makes that operation fail, which the functions must turn into a plain
 * answer. The early reading lives in a module variable shared by the tests, so each one starts by
 * replacing it with its own store's.
 */
import { FakeStore } from "@/platform/fakes";

import {
  markLaunched,
  readBetaMode,
  readFirstLaunch,
  readLaunchStateEarly,
  saveBetaChoice,
  takeEarlyLaunchState,
} from "./launchState";

describe("the first-launch mark", () => {
  it.each([
    ["absent", undefined, true],
    ['"false"', "false", true],
    ['"true"', "true", false],
    ["any other value", "yes", false],
  ])("stored %s: first launch %s, and reading it writes nothing", async (_case, stored, first) => {
    const store = new FakeStore(stored === undefined ? {} : { corvanaAlreadyLaunched: stored });
    await expect(readFirstLaunch(store)).resolves.toBe(first);
    expect(store.writes).toEqual([]);
  });

  it("is written only once the language check has settled", async () => {
    const store = new FakeStore();
    let settle: () => void = () => undefined;
    const marked = markLaunched(store, new Promise<void>((resolve) => (settle = resolve)));
    // Two turns of the promise queue give a write that did not wait its chance to show up; the
    // language promise is still pending here.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.writes).toEqual([]);
    settle();
    await marked;
    expect(store.writes).toEqual([{ op: "set", key: "corvanaAlreadyLaunched", value: "true" }]);
  });

  it("takes a failed read as a later launch, and survives a failed write", async () => {
    const unreadable = new FakeStore();
    unreadable.failReads.add("corvanaAlreadyLaunched");
    await expect(readFirstLaunch(unreadable)).resolves.toBe(false);

    const unwritable = new FakeStore();
    unwritable.failWrites.add("corvanaAlreadyLaunched");
    await expect(markLaunched(unwritable, Promise.resolve())).resolves.toBeUndefined();
    expect(unwritable.data.has("corvanaAlreadyLaunched")).toBe(false);
  });
});

describe("the launch state read while the scripts start", () => {
  it("is handed out once, and only for the store it was read from", async () => {
    // A zero timeout runs after the promise callbacks already queued, so the store reads and the
    // step that saves their result are finished by then.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    const store = new FakeStore({ corvanaAlreadyLaunched: "true", corvanaIsBetaTester: "true" });
    readLaunchStateEarly(store, Promise.resolve());
    await flush();
    // Asking with another store also uses the reading up: the entry is cleared before the stores
    // are compared, so the right store gets null on the next line and a second early read is
    // needed.
    expect(takeEarlyLaunchState(new FakeStore())).toBeNull();
    expect(takeEarlyLaunchState(store)).toBeNull();

    readLaunchStateEarly(store, Promise.resolve());
    await flush();
    expect(takeEarlyLaunchState(store)).toEqual({ firstLaunch: false, betaMode: true });
    expect(takeEarlyLaunchState(store)).toBeNull();
    expect(store.writes).toEqual([]);
  });

  it("is not there before the store has answered", () => {
    const store = new FakeStore();
    readLaunchStateEarly(store, Promise.resolve());
    // No await comes before this, so the callback that fills in the state cannot have run yet.
    expect(takeEarlyLaunchState(store)).toBeNull();
  });

  it("is not there while the texts of the language in use are still coming", async () => {
    const store = new FakeStore();
    // This promise never settles, which holds the state back although the store has answered.
    readLaunchStateEarly(store, new Promise<void>(() => undefined));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(takeEarlyLaunchState(store)).toBeNull();
  });
});

describe("the beta-tester flag", () => {
  it.each([
    ["absent", undefined, false],
    ['"false"', "false", false],
    ['"true"', "true", true],
    ["any other value", "1", true],
  ])("stored %s: beta mode %s", async (_case, stored, beta) => {
    const store = new FakeStore(stored === undefined ? {} : { corvanaIsBetaTester: stored });
    await expect(readBetaMode(store)).resolves.toBe(beta);
  });

  it("hides the badge when the read fails", async () => {
    // The stored value is "true", so a false result can only come from the failed read.
    const store = new FakeStore({ corvanaIsBetaTester: "true" });
    store.failReads.add("corvanaIsBetaTester");
    await expect(readBetaMode(store)).resolves.toBe(false);
  });

  it.each([
    [true, "true"],
    [false, "false"],
  ])("saves beta %s as %j", async (beta, text) => {
    const store = new FakeStore();
    await expect(saveBetaChoice(store, beta)).resolves.toBe(true);
    expect(store.data.get("corvanaIsBetaTester")).toBe(text);
  });

  it("reports a failed write", async () => {
    const store = new FakeStore();
    store.failWrites.add("corvanaIsBetaTester");
    await expect(saveBetaChoice(store, true)).resolves.toBe(false);
  });
});
