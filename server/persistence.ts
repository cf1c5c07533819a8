import { createStore } from "./data";
import { StateFile } from "./stateFile";
import { type Flavour, Store, type StoreState } from "./store";

// The two servers' data in one file of the data folder, saved shortly after a request that
// changed it. The stores count their changes, so a request that only reads costs no save.

const SAVE_DELAY_MS = 200;

type SavedState = Record<Flavour, StoreState>;

export interface KeptStores {
  stores: Record<Flavour, Store>;
  /** Told after every answered request; saves a little later if the stores changed. */
  changed(): void;
  /** Saves now (at close). */
  flush(): void;
  /** What happened to the saved data at start, for the log. */
  notice: string;
}

export interface KeepOptions {
  dataDir: string;
  /** Start from the seed; the saved data is put aside. */
  fresh?: boolean;
  /** Told when a save fails; the service keeps running and tries again at the next change. */
  onSaveError?: (error: unknown) => void;
  file?: StateFile;
}

function isSavedState(value: unknown): value is SavedState {
  if (!value || typeof value !== "object") return false;
  const state = value as Record<string, unknown>;
  return (["production", "staging"] as const).every((flavour) => {
    const one = state[flavour] as Partial<StoreState> | undefined;
    return (
      !!one &&
      Array.isArray(one.users) &&
      one.tokens instanceof Map &&
      one.sessions instanceof Map &&
      one.kept instanceof Map &&
      one.orderStatuses instanceof Map &&
      !!one.codes
    );
  });
}

export async function keptStores(options: KeepOptions): Promise<KeptStores> {
  const file = options.file ?? new StateFile(options.dataDir);
  const notices: string[] = [];
  if (options.fresh) {
    const keptAs = file.startAfresh();
    notices.push(`started afresh from the seed${keptAs ? ` (the old data is in ${keptAs})` : ""}`);
  }
  const loaded = file.load();
  let stores: Record<Flavour, Store> | undefined;
  const state = loaded.kind === "loaded" && isSavedState(loaded.state) ? loaded.state : undefined;
  if (state) {
    stores = {
      production: Store.fromState("production", state.production),
      staging: Store.fromState("staging", state.staging),
    };
    notices.push(`data from ${file.file}`);
  } else if (loaded.kind === "put-aside") {
    notices.push(`the saved data was not used: ${loaded.reason}; it is kept in ${loaded.keptAs}`);
  }
  stores ??= {
    production: await createStore("production"),
    staging: await createStore("staging"),
  };
  if (!notices.some((n) => n.startsWith("data from"))) notices.push(`new data in ${file.file}`);

  const both = stores;
  // Both counts only ever grow, so their sum moves whenever either store changes.
  const version = () => both.production.version + both.staging.version;
  const encode = () =>
    file.encode({ production: both.production.snapshot(), staging: both.staging.snapshot() });
  /** The version the file holds; none while it holds no data of these stores. */
  let savedVersion = state ? version() : undefined;
  let timer: NodeJS.Timeout | undefined;
  const save = () => {
    const now = version();
    if (now === savedVersion) return;
    try {
      file.saveText(encode());
      savedVersion = now;
    } catch (error) {
      // The version stays behind, so the next request tries again.
      options.onSaveError?.(error);
    }
  };
  // A folder without usable data holds the seed from the first moment.
  if (savedVersion === undefined) save();

  return {
    stores,
    changed() {
      if (timer || version() === savedVersion) return;
      timer = setTimeout(() => {
        timer = undefined;
        save();
      }, SAVE_DELAY_MS);
      timer.unref();
    },
    flush() {
      clearTimeout(timer);
      timer = undefined;
      save();
    },
    notice: notices.join("; "),
  };
}
