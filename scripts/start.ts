import path from "node:path";

import { portsFromEnv } from "../server/ports";

import { buildWeb, isBuildFresh, localServiceEnv, ROOT } from "./webBuild";

// `npm start`: the web build on http://localhost:PORT (8080) and the local service it talks to
// on an origin of its own, http://localhost:SERVICE_PORT (8081).
async function main() {
  const { servicePort } = portsFromEnv();
  const env = localServiceEnv(`http://localhost:${servicePort}`);
  const dist = path.join(ROOT, "dist");
  if (!isBuildFresh(dist, env)) {
    console.info("Building the web app into dist/ ...");
    await buildWeb(dist, env);
  }
  // The service's own entry reads the ports, prints both addresses and the demo accounts.
  await import("../server/main");
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
