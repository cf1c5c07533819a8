import { readFileSync } from "node:fs";
import path from "node:path";

export const PLUGIN_ARCHIVE_NAME = "ostrel-corvana-worker.zip";

let cached: Buffer | undefined;

/** The plug-in download: a small committed archive (a readme and the plug-in's main file). */
export function pluginArchive(): Buffer {
  cached ??= readFileSync(path.join(__dirname, PLUGIN_ARCHIVE_NAME));
  return cached;
}
