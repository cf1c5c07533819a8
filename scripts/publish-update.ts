import path from "node:path";

import { DEFAULT_UPDATES_DIR } from "../server/updates";

import { publishUpdate } from "./publishUpdate";
import { signingKeyPem } from "./updateSigning";
import { ROOT } from "./webBuild";

// npm run publish:update -- <deployment key> [built app folder, default dist/]
// Signs with CORVANA_UPDATES_SIGNING_KEY, or this machine's development key (the one `npm start`
// builds the app to verify with); publishes into CORVANA_UPDATES_DIR or .updates/.
function main() {
  const [deploymentKey, dist = "dist"] = process.argv.slice(2);
  if (!deploymentKey) {
    console.error("usage: npm run publish:update -- <deployment key> [built app folder]");
    process.exit(2);
  }
  const published = publishUpdate({
    distDir: path.resolve(ROOT, dist),
    updatesDir: process.env.CORVANA_UPDATES_DIR ?? DEFAULT_UPDATES_DIR,
    deploymentKey,
    privateKeyPem: signingKeyPem(),
  });
  console.info(`published update ${published.id} to ${deploymentKey}: ${published.manifestFile}`);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
