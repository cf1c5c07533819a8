// The update service for tests.
import type { UpdateSyncHandlers, Updates } from "./types";

/**
 * Update service stand-in: `available` per deployment key answers the check; a sync records its
 * key and hands its handlers to the test, which plays the reports.
 */
export class FakeUpdates implements Updates {
  readonly available = new Map<string, boolean>();
  readonly checks: string[] = [];
  readonly syncs: { key: string; handlers: UpdateSyncHandlers }[] = [];
  check = async (deploymentKey: string) => {
    this.checks.push(deploymentKey);
    return { available: this.available.get(deploymentKey) ?? false };
  };
  sync = async (deploymentKey: string, handlers: UpdateSyncHandlers) => {
    this.syncs.push({ key: deploymentKey, handlers });
  };
  /** The handlers of the latest sync. */
  last(): UpdateSyncHandlers {
    const latest = this.syncs[this.syncs.length - 1];
    if (!latest) throw new Error("no sync was started");
    return latest.handlers;
  }
}
