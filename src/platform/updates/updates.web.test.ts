/*
 * Exercises the web update path with real cryptography and no network: key pairs are generated,
 * manifests are signed, and the results go through verification, the comparison with the running
 * scripts and a complete sync. Two small byte arrays stand for the scripts, and the manifest's
 * hashes and sizes are computed from them, so a test breaks exactly the property it is about.
 * Answers come from a fake stream that counts what is read, which makes it possible to check where
 * reading stops. Installing and reloading are replaced by a list and a counter.
 */
import { webcrypto } from "node:crypto";

import type { InstalledUpdate } from "./updateBoot.web";
import {
  bytesToBase64,
  isNewerThanRunning,
  parseManifest,
  verifiedManifest,
  type RunningScripts,
  type UpdateManifest,
} from "./updateManifest";
import { createWebUpdates, MANIFEST_LIMIT_BYTES } from "./updates.web";
import type { UpdateProgress, UpdateSyncStatus } from "./types";

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const encoder = new TextEncoder();

/**
 * The sizes matter to the progress tests: 16 characters times 20 give 320 bytes here, and 31 times
 * 50 give 1550 for the entry script, 1870 in total.
 */
const RUNTIME = encoder.encode("var runtime = 1;".repeat(20));
const BUNDLE = encoder.encode("console.log('the new scripts');".repeat(50));
/**
 * The keys must match the paths in manifestFor, because the fake fetch looks scripts up here and
 * answers 404 for a path it does not find.
 */
const BUNDLES: Record<string, Uint8Array> = {
  "/updates/production/u1/runtime.js": RUNTIME,
  "/updates/production/u1/entry.js": BUNDLE,
};
const TOTAL = RUNTIME.length + BUNDLE.length;
/**
 * The built-in scripts, older than the manifest's 2000 and of the same runtime version, so the
 * default manifest counts as an update.
 */
const RUNNING: RunningScripts = { id: null, createdAt: 1000, runtimeVersion: "1.9.5" };

async function keyPair() {
  const pair = await subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, [
    "sign",
    "verify",
  ]);
  const spki = new Uint8Array(await subtle.exportKey("spki", pair.publicKey));
  // The public key leaves in the form verifiedManifest takes, base64 of the SPKI bytes; the
  // private key stays a CryptoKey for signing.
  return { privateKey: pair.privateKey, publicKey: bytesToBase64(spki) };
}

async function sha256(bytes: Uint8Array<ArrayBuffer>) {
  return bytesToBase64(new Uint8Array(await subtle.digest("SHA-256", bytes)));
}

/**
 * The overrides are spread last and only one level deep: passing scripts replaces the whole list
 * instead of merging into it.
 */
async function manifestFor(overrides: Partial<UpdateManifest> = {}): Promise<UpdateManifest> {
  return {
    id: "3f1c2a9e-0d4b-4c55-9a77-2b8d1e6f0a11",
    createdAt: 2000,
    runtimeVersion: "1.9.5",
    scripts: [
      {
        path: "/updates/production/u1/runtime.js",
        sha256: await sha256(RUNTIME),
        size: RUNTIME.length,
      },
      {
        path: "/updates/production/u1/entry.js",
        sha256: await sha256(BUNDLE),
        size: BUNDLE.length,
      },
    ],
    ...overrides,
  };
}

async function sign(privateKey: CryptoKey, text: string) {
  const signature = await subtle.sign(
    { name: "ECDSA", hash: "SHA-256" },
    privateKey,
    encoder.encode(text),
  );
  // WebCrypto returns a P-256 signature as 64 raw bytes, the length verifiedManifest insists on.
  // The text is passed on exactly as signed, since serialising it again could change the bytes.
  return { manifest: text, signature: bytesToBase64(new Uint8Array(signature)) };
}

/**
 * An answer whose body is read through a stream reader that counts what was taken from it;
 * `json()` reads it to the end, as a browser's does.
 */
function streamed(next: (offset: number) => Uint8Array | undefined, status = 200) {
  // This object is returned and updated in place, so a test can look at it after the code has
  // finished reading.
  const seen = { read: 0, cancelled: false };
  let offset = 0;
  const reader = {
    read: async () => {
      // After a cancel the stream reports its end, whatever next would still deliver. Otherwise
      // next receives the number of bytes handed out so far and ends the stream by returning
      // undefined.
      const value = seen.cancelled ? undefined : next(offset);
      if (!value) return { done: true as const, value: undefined };
      offset += value.length;
      seen.read = offset;
      return { done: false as const, value };
    },
    cancel: async () => {
      seen.cancelled = true;
    },
  };
  // Draining through the same reader keeps the count honest: code that called json() on an
  // oversized answer would show up in seen.read with the full length.
  const json = async () => {
    const chunks: Uint8Array[] = [];
    for (let r = await reader.read(); !r.done; r = await reader.read()) chunks.push(r.value);
    return JSON.parse(Buffer.concat(chunks).toString("utf8"));
  };
  const ok = status >= 200 && status < 300;
  const response = { ok, status, body: { getReader: () => reader }, json } as unknown as Response;
  return { response, seen };
}

/**
 * The last piece is simply shorter: 1550 bytes in chunks of 400 arrive as 400, 400, 400 and 350,
 * and the read at offset 1550 ends the stream. An empty array ends it at the first read.
 */
const chunksOf = (bytes: Uint8Array, chunk: number) => (offset: number) =>
  offset < bytes.length ? bytes.slice(offset, offset + chunk) : undefined;

function answer(body: unknown, status = 200): Response {
  return streamed(chunksOf(encoder.encode(JSON.stringify(body)), 400), status).response;
}

function bundleAnswer(bytes: Uint8Array, chunk = 400): Response {
  return streamed(chunksOf(bytes, chunk)).response;
}

/** An answer far longer than anything declared: 8 MB, `chunk` bytes at every read. */
function oversizedAnswer(chunk: number) {
  // A space is one byte in UTF-8, so the piece is exactly chunk bytes long. The length is finite
  // so that even a reader without a bound comes to an end and fails the assertion instead of
  // hanging.
  const piece = encoder.encode(" ".repeat(chunk));
  return streamed((offset) => (offset < 8_000_000 ? piece : undefined));
}

describe("manifest verification", () => {
  it("reads a manifest signed with the app's key", async () => {
    const { privateKey, publicKey } = await keyPair();
    const manifest = await manifestFor();
    const envelope = await sign(privateKey, JSON.stringify(manifest));
    expect(await verifiedManifest(envelope, publicKey, subtle)).toEqual(manifest);
  });

  it.each<[string, (envelope: { manifest: string; signature: string }) => unknown]>([
    ["a changed size", (e) => ({ ...e, manifest: e.manifest.replace(/"size":\d+/, '"size":7') })],
    [
      "a changed hash",
      (e) => ({ ...e, manifest: e.manifest.replace(/"sha256":"./, '"sha256":"A') }),
    ],
    ["a changed bundle path", (e) => ({ ...e, manifest: e.manifest.replace("u1", "u2") })],
    ["a blank added to the signed text", (e) => ({ ...e, manifest: `${e.manifest} ` })],
    [
      "a flipped signature byte",
      (e) => ({ ...e, signature: `${e.signature[0] === "A" ? "B" : "A"}${e.signature.slice(1)}` }),
    ],
    ["no signature", (e) => ({ manifest: e.manifest })],
    ["a signature that is not base64", (e) => ({ ...e, signature: "!!" })],
    ["the manifest as an object", (e) => ({ ...e, manifest: JSON.parse(e.manifest) })],
    ["no envelope", () => null],
    ["a list", () => []],
  ])("refuses %s", async (_, tamper) => {
    const { privateKey, publicKey } = await keyPair();
    const envelope = await sign(privateKey, JSON.stringify(await manifestFor()));
    // A changed size, hash or path, an added blank and a flipped signature byte all leave an
    // envelope of the right form, so the signature check has to catch them. The blank shows that
    // the exact text counts, as JSON.parse would accept it. The other cases fall to the type and
    // base64 checks before a key is imported.
    expect(await verifiedManifest(tamper(envelope), publicKey, subtle)).toBeNull();
  });

  it("refuses a manifest signed with another key", async () => {
    const signer = await keyPair();
    const app = await keyPair();
    const envelope = await sign(signer.privateKey, JSON.stringify(await manifestFor()));
    // Both keys are valid, so here verification answers false rather than throwing.
    expect(await verifiedManifest(envelope, app.publicKey, subtle)).toBeNull();
  });

  it("refuses every signed manifest when the app holds a key that is no key", async () => {
    const { privateKey } = await keyPair();
    const envelope = await sign(privateKey, JSON.stringify(await manifestFor()));
    // The key text passes the base64 check, 12 characters from the alphabet, and gets as far as
    // importKey. The rejection there is caught and becomes null like every other refusal.
    expect(await verifiedManifest(envelope, "bm90IGEga2V5", subtle)).toBeNull();
  });

  it.each<[string, (m: UpdateManifest) => unknown]>([
    [
      "a bundle on another host",
      (m) => ({ ...m, scripts: [m.scripts[0], { ...m.scripts[1], path: "//evil.test/x.js" }] }),
    ],
    [
      "a bundle with a scheme",
      (m) => ({
        ...m,
        scripts: [m.scripts[0], { ...m.scripts[1], path: "https://evil.test/x.js" }],
      }),
    ],
    [
      "a bundle path climbing out",
      (m) => ({ ...m, scripts: [m.scripts[0], { ...m.scripts[1], path: "/updates/../x.js" }] }),
    ],
    [
      "a hash of the wrong length",
      (m) => ({ ...m, scripts: [m.scripts[0], { ...m.scripts[1], sha256: "AAAA" }] }),
    ],
    ["no size", (m) => ({ ...m, scripts: [m.scripts[0], { ...m.scripts[1], size: 0 }] })],
    ["no scripts", (m) => ({ ...m, scripts: [] })],
    ["a script that is no record", (m) => ({ ...m, scripts: ["/x.js"] })],
    ["a text time", (m) => ({ ...m, createdAt: "yesterday" })],
    ["an id with a slash", (m) => ({ ...m, id: "a/b" })],
  ])("refuses a signed manifest with %s", async (_, change) => {
    const { privateKey, publicKey } = await keyPair();
    // The change is made before signing, so the signature verifies and the refusal must come from
    // the shape checks. "/updates/../x.js", for one, satisfies the path pattern, whose segments
    // may hold dots, and is stopped by the separate test for "..".
    const envelope = await sign(privateKey, JSON.stringify(change(await manifestFor())));
    expect(await verifiedManifest(envelope, publicKey, subtle)).toBeNull();
    // Parsing the same text without its envelope confirms that the shape, not the signature, is
    // what gets refused.
    expect(parseManifest(envelope.manifest)).toBeNull();
  });
});

describe("newer than the running scripts", () => {
  // The default manifest has createdAt 2000. It beats 1000 and 1500, while 500 against 1000 loses,
  // and so does 2000 against 2000, since the comparison is strict. Another runtime version loses
  // however late the update is.
  it.each<[string, Partial<UpdateManifest>, RunningScripts, boolean]>([
    ["a later update over the built-in scripts", {}, RUNNING, true],
    ["an update made before this build", { createdAt: 500 }, RUNNING, false],
    [
      "the update that runs",
      {},
      { ...RUNNING, id: "3f1c2a9e-0d4b-4c55-9a77-2b8d1e6f0a11", createdAt: 2000 },
      false,
    ],
    ["an update for other native parts", { runtimeVersion: "2.0.0" }, RUNNING, false],
    [
      "a later update over an installed one",
      { id: "b" },
      { ...RUNNING, id: "a", createdAt: 1500 },
      true,
    ],
  ])("%s", async (_, overrides, running, newer) => {
    expect(isNewerThanRunning(await manifestFor(overrides), running)).toBe(newer);
  });
});

describe("the web build's update service", () => {
  // Each call has its own keys, log and counters. A ready manifest response takes precedence over
  // envelope and manifestStatus, and a ready entry response over bundle.
  async function service(
    options: {
      bundle?: Uint8Array;
      entry?: Response;
      manifest?: Response;
      envelope?: unknown;
      manifestStatus?: number;
    } = {},
  ) {
    const { privateKey, publicKey } = await keyPair();
    const manifest = await manifestFor();
    const envelope = options.envelope ?? (await sign(privateKey, JSON.stringify(manifest)));
    const requests: string[] = [];
    const installed: InstalledUpdate[] = [];
    const reloads = { count: 0 };
    const updates = createWebUpdates({
      baseUrl: "http://svc.test",
      publicKey,
      subtle,
      running: () => RUNNING,
      fetch: (async (url: string) => {
        requests.push(url);
        if (url.endsWith("/manifest.json")) {
          // A response passed in as an option can be read once, because its reader keeps its
          // offset. The default answer is built for each request, which lets a test call check and
          // then sync.
          return options.manifest ?? answer(envelope, options.manifestStatus ?? 200);
        }
        const path = url.replace("http://svc.test", "");
        if (path.endsWith("/entry.js") && options.entry) return options.entry;
        // Only the entry script can be swapped; runtime.js stays intact, so the failing cases also
        // show that one good script does not get an update installed.
        if (path.endsWith("/entry.js") && options.bundle) return bundleAnswer(options.bundle);
        return BUNDLES[path] ? bundleAnswer(BUNDLES[path]) : answer(null, 404);
      }) as typeof fetch,
      install: (update) => installed.push(update),
      reload: () => {
        reloads.count += 1;
      },
    });
    const statuses: UpdateSyncStatus[] = [];
    const progress: UpdateProgress[] = [];
    const handlers = {
      onStatus: (s: UpdateSyncStatus) => statuses.push(s),
      onProgress: (p: UpdateProgress) => progress.push(p),
    };
    return { updates, requests, installed, reloads, statuses, progress, handlers, manifest };
  }

  it("offers, downloads with progress, installs and reloads a signed update", async () => {
    const s = await service();
    expect(await s.updates.check("production")).toEqual({ available: true });
    // Checking costs a single request for the manifest; no script is fetched before a sync.
    expect(s.requests).toEqual(["http://svc.test/updates/production/manifest.json"]);

    await s.updates.sync("production", s.handlers);
    expect(s.statuses).toEqual(["checking", "downloading", "installing", "installed"]);
    expect(s.progress[0]).toEqual({ receivedBytes: 0, totalBytes: TOTAL });
    // The bytes of every script count towards one total, and never go back.
    const received = s.progress.map((p) => p.receivedBytes);
    // Sorting a copy and comparing it proves that the numbers never fall. The comparator is needed
    // because the default sort compares as text and would put 1000 before 400.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(s.progress.every((p) => p.totalBytes === TOTAL)).toBe(true);
    expect(s.progress[s.progress.length - 1]).toEqual({
      receivedBytes: TOTAL,
      totalBytes: TOTAL,
    });
    // One report at the start and one per finished script would make just three. The scripts
    // arrive in five reads, 320 bytes and then 400, 400, 400 and 350, so more than three means
    // progress is reported while a script is loading.
    expect(s.progress.length).toBeGreaterThan(3);
    // The record holds full addresses instead of paths and leaves out the sizes. The order of the
    // scripts must survive, because the start-up runs them in the order recorded.
    expect(s.installed).toEqual([
      {
        id: s.manifest.id,
        createdAt: 2000,
        runtimeVersion: "1.9.5",
        scripts: [
          {
            url: "http://svc.test/updates/production/u1/runtime.js",
            sha256: s.manifest.scripts[0].sha256,
          },
          {
            url: "http://svc.test/updates/production/u1/entry.js",
            sha256: s.manifest.scripts[1].sha256,
          },
        ],
      },
    ]);
    expect(s.reloads.count).toBe(1);
  });

  it.each([
    ["a bundle whose hash differs", { bundle: encoder.encode("x".repeat(BUNDLE.length)) }],
    ["a shorter bundle", { bundle: BUNDLE.slice(0, 100) }],
  ])("refuses %s: nothing installed, no reload", async (_, options) => {
    const s = await service(options);
    await s.updates.sync("production", s.handlers);
    // The first case keeps the declared length, so only the hash can give it away; the second is
    // 100 bytes instead of 1550. "installing" must not appear in either.
    expect(s.statuses).toEqual(["checking", "downloading", "error"]);
    expect(s.installed).toEqual([]);
    expect(s.reloads.count).toBe(0);
  });

  it("stops reading a script that runs past its declared size, and refuses it there", async () => {
    const endless = oversizedAnswer(1000);
    const s = await service({ entry: endless.response });
    await s.updates.sync("production", s.handlers);
    expect(s.statuses).toEqual(["checking", "downloading", "error"]);
    // The read that crossed the declared size is the last one.
    expect(endless.seen.read).toBeLessThanOrEqual(BUNDLE.length + 1000);
    expect(endless.seen.cancelled).toBe(true);
    // The surplus must not reach the progress display: 320 bytes of runtime plus the 2000 read
    // would be 2320 of 1870.
    expect(Math.max(...s.progress.map((p) => p.receivedBytes))).toBeLessThanOrEqual(TOTAL);
    expect(s.installed).toEqual([]);
    expect(s.reloads.count).toBe(0);
  });

  it("stops reading a manifest past its bound and offers nothing", async () => {
    const endless = oversizedAnswer(4096);
    const s = await service({ manifest: endless.response });
    expect(await s.updates.check("production")).toEqual({ available: false });
    // One chunk over the bound is allowed, because a reader learns that the bound is crossed only
    // from the read that crosses it.
    expect(endless.seen.read).toBeLessThanOrEqual(MANIFEST_LIMIT_BYTES + 4096);
    expect(endless.seen.cancelled).toBe(true);
    expect(s.requests.some((url) => url.endsWith(".js"))).toBe(false);
  });

  it.each([
    ["a tampered manifest", { envelope: { manifest: "{}", signature: "AAAA" } }],
    ["a missing manifest", { manifestStatus: 404 }],
    ["an answer that is no envelope", { envelope: "<html>" }],
  ])("offers nothing for %s and a sync ends up to date", async (_, options) => {
    const s = await service(options);
    expect(await s.updates.check("production")).toEqual({ available: false });
    await s.updates.sync("production", s.handlers);
    // A refused or absent manifest counts as no update, so the sync ends without an error. The
    // signature "AAAA" is far short of 64 bytes, and "<html>" travels as a JSON string, which
    // parses but is not a record.
    expect(s.statuses).toEqual(["checking", "up-to-date"]);
    expect(s.requests.some((url) => url.endsWith(".js"))).toBe(false);
    expect(s.installed).toEqual([]);
  });

  it("asks no service for a key that is not a plain name", async () => {
    const s = await service();
    expect(await s.updates.check("../production")).toEqual({ available: false });
    // The empty request log is the point: the key is refused before an address is built from it.
    expect(s.requests).toEqual([]);
  });

  it("offers nothing without a key to verify with", async () => {
    const updates = createWebUpdates({
      baseUrl: "http://svc.test",
      publicKey: "",
      subtle,
      fetch: jest.fn(),
    });
    expect(await updates.check("production")).toEqual({ available: false });
  });

  it("reports a sync already running", async () => {
    const s = await service();
    // Deliberately not awaited. The second sync is called in the same turn, so the first must mark
    // itself as running before it first waits for anything.
    const first = s.updates.sync("production", s.handlers);
    const second: UpdateSyncStatus[] = [];
    await s.updates.sync("production", {
      onStatus: (x) => second.push(x),
      onProgress: () => undefined,
    });
    await first;
    expect(second).toEqual(["in-progress"]);
    // The first sync has finished by now, so a single entry shows that the second neither
    // installed anything nor disturbed the first.
    expect(s.installed).toHaveLength(1);
  });

  it("turns an unreachable service into an error status", async () => {
    const updates = createWebUpdates({
      baseUrl: "http://svc.test",
      publicKey: (await keyPair()).publicKey,
      subtle,
      fetch: (async () => {
        // Browsers reject a fetch with a TypeError when the network fails.
        throw new TypeError("Failed to fetch");
      }) as typeof fetch,
    });
    const statuses: UpdateSyncStatus[] = [];
    expect(await updates.check("production")).toEqual({ available: false });
    await updates.sync("production", {
      onStatus: (x) => statuses.push(x),
      onProgress: () => undefined,
    });
    // Unlike a 404, a failed request does not pass for "up-to-date": sync reports the error,
    // whereas check only answers that nothing is available.
    expect(statuses).toEqual(["checking", "error"]);
  });
});
