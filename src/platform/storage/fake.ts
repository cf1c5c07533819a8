// In-memory key store for tests: records writes and can fail chosen keys.
import type { KeyValueStore } from "./types";

export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /**
   * In call order. A write that is made to fail throws before it is recorded, so it leaves neither
   * an entry here nor a change in `data`.
   */
  readonly writes: { op: "set" | "remove"; key: string; value?: string }[] = [];
  /** Keys whose reads, writes or removals reject. */
  failReads = new Set<string>();
  /**
   * Also decides whether `removeItem` fails.
   */
  failWrites = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    // Starting entries bypass `writes`, so a test sees only what the code under test wrote.
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }
  async getItem(key: string) {
    if (this.failReads.has(key)) throw new Error(`read of ${key} failed`);
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites.has(key)) throw new Error(`write of ${key} failed`);
    this.writes.push({ op: "set", key, value });
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    if (this.failWrites.has(key)) throw new Error(`removal of ${key} failed`);
    // Recorded even when the key was not stored.
    this.writes.push({ op: "remove", key });
    this.data.delete(key);
  }
}
