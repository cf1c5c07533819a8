import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { join } from "node:path";

// The service's data on disk: one JSON file in a data folder, replaced whole at each save by
// writing a temporary file beside it and renaming it over the old one. A rename is atomic, so a
// stop at any moment leaves either the previous state or the new one, never half of either.

const STATE_FILE = "state.json";
/** Raised when the shape of what is saved changes; an older file is put aside, not misread. */
const STATE_VERSION = 1;
const TEMP_PREFIX = `${STATE_FILE}.tmp-`;

/**
 * JSON that keeps Maps and Sets (the stores index their records with them). Plain objects with
 * a "$map"/"$set" key of their own never occur in the data.
 */
export function encodeState(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (item instanceof Map) return { $map: [...item.entries()] };
    if (item instanceof Set) return { $set: [...item.values()] };
    return item;
  });
}

export function decodeState(text: string): unknown {
  return JSON.parse(text, (_key, item: unknown) => {
    if (item && typeof item === "object" && !Array.isArray(item)) {
      const tagged = item as { $map?: unknown; $set?: unknown };
      if (Array.isArray(tagged.$map) && Object.keys(item).length === 1) {
        return new Map(tagged.$map as [unknown, unknown][]);
      }
      if (Array.isArray(tagged.$set) && Object.keys(item).length === 1) {
        return new Set(tagged.$set as unknown[]);
      }
    }
    return item;
  });
}

/** How the bytes reach the disk; tests put a failing one in to stop a save half-way. */
export type WriteBytes = (fd: number, bytes: Buffer) => void;

const writeAll: WriteBytes = (fd, bytes) => {
  let offset = 0;
  while (offset < bytes.length) offset += writeSync(fd, bytes, offset);
};

export type LoadResult =
  | { kind: "none" }
  | { kind: "loaded"; state: unknown }
  /** The file could not be used; it was moved to `keptAs`, nothing was deleted. */
  | { kind: "put-aside"; keptAs: string; reason: string };

export class StateFile {
  readonly file: string;

  constructor(
    readonly dir: string,
    private readonly writeBytes: WriteBytes = writeAll,
  ) {
    this.file = join(dir, STATE_FILE);
  }

  /** Reads the saved state. Leftovers of saves that never finished are removed. */
  load(): LoadResult {
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    for (const name of readdirSync(this.dir)) {
      if (name.startsWith(TEMP_PREFIX)) rmSync(join(this.dir, name), { force: true });
    }
    if (!existsSync(this.file)) return { kind: "none" };
    let reason: string;
    try {
      const saved = decodeState(readFileSync(this.file, "utf8")) as {
        version?: unknown;
        state?: unknown;
      };
      if (saved?.version === STATE_VERSION && saved.state !== undefined) {
        return { kind: "loaded", state: saved.state };
      }
      reason = `it was written by another version (${String(saved?.version)})`;
    } catch (error) {
      reason = `it cannot be read (${error instanceof Error ? error.message : String(error)})`;
    }
    const keptAs = `${this.file}.unused-${Date.now()}`;
    renameSync(this.file, keptAs);
    return { kind: "put-aside", keptAs, reason };
  }

  /** The file's text for `state`. */
  encode(state: unknown): string {
    return encodeState({ version: STATE_VERSION, state });
  }

  /** Replaces the saved state with `state`, all or nothing. */
  save(state: unknown): void {
    this.saveText(this.encode(state));
  }

  saveText(text: string): void {
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const temp = join(this.dir, `${TEMP_PREFIX}${process.pid}-${Date.now()}`);
    // Accounts, password hashes and token digests: readable by the owner only.
    const fd = openSync(temp, "w", 0o600);
    try {
      this.writeBytes(fd, Buffer.from(text, "utf8"));
      fsyncSync(fd);
    } catch (error) {
      closeSync(fd);
      rmSync(temp, { force: true });
      throw error;
    }
    closeSync(fd);
    renameSync(temp, this.file);
  }

  /** Starts afresh: the saved state is put aside, once, and the seed is used. */
  startAfresh(): string | undefined {
    if (!existsSync(this.file)) return undefined;
    const keptAs = `${this.file}.before-fresh`;
    renameSync(this.file, keptAs);
    return keptAs;
  }
}
