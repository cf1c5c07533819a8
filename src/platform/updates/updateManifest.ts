import { isRecord } from "../records";

// The signed update manifest of the web build. The service hands out an envelope: the manifest
// as the exact text that was signed, and an ECDSA P-256 / SHA-256 signature over that text
// (raw r||s, base64). Only a manifest whose signature verifies against the public key built
// into the app is read at all, and only scripts whose SHA-256 match it are installed.

export interface UpdateManifest {
  id: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  runtimeVersion: string;
  /** The build's scripts, in the order the page runs them (runtime, shared code, entry). */
  scripts: UpdateScript[];
}

export interface UpdateScript {
  /** Absolute path on the update service's origin. */
  path: string;
  /** SHA-256 of the script, base64. */
  sha256: string;
  size: number;
}

const MAX_SCRIPTS = 16;

/** The scripts now running: an installed update, or the ones the build came with (id null). */
export interface RunningScripts {
  id: string | null;
  createdAt: number;
  runtimeVersion: string;
}

export const SIGNATURE_ALGORITHM = { name: "ECDSA", hash: "SHA-256" } as const;
export const KEY_ALGORITHM = { name: "ECDSA", namedCurve: "P-256" } as const;

const ID = /^[A-Za-z0-9-]{1,64}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// Same-origin script paths only: no scheme, no host, no climbing out of the folder.
const BUNDLE_PATH = /^\/(?:[A-Za-z0-9_.-]+\/)*[A-Za-z0-9_.-]+\.js$/;

// Where the web build's update service is: a build-time setting, the local service by default.
const DEFAULT_UPDATES_URL = "http://localhost:8081";

export function updatesBaseUrl(): string {
  const value = process.env.EXPO_PUBLIC_UPDATES_URL?.trim();
  return (value ? value : DEFAULT_UPDATES_URL).replace(/\/+$/, "");
}

/** The address of a script of the manifest (a path within the update service), written out. */
export function feedScriptUrl(baseUrl: string, path: string): string {
  return new URL(`${baseUrl}${path}`).href;
}

/**
 * Whether an address names a script of the update service's feed: its origin, under its
 * "/updates/" folder, in the plain form the app writes (no query, no fragment, no climbing).
 */
export function isFeedScriptUrl(url: unknown, baseUrl: string): boolean {
  if (typeof url !== "string") return false;
  let base: URL;
  let parsed: URL;
  try {
    base = new URL(baseUrl);
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (base.origin === "null" || parsed.origin !== base.origin) return false;
  if (url !== `${parsed.origin}${parsed.pathname}`) return false;
  const basePath = base.pathname.replace(/\/+$/, "");
  if (!parsed.pathname.startsWith(`${basePath}/updates/`)) return false;
  const path = parsed.pathname.slice(basePath.length);
  return BUNDLE_PATH.test(path) && !path.includes("..");
}

/** Whether a text is the base64 of a SHA-256 digest. */
export function isSha256Base64(text: unknown): text is string {
  return typeof text === "string" && base64ToBytes(text)?.length === 32;
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (!BASE64.test(text) || text.length % 4 !== 0) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

/** The manifest's own members, checked; null for anything of another shape. */
export function parseManifest(text: string): UpdateManifest | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !Array.isArray(value.scripts)) return null;
  const { id, createdAt, runtimeVersion } = value;
  if (typeof id !== "string" || !ID.test(id)) return null;
  if (typeof createdAt !== "number" || !Number.isFinite(createdAt)) return null;
  if (typeof runtimeVersion !== "string" || runtimeVersion === "") return null;
  if (value.scripts.length === 0 || value.scripts.length > MAX_SCRIPTS) return null;
  const scripts: UpdateScript[] = [];
  for (const entry of value.scripts) {
    const script = parseScript(entry);
    if (!script) return null;
    scripts.push(script);
  }
  return { id, createdAt, runtimeVersion, scripts };
}

function parseScript(entry: unknown): UpdateScript | null {
  if (!isRecord(entry)) return null;
  const { path, sha256, size } = entry;
  if (typeof path !== "string" || !BUNDLE_PATH.test(path) || path.includes("..")) return null;
  if (!isSha256Base64(sha256)) return null;
  if (typeof size !== "number" || !Number.isSafeInteger(size) || size <= 0) return null;
  return { path, sha256, size };
}

/**
 * The manifest of an envelope whose signature verifies, or null: a malformed envelope, a
 * signature that does not verify and a verified text of the wrong shape are all refused alike.
 */
export async function verifiedManifest(
  envelope: unknown,
  publicKeySpki: string,
  subtle: SubtleCrypto,
): Promise<UpdateManifest | null> {
  if (!isRecord(envelope)) return null;
  const { manifest, signature } = envelope;
  if (typeof manifest !== "string" || typeof signature !== "string") return null;
  const signatureBytes = base64ToBytes(signature);
  const keyBytes = base64ToBytes(publicKeySpki);
  if (!signatureBytes || signatureBytes.length !== 64 || !keyBytes) return null;
  try {
    const key = await subtle.importKey("spki", keyBytes, KEY_ALGORITHM, false, ["verify"]);
    const ok = await subtle.verify(
      SIGNATURE_ALGORITHM,
      key,
      signatureBytes,
      new TextEncoder().encode(manifest),
    );
    return ok ? parseManifest(manifest) : null;
  } catch {
    return null;
  }
}

/** An update is offered when it is built for these native parts and is newer than what runs. */
export function isNewerThanRunning(manifest: UpdateManifest, running: RunningScripts): boolean {
  return (
    manifest.runtimeVersion === running.runtimeVersion &&
    manifest.id !== running.id &&
    manifest.createdAt > running.createdAt
  );
}

export async function sha256Base64(
  bytes: Uint8Array<ArrayBuffer>,
  subtle: SubtleCrypto,
): Promise<string> {
  return bytesToBase64(new Uint8Array(await subtle.digest("SHA-256", bytes)));
}
