import { FakeStore } from "@/platform/fakes";

import { readBetaMode, saveBetaChoice, takeFirstLaunch } from "./launchState";

describe("the first-launch mark", () => {
  it.each([
    ["absent", undefined, true],
    ['"false"', "false", true],
    ['"true"', "true", false],
    ["any other value", "yes", false],
  ])(
    'stored %s: first launch %s, and the mark reads "true" afterwards',
    async (_case, stored, first) => {
      const store = new FakeStore(stored === undefined ? {} : { corvanaAlreadyLaunched: stored });
      await expect(takeFirstLaunch(store, Promise.resolve())).resolves.toBe(first);
      expect(store.data.get("corvanaAlreadyLaunched")).toBe(first ? "true" : stored);
      expect(store.writes).toHaveLength(first ? 1 : 0);
    },
  );

  it("touches nothing until the language check has settled", async () => {
    const store = new FakeStore();
    const reads = jest.spyOn(store, "getItem");
    let settle: () => void = () => undefined;
    const outcome = takeFirstLaunch(store, new Promise<void>((resolve) => (settle = resolve)));
    await Promise.resolve();
    await Promise.resolve();
    expect(reads).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
    settle();
    await expect(outcome).resolves.toBe(true);
    expect(store.writes).toEqual([{ op: "set", key: "corvanaAlreadyLaunched", value: "true" }]);
  });

  it("takes a failed read as a later launch and a failed write as a first one", async () => {
    const unreadable = new FakeStore();
    unreadable.failReads.add("corvanaAlreadyLaunched");
    await expect(takeFirstLaunch(unreadable, Promise.resolve())).resolves.toBe(false);

    const unwritable = new FakeStore();
    unwritable.failWrites.add("corvanaAlreadyLaunched");
    await expect(takeFirstLaunch(unwritable, Promise.resolve())).resolves.toBe(true);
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
