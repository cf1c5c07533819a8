import path from "node:path";

import { buildWeb, isBuildFresh, localServiceEnv, ROOT } from "./webBuild";

// `npm start`: the web build with the local service, on http://localhost:PORT (8080).
async function main() {
  const port = process.env.PORT ?? "8080";
  const env = localServiceEnv(`http://localhost:${port}`);
  const dist = path.join(ROOT, "dist");
  if (!isBuildFresh(dist, env)) {
    console.info("Building the web app into dist/ ...");
    await buildWeb(dist, env);
  }
  // The service's own entry reads PORT, prints the address and the demo accounts.
  await import("../server/main");
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
