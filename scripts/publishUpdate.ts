// Publishes a built web app as the newest update of one deployment: its scripts and assets are
// copied into the updates folder the local service serves, and the manifest naming the entry
// scripts and their SHA-256 is signed.
import { createHash, randomUUID } from "node:crypto";
import { cpSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";

import appJson from "../app.json";

import { FEED_NAME_PATTERN } from "../server/updates";

import { signText } from "./updateSigning";

export interface PublishOptions {
  distDir: string;
  updatesDir: string;
  deploymentKey: string;
  privateKeyPem: string;
  createdAt?: number;
}

export interface Published {
  id: string;
  manifest: string;
  manifestFile: string;
  /** The scripts' paths on the service, in the order they run; the last is the entry. */
  scriptPaths: string[];
}

/** The scripts that the build's index.html loads, in its order. */
export function scriptsOf(distDir: string): string[] {
  const html = readFileSync(path.join(distDir, "index.html"), "utf8");
  const found = [
    ...html.matchAll(/<script[^>]+src="(\/_expo\/static\/js\/web\/[A-Za-z0-9_.-]+\.js)"/g),
  ];
  if (found.length === 0) throw new Error(`no scripts in ${distDir}/index.html`);
  return found.map((match) => match[1]);
}

export function publishUpdate(options: PublishOptions): Published {
  const { distDir, updatesDir, deploymentKey } = options;
  if (!FEED_NAME_PATTERN.test(deploymentKey)) {
    throw new Error(`"${deploymentKey}" is not a deployment key`);
  }
  const scripts = scriptsOf(distDir);
  const id = randomUUID();
  const target = path.join(updatesDir, deploymentKey, id);
  mkdirSync(target, { recursive: true });
  for (const folder of ["_expo", "assets"]) {
    const source = path.join(distDir, folder);
    if (existsSync(source)) cpSync(source, path.join(target, folder), { recursive: true });
  }
  const scriptPaths = scripts.map((script) => `/updates/${deploymentKey}/${id}${script}`);
  const manifest = JSON.stringify({
    id,
    createdAt: options.createdAt ?? Date.now(),
    runtimeVersion: appJson.expo.version,
    scripts: scripts.map((script, index) => {
      const bytes = readFileSync(path.join(target, script));
      return {
        path: scriptPaths[index],
        sha256: createHash("sha256").update(bytes).digest("base64"),
        size: bytes.length,
      };
    }),
  });
  const envelope = JSON.stringify({
    manifest,
    signature: signText(manifest, options.privateKeyPem),
  });
  // Written whole, then moved in place: a reader never sees half a manifest.
  const manifestFile = path.join(updatesDir, deploymentKey, "manifest.json");
  writeFileSync(`${manifestFile}.tmp`, envelope);
  renameSync(`${manifestFile}.tmp`, manifestFile);
  return { id, manifest, manifestFile, scriptPaths };
}
