/*
 * Starts the app and the local service from environment variables and command-line flags, prints
 * where they are and who can sign in, then runs until a signal stops it.
 */
import { resolve } from "node:path";

import { DEMO_ACCOUNTS } from "./data";
import { STAGING_PREFIX, startServer } from "./index";
import { portsFromEnv } from "./ports";

/**
 * Taken from this folder rather than the working directory, so the same data is found wherever the
 * command is run.
 */
const DEFAULT_DATA_DIR = resolve(__dirname, "..", ".data");

function accountTable(): string {
  const rows = DEMO_ACCOUNTS.map((a) => [a.email, a.password, a.description]);
  // The last column is not padded and needs no width; the other two are at least 8 wide.
  const widths = [0, 1].map((i) => Math.max(...rows.map((r) => r[i].length), 8));
  return rows
    .map((r) => `  ${r[0].padEnd(widths[0])}  ${r[1].padEnd(widths[1])}  ${r[2]}`)
    .join("\n");
}

async function main(): Promise<void> {
  // The data outlives a restart in .data/ (CORVANA_DATA_DIR); --fresh starts from the seed.
  const dataDir = process.env.CORVANA_DATA_DIR ?? DEFAULT_DATA_DIR;
  const server = await startServer({
    ...portsFromEnv(),
    dataDir,
    fresh: process.argv.includes("--fresh"),
    log: process.env.LOG === "1",
    // Stands in for the mail the service would send; the same codes are on /dev/mail.
    onMail: (mail, flavour) =>
      console.info(`[mail ${flavour}] to ${mail.to}: ${mail.subject}, code ${mail.code}`),
  });
  const service = server.serviceUrl;
  console.info(`Corvana, the app (open this): ${server.appUrl}

The local service, on an origin of its own:
  production: ${service}
  staging:    ${service}${STAGING_PREFIX}

Demo accounts (the same on both servers):
${accountTable()}

Codes that registration and recovery would e-mail: ${service}/dev/mail
(staging: ${service}${STAGING_PREFIX}/dev/mail), and printed below.
Notifications to a signed-in app: ${service}/dev/push

Data: ${server.dataNotice}. \`npm start -- --fresh\` starts from the seed again.

Ctrl-C stops it.`);

  let stopping = false;
  const stop = () => {
    // A second Ctrl-C during the shutdown must not close the servers again.
    if (stopping) return;
    stopping = true;
    // Exiting waits for the close, because closing the service is what flushes the kept data; a
    // failed close exits with 1.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// A failed start, such as a port already in use, ends here with the message alone and exit code 1.
main().catch((error: unknown) => {
  console.error(
    "The local service could not start:",
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
