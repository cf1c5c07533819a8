// Publishes a built web app as the newest update of one deployment: its scripts and assets are
// copied into the updates folder the local service serves, and the manifest naming the entry
// bundle and its SHA-256 is signed.
import { createHash, randomUUID } from "node:crypto";
import { cpSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";

import appJson from "../app.json";

import { signText } from "./updateSigning";

const KEY = /^[A-Za-z0-9_-]{1,64}$/;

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
  bundlePath: string;
}

/** The entry bundle that the build's index.html loads. */
export function entryBundleOf(distDir: string): string {
  const html = readFileSync(path.join(distDir, "index.html"), "utf8");
  const match = /<script[^>]+src="(\/_expo\/static\/js\/web\/[A-Za-z0-9_.-]+\.js)"/.exec(html);
  if (!match) throw new Error(`no entry bundle in ${distDir}/index.html`);
  return match[1];
}

export function publishUpdate(options: PublishOptions): Published {
  const { distDir, updatesDir, deploymentKey } = options;
  if (!KEY.test(deploymentKey)) throw new Error(`"${deploymentKey}" is not a deployment key`);
  const entry = entryBundleOf(distDir);
  const id = randomUUID();
  const target = path.join(updatesDir, deploymentKey, id);
  mkdirSync(target, { recursive: true });
  for (const folder of ["_expo", "assets"]) {
    const source = path.join(distDir, folder);
    if (existsSync(source)) cpSync(source, path.join(target, folder), { recursive: true });
  }
  const bundle = readFileSync(path.join(target, entry));
  const bundlePath = `/updates/${deploymentKey}/${id}${entry}`;
  const manifest = JSON.stringify({
    id,
    createdAt: options.createdAt ?? Date.now(),
    runtimeVersion: appJson.expo.version,
    bundle: {
      path: bundlePath,
      sha256: createHash("sha256").update(bundle).digest("base64"),
      size: bundle.length,
    },
  });
  const envelope = JSON.stringify({
    manifest,
    signature: signText(manifest, options.privateKeyPem),
  });
  // Written whole, then moved in place: a reader never sees half a manifest.
  const manifestFile = path.join(updatesDir, deploymentKey, "manifest.json");
  writeFileSync(`${manifestFile}.tmp`, envelope);
  renameSync(`${manifestFile}.tmp`, manifestFile);
  return { id, manifest, manifestFile, bundlePath };
}
