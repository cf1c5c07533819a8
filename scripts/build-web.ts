import path from "node:path";

import { buildWeb, ROOT } from "./webBuild";

// Builds dist/ with the settings of the environment (EXPO_PUBLIC_*), for any static server.
buildWeb(path.join(ROOT, "dist")).catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
