import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { startServer } from "../server/index";
import { buildWeb, isBuildFresh, localServiceEnv, ROOT } from "../scripts/webBuild";

import { findChromium } from "./chromium";

// Runs the journeys: the app and the local service on two free ports (two origins of one site,
// as a deployment serves them), a web build that talks to that service, and Playwright driving
// the system Chromium.
async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      "No Chromium found. Install Debian's: `sudo apt-get install -y chromium`, " +
        "or set CHROMIUM_PATH to a Chromium executable.",
    );
    process.exit(1);
  }

  // Listen first, so the build knows the address it must talk to.
  const outDir = path.join(ROOT, ".e2e-dist");
  // Updates that journeys publish live only as long as this run.
  const updatesDir = mkdtempSync(path.join(os.tmpdir(), "corvana-e2e-updates-"));
  const server = await startServer({
    appPort: Number(process.env.E2E_PORT ?? 0),
    servicePort: Number(process.env.E2E_SERVICE_PORT ?? 0),
    distDir: outDir,
    updatesDir,
  });
  let code = 1;
  try {
    const env = localServiceEnv(server.serviceUrl);
    if (!isBuildFresh(outDir, env)) {
      console.info(`Building the web app for ${server.serviceUrl} ...`);
      await buildWeb(outDir, env);
    }
    code = await new Promise<number>((resolve) => {
      const child = spawn(
        "npx",
        [
          "playwright",
          "test",
          "-c",
          path.join("e2e", "playwright.config.ts"),
          ...process.argv.slice(2),
        ],
        {
          cwd: ROOT,
          stdio: "inherit",
          env: {
            ...process.env,
            E2E_BASE_URL: server.appUrl,
            E2E_SERVICE_URL: server.serviceUrl,
            E2E_DIST_DIR: outDir,
            E2E_UPDATES_DIR: updatesDir,
            CHROMIUM_PATH: chromium,
          },
        },
      );
      child.on("exit", (exitCode) => resolve(exitCode ?? 1));
      child.on("error", () => resolve(1));
    });
  } finally {
    await server.close();
    rmSync(updatesDir, { recursive: true, force: true });
  }
  process.exit(code);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
