// The phone bundles' weight beside the bare reference app's: `expo export` for android and ios of
// both, then the Hermes bytecode and the assets each platform ships, and their ratio. A
// measurement, not a test. `--by-package` also prints where the bytecode comes from (by package
// and app folder, from the bundles' source maps) and the largest assets; `--keep` keeps the
// exports in .bench-dist/phone-*.
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, statSync } from "node:fs";
import path from "node:path";

import { ROOT } from "../scripts/webBuild";
import {
  bytecodeByGroup,
  PHONE_PLATFORMS,
  platformSize,
  type PhonePlatform,
  type PlatformSize,
} from "../scripts/phoneBundle";

// The app's whole phone bundle (bytecode and assets) against the reference's.
export const BUNDLE_BUDGET = 1.25;

const byPackage = process.argv.includes("--by-package");
const keep = process.argv.includes("--keep") || byPackage;

function exportPhones(projectRoot: string, outDir: string, tmp: string) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const args = ["expo", "export", "--platform", "android", "--platform", "ios"];
  args.push("--output-dir", outDir, "--clear");
  if (byPackage) args.push("--dump-sourcemap");
  return new Promise<void>((resolve, reject) => {
    const child = spawn("npx", args, {
      cwd: projectRoot,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, EXPO_OFFLINE: "1", TMPDIR: tmp, CI: "1" },
    });
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export in ${projectRoot} exited ${code}`)),
    );
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (app: number, reference: number) => (app / reference).toFixed(2);
const pad = (text: string, width: number) => text.padStart(width);

function table(platform: PhonePlatform, app: PlatformSize, reference: PlatformSize) {
  const rows: [string, number, number][] = [
    ["bytecode", app.bytecode, reference.bytecode],
    ["assets", app.assets, reference.assets],
    ["total", app.bytecode + app.assets, reference.bytecode + reference.assets],
  ];
  console.info(
    `\n  ${platform.padEnd(10)}${pad("app B", 12)}${pad("reference B", 12)}${pad("ratio", 8)}`,
  );
  for (const [what, a, r] of rows)
    console.info(
      `  ${what.padEnd(10)}${pad(String(a), 12)}${pad(String(r), 12)}${pad(ratio(a, r), 8)}`,
    );
}

function assetsList(exportDir: string, platform: PhonePlatform) {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, "metadata.json"), "utf8"));
  const assets: { path: string; ext: string }[] = metadata.fileMetadata[platform].assets;
  return [...new Map(assets.map((a) => [a.path, a])).values()]
    .map((a) => [a.ext, statSync(path.join(exportDir, a.path)).size] as const)
    .sort((a, b) => b[1] - a[1]);
}

async function main() {
  const out = path.join(ROOT, ".bench-dist");
  const appDir = path.join(out, "phone-app");
  const referenceDir = path.join(out, "phone-reference");
  // One after the other: the machine is shared, and two Metro runs side by side skew nothing
  // here but slow everyone else down.
  console.info("exporting the app's phone bundles");
  await exportPhones(ROOT, appDir, path.join(ROOT, ".cache", "metro-tmp-phone"));
  console.info("exporting the reference's phone bundles");
  await exportPhones(
    path.join(ROOT, "bench", "reference"),
    referenceDir,
    path.join(ROOT, ".cache", "metro-tmp-phone-bench"),
  );

  const figures: Record<string, unknown> = {};
  for (const platform of PHONE_PLATFORMS) {
    const app = platformSize(appDir, platform);
    const reference = platformSize(referenceDir, platform);
    table(platform, app, reference);
    figures[platform] = {
      app: { bytecode: app.bytecode, assets: app.assets, assetsByKind: app.assetsByKind },
      reference: {
        bytecode: reference.bytecode,
        assets: reference.assets,
        assetsByKind: reference.assetsByKind,
      },
      ratio: {
        bytecode: Number(ratio(app.bytecode, reference.bytecode)),
        assets: Number(ratio(app.assets, reference.assets)),
        total: Number(ratio(app.bytecode + app.assets, reference.bytecode + reference.assets)),
      },
    };
    if (byPackage) {
      const appGroups = bytecodeByGroup(appDir, app.bundle) ?? [];
      const referenceGroups = new Map(bytecodeByGroup(referenceDir, reference.bundle) ?? []);
      console.info(`\n  ${platform} bytecode by package or app folder (app, reference):`);
      for (const [group, bytes] of appGroups.slice(0, 40))
        console.info(
          `  ${pad(kb(bytes), 11)}${pad(kb(referenceGroups.get(group) ?? 0), 11)}  ${group}`,
        );
      console.info(`\n  ${platform} largest assets of the app:`);
      for (const [ext, bytes] of assetsList(appDir, platform).slice(0, 6))
        console.info(`  ${pad(kb(bytes), 11)}  .${ext}`);
    }
  }
  console.info(`\nbudget: total at most ${BUNDLE_BUDGET} times the reference's`);
  // With a source map the bytecode is compiled with -output-source-map and comes out smaller
  // than a plain export's, for both apps: compare like with like.
  if (byPackage) console.info("bytecode compiled with a source map beside it (--by-package)");
  console.info(JSON.stringify({ sourceMaps: byPackage, ...figures }, null, 2));
  if (!keep) {
    rmSync(appDir, { recursive: true, force: true });
    rmSync(referenceDir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exitCode = 1;
});
