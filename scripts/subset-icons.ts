// Makes the app's icon fonts and glyph maps from src/ui/icons/iconNames.ts: run after adding or
// dropping an icon there.
import { writeFileSync } from "node:fs";
import path from "node:path";

import { iconFiles } from "./iconFonts";

async function main() {
  for (const [file, bytes] of await iconFiles()) {
    writeFileSync(path.resolve(__dirname, "..", file), bytes);
    console.info(`${file}: ${bytes.length} B`);
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exitCode = 1;
});
