/*
 * Follows an install record from browser storage to the page. `readInstalledUpdate` parses the
 * stored JSON and checks it against the feed's address, giving back the record or null; a refused
 * record is also removed from storage. `handOverToInstalledUpdate` uses the globals `document`,
 * `localStorage` and `window`, adds a script element for each accepted script and answers whether
 * the update took over the start. The first group passes storage and feed in directly, while the
 * second replaces those globals and restores them after each test.
 */
import {
  handOverToInstalledUpdate,
  INSTALLED_UPDATE_KEY,
  readInstalledUpdate,
  RUNTIME_VERSION,
  type InstalledUpdate,
} from "./updateBoot.web";
import { updatesBaseUrl } from "./updateManifest";

const FEED = "http://updates.test:8081";
/**
 * Has the form of a SHA-256 digest in base64: 32 bytes in 44 characters. The "AAAA" used further
 * down stands for only 3 bytes and is refused for its length.
 */
const HASH = "47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=";

/**
 * `items` is exposed beside the Storage methods so that tests can see whether a record was
 * removed.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as unknown as Storage & { items: Map<string, string> };
}

/**
 * The overrides are spread last, so they replace the valid defaults. `scripts` is unknown to allow
 * shapes the real type forbids.
 */
function record(scripts: unknown, overrides: Partial<InstalledUpdate> = {}) {
  return { id: "u1", createdAt: 2000, runtimeVersion: RUNTIME_VERSION, scripts, ...overrides };
}

const GOOD = [
  { url: `${FEED}/updates/production/u1/_expo/static/js/web/runtime-0a1b.js`, sha256: HASH },
  { url: `${FEED}/updates/production/u1/_expo/static/js/web/entry-2c3d.js`, sha256: HASH },
];
/**
 * Puts the script under test after a valid one, so a refusal shows that one bad entry rejects the
 * whole record.
 */
const script = (url: string, sha256: unknown = HASH) => [GOOD[0], { url, sha256 }];

describe("the stored install record at start", () => {
  it("starts the update when every script is one of the feed's, with its hash", () => {
    const storage = memoryStorage({ [INSTALLED_UPDATE_KEY]: JSON.stringify(record(GOOD)) });
    expect(readInstalledUpdate(storage, FEED)).toEqual(record(GOOD));
    expect(storage.items.has(INSTALLED_UPDATE_KEY)).toBe(true);
  });

  it("takes the feed under the update service's own path", () => {
    const scripts = [{ url: `${FEED}/svc/updates/production/u1/entry.js`, sha256: HASH }];
    const storage = memoryStorage({ [INSTALLED_UPDATE_KEY]: JSON.stringify(record(scripts)) });
    // The order matters: a refused record is removed, so the matching base has to be tried first.
    // Against the bare feed address the path starts with /svc/updates instead of /updates, hence
    // null.
    expect(readInstalledUpdate(storage, `${FEED}/svc/`)).toEqual(record(scripts));
    expect(readInstalledUpdate(storage, FEED)).toBeNull();
  });

  // Each row changes one thing about a valid record. The climbing addresses begin with the feed's
  // text but resolve elsewhere: /updates/../dev/x.js becomes /dev/x.js, and URL parsing treats
  // %2e%2e like two dots. /updatesx shows that the match must end at a path separator.
  it.each<[string, unknown]>([
    ["a script of another origin", record(script("https://evil.test/updates/p/u1/entry.js"))],
    ["a script of the app's own origin", record(script("http://localhost:8080/updates/p/x.js"))],
    ["a script of another port", record(script("http://updates.test:9999/updates/p/x.js"))],
    ["a script of another scheme", record(script("https://updates.test:8081/updates/p/x.js"))],
    ["a script outside the feed", record(script(`${FEED}/dev/probe.js`))],
    ["a script beside the feed", record(script(`${FEED}/updatesx/p/x.js`))],
    ["a script climbing out of the feed", record(script(`${FEED}/updates/../dev/x.js`))],
    ["a script with an encoded climb", record(script(`${FEED}/updates/%2e%2e/dev/x.js`))],
    ["a script with a query", record(script(`${FEED}/updates/p/x.js?v=1`))],
    ["a script with user info", record(script("http://a@updates.test:8081/updates/p/x.js"))],
    ["a script that is not JavaScript", record(script(`${FEED}/updates/p/x.html`))],
    ["a data address", record(script("data:text/javascript,alert(1)"))],
    ["a script without a hash", record([GOOD[0], { url: GOOD[1].url }])],
    ["a script with an empty hash", record(script(GOOD[1].url, ""))],
    ["a script with a short hash", record(script(GOOD[1].url, "AAAA"))],
    ["a script with a hash that is no text", record(script(GOOD[1].url, 7))],
    ["no scripts", record([])],
    ["scripts that are no list", record({ 0: GOOD[0] })],
    ["other native parts", record(GOOD, { runtimeVersion: "0.0.1" })],
    ["no id", { ...record(GOOD), id: 7 }],
    ["a list", [record(GOOD)]],
  ])("refuses and forgets %s", (_, stored) => {
    const storage = memoryStorage({ [INSTALLED_UPDATE_KEY]: JSON.stringify(stored) });
    expect(readInstalledUpdate(storage, FEED)).toBeNull();
    expect(storage.items.has(INSTALLED_UPDATE_KEY)).toBe(false);
  });

  it("forgets a record that is no JSON, and starts normally without one", () => {
    const storage = memoryStorage({ [INSTALLED_UPDATE_KEY]: "{not json" });
    expect(readInstalledUpdate(storage, FEED)).toBeNull();
    expect(storage.items.size).toBe(0);
    // The first read already removed the broken text, so this one covers a start with nothing
    // stored.
    expect(readInstalledUpdate(storage, FEED)).toBeNull();
  });
});

describe("handing the start over", () => {
  const globals = ["document", "localStorage", "window"] as const;
  // Taken before `page` replaces anything; undefined marks a global that the test environment does
  // not have.
  const saved = globals.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
  let added: Record<string, unknown>[];

  function page(stored: unknown) {
    added = [];
    const storage = memoryStorage({ [INSTALLED_UPDATE_KEY]: JSON.stringify(stored) });
    const values = {
      document: {
        // A plain object is enough as an element: whatever the code assigns to it can be read back
        // from `added`.
        createElement: () => ({}),
        head: { appendChild: (element: Record<string, unknown>) => void added.push(element) },
      },
      localStorage: storage,
      window: { location: { origin: "http://localhost:8080", reload: jest.fn() } },
    };
    for (const name of globals) {
      Object.defineProperty(globalThis, name, { configurable: true, value: values[name] });
    }
    return storage;
  }

  afterEach(() => {
    globals.forEach((name, i) => {
      const descriptor = saved[i];
      // A global that did not exist before is deleted rather than set to undefined, so the
      // environment ends up as it was.
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    });
    // The launch marker lives on the global object and would otherwise carry over into the next
    // test.
    globalThis.__corvanaLaunchedUpdate = undefined;
  });

  it("starts the built-in app, and forgets the record, when it names a foreign script", () => {
    const storage = page(record(script("https://evil.test/updates/p/u1/entry.js")));
    expect(handOverToInstalledUpdate()).toBe(false);
    expect(added).toEqual([]);
    expect(globalThis.__corvanaLaunchedUpdate).toBeUndefined();
    expect(storage.items.has(INSTALLED_UPDATE_KEY)).toBe(false);
  });

  it("starts each script of a feed record with its hash, in order", () => {
    // The handover takes no feed argument, so the record has to be built on the configured base
    // address instead of `FEED`.
    const feed = updatesBaseUrl();
    const scripts = [
      { url: `${feed}/updates/production/u1/runtime.js`, sha256: HASH },
      { url: `${feed}/updates/production/u1/entry.js`, sha256: HASH },
    ];
    const storage = page(record(scripts));
    expect(handOverToInstalledUpdate()).toBe(true);
    // Scripts added from code run in order of arrival unless `async` is false, and runtime.js has
    // to run before entry.js. With `integrity` set, the browser refuses a script whose bytes do
    // not match the hash.
    expect(added.map(({ src, integrity, async }) => ({ src, integrity, async }))).toEqual(
      scripts.map(({ url }) => ({ src: url, integrity: `sha256-${HASH}`, async: false })),
    );
    // The record stays, so the next start can launch the same update again.
    expect(storage.items.has(INSTALLED_UPDATE_KEY)).toBe(true);
  });
});
