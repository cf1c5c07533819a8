import { buildZip } from "./zip";

export const PLUGIN_ARCHIVE_NAME = "ostrel-corvana-worker.zip";

const README = `=== Ostrel Corvana Worker ===
Requires at least: 6.0
Requires PHP: 7.4
Stable tag: 1.0.0

Connects a WooCommerce store to Corvana so that its orders, products, chats,
coupons, form leads and uptime can be managed from the Corvana app.

== Installation ==
1. In WordPress, go to Plugins > Add New > Upload Plugin and choose this file.
2. Activate "Ostrel Corvana Worker".
3. Open Corvana > Connect and follow the steps shown there.
`;

const PLUGIN_FILE = `<?php
/**
 * Plugin Name: Ostrel Corvana Worker
 * Description: Connects this store to Corvana.
 * Version: 1.0.0
 */
defined('ABSPATH') || exit;
`;

let cached: Buffer | undefined;

export function pluginArchive(): Buffer {
  cached ??= buildZip([
    { name: "ostrel-corvana-worker/readme.txt", content: Buffer.from(README, "utf8") },
    {
      name: "ostrel-corvana-worker/ostrel-corvana-worker.php",
      content: Buffer.from(PLUGIN_FILE, "utf8"),
    },
  ]);
  return cached;
}
