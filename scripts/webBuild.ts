import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";

import { writeContentPolicy } from "./contentPolicy";
import { publicKeyOf, signingKeyPem } from "./updateSigning";

export const ROOT = path.resolve(__dirname, "..");
const SOURCES = [
  "src",
  "index.ts",
  "app.json",
  "app.config.ts",
  "package.json",
  "package-lock.json",
  "assets",
];
const STAMP = ".build-stamp.json";

/** The build-time settings of a web build that talks to the local service on `serverUrl`. */
export function localServiceEnv(serverUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_PRODUCTION_URL: process.env.EXPO_PUBLIC_PRODUCTION_URL ?? serverUrl,
    EXPO_PUBLIC_STAGING_URL: process.env.EXPO_PUBLIC_STAGING_URL ?? `${serverUrl}/staging`,
    EXPO_PUBLIC_SCREENSHOT_URL: process.env.EXPO_PUBLIC_SCREENSHOT_URL ?? serverUrl,
    EXPO_PUBLIC_MARKETING_URL: process.env.EXPO_PUBLIC_MARKETING_URL ?? `${serverUrl}/site`,
    EXPO_PUBLIC_UPDATES_URL: process.env.EXPO_PUBLIC_UPDATES_URL ?? serverUrl,
    // Updates are verified with the public half of the key that `npm run publish:update` signs with.
    EXPO_PUBLIC_UPDATES_PUBLIC_KEY:
      process.env.EXPO_PUBLIC_UPDATES_PUBLIC_KEY ?? publicKeyOf(signingKeyPem()),
  };
}

function newestSourceTime(): number {
  let newest = 0;
  const visit = (file: string) => {
    if (!existsSync(file)) return;
    const stat = statSync(file);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(file)) visit(path.join(file, entry));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  SOURCES.forEach((source) => visit(path.join(ROOT, source)));
  return newest;
}

function publicEnv(extra: Record<string, string>) {
  const all: Record<string, string> = {};
  for (const [key, value] of Object.entries({ ...process.env, ...extra })) {
    if (key.startsWith("EXPO_PUBLIC_") && value !== undefined) all[key] = value;
  }
  return Object.fromEntries(Object.entries(all).sort());
}

/** True when `outDir` holds a build of the current sources with these settings. */
export function isBuildFresh(outDir: string, env: Record<string, string>): boolean {
  const stampFile = path.join(outDir, STAMP);
  if (!existsSync(stampFile) || !existsSync(path.join(outDir, "index.html"))) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, "utf8"));
    return (
      JSON.stringify(stamp.env) === JSON.stringify(publicEnv(env)) &&
      stamp.builtAt >= newestSourceTime()
    );
  } catch {
    return false;
  }
}

/**
 * `expo export --platform web` into `outDir`, with the given EXPO_PUBLIC_* settings. `projectRoot`
 * is the app's own root unless another project (the benchmark's reference) is built.
 */
export async function buildWeb(
  outDir: string,
  env: Record<string, string> = {},
  projectRoot: string = ROOT,
): Promise<void> {
  const startedAt = Date.now();
  // One temp folder per project, so that two builds can run side by side.
  const tmp = path.join(ROOT, ".cache", projectRoot === ROOT ? "metro-tmp" : "metro-tmp-bench");
  mkdirSync(tmp, { recursive: true });
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      "npx",
      ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"],
      {
        cwd: projectRoot,
        stdio: ["ignore", "inherit", "inherit"],
        // Metro gets a temp folder of its own; the Expo CLI must not reach for its web API.
        // The build's time tells installed updates that are older than it apart.
        env: {
          ...process.env,
          ...env,
          EXPO_PUBLIC_WEB_BUILD_TIME: String(startedAt),
          EXPO_OFFLINE: "1",
          TMPDIR: tmp,
          CI: "1",
        },
      },
    );
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`)),
    );
  });
  // The app's own page carries its policy; the benchmark's reference is left as exported.
  if (projectRoot === ROOT)
    writeContentPolicy(path.join(outDir, "index.html"), { ...process.env, ...env });
  writeFileSync(
    path.join(outDir, STAMP),
    JSON.stringify({ builtAt: startedAt, env: publicEnv(env) }, null, 2),
  );
}
