/*
 * Checks the rules of the update module without rendering a screen: which deployment is asked,
 * what each sync status does to the update screen, how bytes become a percentage, and when the
 * start-up check shows its alert. The first three are plain functions tested through tables. The
 * check runs against a fake platform, with a mock in place of the function that opens the screen.
 */
import { createFakePlatform } from "@/platform/fakes";
import type { UpdateSyncStatus } from "@/platform";

import {
  CodePushKeys,
  deploymentKeyFor,
  initCodePushCheck,
  progressPercent,
  statusEffect,
  UPDATE_ALERT,
} from "./updates";

describe("deployment choice", () => {
  it.each([
    [true, CodePushKeys.staging],
    [false, CodePushKeys.production],
  ])("beta tester %s asks the deployment %s", (isBetaTester, key) => {
    expect(deploymentKeyFor(isBetaTester)).toBe(key);
  });

  // If both settings held the same key, the table above would still pass while beta testers shared
  // the production deployment.
  it("keeps the two deployments apart", () => {
    expect(CodePushKeys.staging).not.toBe(CodePushKeys.production);
  });
});

describe("status to screen", () => {
  // The last four statuses reach the default branch of statusEffect, which leaves the screen.
  // "installed" still shows a text, so a finished update does not close the screen by itself.
  it.each<[UpdateSyncStatus, ReturnType<typeof statusEffect>]>([
    ["checking", { kind: "text", key: "Checking for Updates" }],
    ["awaiting-action", { kind: "text", key: "Checking for Updates" }],
    ["downloading", { kind: "text", key: "Downloading Update" }],
    ["installing", { kind: "text", key: "Installing Update" }],
    ["installed", { kind: "text", key: "Update Complete" }],
    ["up-to-date", { kind: "leave" }],
    ["ignored", { kind: "leave" }],
    ["error", { kind: "leave" }],
    ["in-progress", { kind: "leave" }],
  ])("%s", (status, effect) => {
    expect(statusEffect(status)).toEqual(effect);
  });
});

describe("progress", () => {
  // Rounding goes up: 333 of 1000 is 33.3 and gives 34, and 1 of 1000 is 0.1 and gives 1. So 100
  // can show slightly before the last byte, as with 999 of 1000.
  it.each([
    [0, 100, 0],
    [1, 1000, 1],
    [333, 1000, 34],
    [500, 1000, 50],
    [999, 1000, 100],
    [1000, 1000, 100],
    [2_197_512, 2_197_513, 100],
    [1, 3, 34],
  ])("%i of %i bytes is %i%%", (receivedBytes, totalBytes, percent) => {
    expect(progressPercent({ receivedBytes, totalBytes })).toBe(percent);
  });

  // A zero or negative total and a non-finite number on either side give null rather than 0, so
  // the caller can tell an unusable report from a download at its start.
  it.each([
    [10, 0],
    [10, -5],
    [NaN, 10],
    [10, Infinity],
  ])("%d of %d bytes changes nothing", (receivedBytes, totalBytes) => {
    expect(progressPercent({ receivedBytes, totalBytes })).toBeNull();
  });

  it("never passes 100 when more arrives than announced", () => {
    // 1200 of 1000 would be 120 per cent; the upper clamp brings it down to 100.
    expect(progressPercent({ receivedBytes: 1200, totalBytes: 1000 })).toBe(100);
  });
});

describe("start-up check", () => {
  it("offers an available update and opens the update screen on Install", async () => {
    const fake = createFakePlatform();
    fake.updates.available.set("beta-key", true);
    // Passing open replaces the default openUpdateScreen, so the test needs no navigation
    // container.
    const open = jest.fn();
    await initCodePushCheck(fake.platform, "beta-key", open);

    expect(fake.updates.checks).toEqual(["beta-key"]);
    const shown = fake.alerts.last();
    expect(shown).toMatchObject({
      title: UPDATE_ALERT.title,
      message: "An update is available. Would you like to install it?",
      options: { cancelable: true },
    });
    expect(shown.buttons.map((b) => [b.text, b.style])).toEqual([
      ["Ignore", "cancel"],
      ["Install", undefined],
    ]);
    // "Ignore" carries no onPress, so pressing it must leave open uncalled. The same fake alert is
    // then pressed again with "Install", which makes the count exactly one.
    fake.alerts.press("Update available", "Ignore");
    expect(open).not.toHaveBeenCalled();
    fake.alerts.press("Update available", "Install");
    expect(open).toHaveBeenCalledTimes(1);
  });

  // Throwing inside an async function gives a rejected promise, as a failed request would.
  // initCodePushCheck catches it and treats it like "no update", so the awaited call resolves and
  // no alert is recorded.
  it.each([
    ["no update", async () => ({ available: false })],
    [
      "a check that fails",
      async (): Promise<{ available: boolean }> => {
        throw new Error("unreachable");
      },
    ],
  ])("shows nothing for %s", async (_, check) => {
    const fake = createFakePlatform();
    fake.platform.updates.check = check;
    await initCodePushCheck(fake.platform, "production");
    expect(fake.alerts.shown).toEqual([]);
  });
});
