import { recordInstalledUpdate, runningScripts, type InstalledUpdate } from "./updateBoot.web";
import {
  feedScriptUrl,
  isNewerThanRunning,
  sha256Base64,
  updatesBaseUrl,
  verifiedManifest,
  type RunningScripts,
  type UpdateManifest,
} from "./updateManifest";
import type { UpdateSyncHandlers, Updates } from "./types";

// The web build's update service: the local service publishes a signed manifest per deployment
// at /updates/{key}/manifest.json. Its address and the key its signatures are checked with are
// build-time settings; without a key nothing can be verified, so nothing is ever offered.

export interface WebUpdatesOptions {
  baseUrl: string;
  publicKey: string;
  fetch: typeof fetch;
  subtle: SubtleCrypto | undefined;
  running: () => RunningScripts;
  install: (update: InstalledUpdate) => void;
  reload: () => void;
}

function setting(value: string | undefined, fallback: string) {
  return value && value.trim() !== "" ? value.trim() : fallback;
}

function defaultOptions(): WebUpdatesOptions {
  return {
    baseUrl: updatesBaseUrl(),
    publicKey: setting(process.env.EXPO_PUBLIC_UPDATES_PUBLIC_KEY, ""),
    fetch: (input, init) => window.fetch(input, init),
    subtle: globalThis.crypto?.subtle,
    running: runningScripts,
    install: (update) => recordInstalledUpdate(update),
    reload: () => window.location.reload(),
  };
}

// A signed manifest names at most a few scripts; anything longer is no manifest of ours.
export const MANIFEST_LIMIT_BYTES = 64 * 1024;

/**
 * Reads a body of at most `limit` bytes, reporting the bytes as they arrive; null as soon as
 * it runs over, and the rest is never read.
 */
async function readAtMost(
  response: Response,
  limit: number,
  onProgress: (received: number) => void = () => undefined,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (received + value.length > limit) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
    received += value.length;
    onProgress(received);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

export function createWebUpdates(overrides: Partial<WebUpdatesOptions> = {}): Updates {
  const options = { ...defaultOptions(), ...overrides };
  let syncing = false;

  /** The deployment's verified manifest when it is newer than what runs; null otherwise. */
  async function newerUpdate(deploymentKey: string): Promise<UpdateManifest | null> {
    if (!options.publicKey || !options.subtle || !/^[A-Za-z0-9_-]{1,64}$/.test(deploymentKey)) {
      return null;
    }
    const response = await options.fetch(
      `${options.baseUrl}/updates/${deploymentKey}/manifest.json`,
      { cache: "no-store" },
    );
    // 204: the deployment holds no update.
    if (!response.ok || response.status === 204) return null;
    const text = await readAtMost(response, MANIFEST_LIMIT_BYTES);
    if (text === null) return null;
    const manifest = await verifiedManifest(
      JSON.parse(new TextDecoder().decode(text)),
      options.publicKey,
      options.subtle,
    );
    return manifest && isNewerThanRunning(manifest, options.running()) ? manifest : null;
  }

  /** Every script of the update, each checked against its size and hash; null if any fails. */
  async function download(manifest: UpdateManifest, handlers: UpdateSyncHandlers) {
    const total = manifest.scripts.reduce((sum, script) => sum + script.size, 0);
    let before = 0;
    handlers.onProgress({ receivedBytes: 0, totalBytes: total });
    for (const script of manifest.scripts) {
      const response = await options.fetch(feedScriptUrl(options.baseUrl, script.path), {
        cache: "no-store",
      });
      if (!response.ok) return false;
      // A script longer than the manifest says is refused at that length, not read to its end.
      const bytes = await readAtMost(response, script.size, (received) =>
        handlers.onProgress({ receivedBytes: before + received, totalBytes: total }),
      );
      if (bytes === null || bytes.length !== script.size) return false;
      if ((await sha256Base64(bytes, options.subtle!)) !== script.sha256) return false;
      before += bytes.length;
    }
    return true;
  }

  return {
    async check(deploymentKey) {
      try {
        return { available: (await newerUpdate(deploymentKey)) !== null };
      } catch {
        return { available: false };
      }
    },

    async sync(deploymentKey, handlers) {
      if (syncing) {
        handlers.onStatus("in-progress");
        return;
      }
      syncing = true;
      try {
        handlers.onStatus("checking");
        const manifest = await newerUpdate(deploymentKey);
        if (!manifest) {
          handlers.onStatus("up-to-date");
          return;
        }
        handlers.onStatus("downloading");
        if (!(await download(manifest, handlers))) {
          handlers.onStatus("error");
          return;
        }
        handlers.onStatus("installing");
        const installed: InstalledUpdate = {
          id: manifest.id,
          createdAt: manifest.createdAt,
          runtimeVersion: manifest.runtimeVersion,
          scripts: manifest.scripts.map((script) => ({
            url: feedScriptUrl(options.baseUrl, script.path),
            sha256: script.sha256,
          })),
        };
        options.install(installed);
        handlers.onStatus("installed");
        options.reload();
      } catch {
        handlers.onStatus("error");
      } finally {
        syncing = false;
      }
    },
  };
}

export function createUpdates(): Updates {
  return createWebUpdates();
}
