// The phone's over-the-air updates over expo-updates, mocked as its types and native code have
// it: a header override that applies at once (and throws for a header the build did not
// declare), a check that answers isAvailable / isRollBackToEmbedded, a fetch that answers
// isNew / isRollBackToEmbedded, a state listener with the download's fraction, and a reload.
import * as ExpoUpdates from "expo-updates";

import { createUpdates } from "./updates";
import type { UpdateProgress, UpdateSyncStatus } from "./types";

// Jest hoists this call above the imports, so the factory cannot lean on constants declared
// further down. The call log and the listener set are therefore created inside it and handed out
// as __calls and __listeners.
jest.mock("expo-updates", () => {
  const calls: string[] = [];
  const listeners = new Set<(mockEvent: unknown) => void>();
  return {
    isEnabled: true,
    // The channel this start runs on: the build's header, or an override saved earlier.
    channel: "production-key",
    setUpdateRequestHeadersOverride: jest.fn((headers: Record<string, string> | null) => {
      const keys = Object.keys(headers ?? {});
      // Header names are compared without regard to case, and one foreign name is enough to throw.
      // The throw comes before the log entry, so a refused override leaves no trace in __calls.
      if (keys.some((key) => key.toLowerCase() !== "expo-channel-name")) {
        throw new Error("ERR_UPDATES_RUNTIME_OVERRIDE");
      }
      calls.push(`channel ${headers?.["expo-channel-name"]}`);
    }),
    checkForUpdateAsync: jest.fn(async () => {
      calls.push("check");
      return { isAvailable: false, isRollBackToEmbedded: false };
    }),
    fetchUpdateAsync: jest.fn(async () => {
      calls.push("fetch");
      return { isNew: false, isRollBackToEmbedded: false };
    }),
    reloadAsync: jest.fn(async () => {
      calls.push("reload");
    }),
    addUpdatesStateChangeListener: jest.fn((listener: (mockEvent: unknown) => void) => {
      // The returned remover deletes the same function that was added, so the size of the set
      // tells whether a sync has let go of its listener.
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    __calls: calls,
    __listeners: listeners,
  };
});

/**
 * The tests change isEnabled through this view. The methods of createUpdates read that flag at
 * each call, while the channel is read once, when the instance is created.
 */
const mocked = ExpoUpdates as unknown as {
  isEnabled: boolean;
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
  reloadAsync: jest.Mock;
  setUpdateRequestHeadersOverride: jest.Mock;
  __calls: string[];
  __listeners: Set<(event: unknown) => void>;
};

const AVAILABLE = { isAvailable: true, isRollBackToEmbedded: false, manifest: { id: "u2" } };
/**
 * A roll-back also answers isAvailable, which carries the sync past its check. Its fetch answers
 * isNew false, so isRollBackToEmbedded alone must lead to the reload.
 */
const ROLLBACK = { isAvailable: true, isRollBackToEmbedded: true };
const NEW = { isNew: true, isRollBackToEmbedded: false, manifest: { id: "u2" } };
const NOTHING_NEW = { isNew: false, isRollBackToEmbedded: false };
const ROLLED_BACK = { isNew: false, isRollBackToEmbedded: true };

/**
 * The default instance is built anew for each call, so neither the running flag nor the selected
 * channel carries over between tests. The default key equals the mock's channel, which is why no
 * "channel" entry shows up in the expected calls.
 */
async function sync(key = "production-key", updates = createUpdates()) {
  const statuses: UpdateSyncStatus[] = [];
  const progress: UpdateProgress[] = [];
  await updates.sync(key, {
    onStatus: (s) => statuses.push(s),
    onProgress: (p) => progress.push(p),
  });
  return { statuses, progress };
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the default implementations given in the factory.
  // The log is emptied in place because the mock's functions hold on to that very array.
  jest.clearAllMocks();
  mocked.__calls.length = 0;
  mocked.isEnabled = true;
});

describe("a sync", () => {
  it.each([
    ["nothing on the channel", null, null, ["check"], ["checking", "up-to-date"]],
    [
      "an update fetched",
      AVAILABLE,
      NEW,
      ["check", "fetch", "reload"],
      ["checking", "downloading", "installing", "installed"],
    ],
    [
      "a fetch that finds nothing new",
      AVAILABLE,
      NOTHING_NEW,
      ["check", "fetch"],
      ["checking", "downloading", "up-to-date"],
    ],
    [
      "the service's roll-back to the built-in scripts",
      ROLLBACK,
      ROLLED_BACK,
      ["check", "fetch", "reload"],
      ["checking", "downloading", "installing", "installed"],
    ],
  ])("with %s", async (_case, check, fetch, calls, statuses) => {
    // A null answer keeps the default mock, which finds nothing. A queued implementation replaces
    // the default for one call, its logging included, so it has to push its own name.
    if (check)
      mocked.checkForUpdateAsync.mockImplementationOnce(async () => {
        mocked.__calls.push("check");
        return check;
      });
    if (fetch)
      mocked.fetchUpdateAsync.mockImplementationOnce(async () => {
        mocked.__calls.push("fetch");
        return fetch;
      });
    const outcome = await sync();
    expect(mocked.__calls).toEqual(calls);
    expect(outcome.statuses).toEqual(statuses);
    expect(mocked.reloadAsync).toHaveBeenCalledTimes(calls.includes("reload") ? 1 : 0);
  });

  it.each([
    ["the check", "checkForUpdateAsync", ["checking", "error"]],
    ["the fetch", "fetchUpdateAsync", ["checking", "downloading", "error"]],
    ["the reload", "reloadAsync", ["checking", "downloading", "installing", "installed", "error"]],
  ] as const)("that fails in %s ends in an error", async (_case, step, statuses) => {
    // The entries are walked in the order written, which is the order in which sync calls them.
    // For a failing fetch, the check resolves with AVAILABLE, the fetch rejects and the loop ends.
    const steps = { checkForUpdateAsync: AVAILABLE, fetchUpdateAsync: NEW, reloadAsync: undefined };
    for (const [name, answer] of Object.entries(steps)) {
      const mock = mocked[name as keyof typeof steps];
      if (name === step) mock.mockRejectedValueOnce(new Error("ERR_UPDATES_FETCH"));
      else mock.mockResolvedValueOnce(answer);
      // Steps after the failing one are never called. An answer queued for them would stay in the
      // mock and be served to a later test.
      if (name === step) break;
    }
    const { statuses: seen } = await sync();
    // The reload case shows "installed" followed by "error", because sync reports the installation
    // before it awaits reloadAsync.
    expect(seen).toEqual(statuses);
  });

  it("selects the deployment's channel before it checks", async () => {
    // This key differs from the mock's channel, so an override is due. The shared log proves the
    // order: with the check first, the wrong deployment would be asked.
    await sync("staging-key");
    expect(mocked.__calls).toEqual(["channel staging-key", "check"]);
    expect(mocked.setUpdateRequestHeadersOverride).toHaveBeenCalledWith({
      "expo-channel-name": "staging-key",
    });
  });

  it("reports the download's progress and lets go of the listener", async () => {
    mocked.checkForUpdateAsync.mockResolvedValueOnce(AVAILABLE);
    // The listeners are called from within the fetch, when sync has already subscribed. The
    // fraction 0.25 becomes 250,000 of 1,000,000 steps; the event without a download reports
    // nothing, and the closing 1 of 1 comes from sync itself.
    mocked.fetchUpdateAsync.mockImplementationOnce(async () => {
      mocked.__listeners.forEach((listener) =>
        listener({ context: { isDownloading: true, downloadProgress: 0.25 } }),
      );
      mocked.__listeners.forEach((listener) => listener({ context: { isDownloading: false } }));
      return NEW;
    });
    const { progress } = await sync();
    expect(progress).toEqual([
      { receivedBytes: 250_000, totalBytes: 1_000_000 },
      { receivedBytes: 1, totalBytes: 1 },
    ]);
    expect(mocked.__listeners.size).toBe(0);
  });

  it("says another sync is running instead of starting a second", async () => {
    const updates = createUpdates();
    let answer: (value: unknown) => void = () => undefined;
    // The check stays pending until answer is called. The first sync runs up to that await before
    // control returns here, so its flag is already set when the second one starts.
    mocked.checkForUpdateAsync.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = sync("production-key", updates);
    const second = await sync("production-key", updates);
    expect(second.statuses).toEqual(["in-progress"]);
    answer({ isAvailable: false, isRollBackToEmbedded: false });
    expect((await first).statuses).toEqual(["checking", "up-to-date"]);
  });

  it("is up to date at once where expo-updates is off (development builds)", async () => {
    // The beforeEach hook switches the flag back on for the tests that follow.
    mocked.isEnabled = false;
    expect((await sync()).statuses).toEqual(["up-to-date"]);
    expect(mocked.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});

describe("the start-up check", () => {
  it("asks the deployment's channel, switching back when another was asked meanwhile", async () => {
    const updates = createUpdates();
    mocked.checkForUpdateAsync.mockResolvedValueOnce(AVAILABLE);
    await expect(updates.check("production-key")).resolves.toEqual({ available: true });
    await updates.check("staging-key");
    await updates.check("production-key");
    // The first check asks for the channel the start already runs on and sets no override. Only
    // the move to staging and the move back do, hence two calls for three checks.
    expect(mocked.setUpdateRequestHeadersOverride.mock.calls).toEqual([
      [{ "expo-channel-name": "staging-key" }],
      [{ "expo-channel-name": "production-key" }],
    ]);
  });

  it.each([
    [
      "a check that rejects",
      () => mocked.checkForUpdateAsync.mockRejectedValueOnce(new Error("x")),
    ],
    [
      "an override the native side refuses",
      () =>
        mocked.setUpdateRequestHeadersOverride.mockImplementationOnce(() => {
          // The throw is synchronous and happens inside the try of check, before any request. It
          // is reached because "staging-key" is not the mock's channel; with "production-key" the
          // override would be skipped.
          throw new Error("ERR_UPDATES_RUNTIME_OVERRIDE");
        }),
    ],
  ])("finds no update after %s", async (_case, arrange) => {
    arrange();
    await expect(createUpdates().check("staging-key")).resolves.toEqual({ available: false });
  });
});
