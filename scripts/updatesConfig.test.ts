import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { nativeSettings, updatesConfig } from "../app.config";

const CERT = "-----BEGIN CERTIFICATE-----\nMIIBfake\n-----END CERTIFICATE-----\n";
const ROOT = path.resolve(__dirname, "..");

let work: string;
beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), "updates-config-"));
  mkdirSync(path.join(work, "project/certs"), { recursive: true });
  writeFileSync(path.join(work, "project/certs/updates.pem"), CERT);
  writeFileSync(path.join(work, "outside.pem"), CERT);
  writeFileSync(path.join(work, "with-key.pem"), `${CERT}-----BEGIN PRIVATE KEY-----\nx\n`);
  writeFileSync(path.join(work, "not-a-cert.pem"), "hello");
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

function settings(env: Record<string, string>) {
  return nativeSettings(env as NodeJS.ProcessEnv, ROOT);
}

describe("the expo-updates settings", () => {
  it("are off without an update server", () => {
    expect(updatesConfig(settings({}), path.join(work, "project"))).toEqual({ enabled: false });
  });

  it("sign and channel every update: certificate, metadata, the production key's header", () => {
    const native = settings({
      CORVANA_UPDATES_URL: "https://updates.example/manifest",
      CORVANA_UPDATES_CERTIFICATE: "certs/updates.pem",
      EXPO_PUBLIC_DEPLOYMENT_KEY_PRODUCTION: "prod-key",
    });
    expect(updatesConfig(native, path.join(work, "project"))).toEqual({
      url: "https://updates.example/manifest",
      enabled: true,
      checkAutomatically: "NEVER",
      fallbackToCacheTimeout: 0,
      codeSigningCertificate: "certs/updates.pem",
      codeSigningMetadata: { keyid: "main", alg: "rsa-v1_5-sha256" },
      requestHeaders: { "expo-channel-name": "prod-key" },
    });
  });

  it("name an absolute certificate path relative to the project, as expo-updates reads it", () => {
    const native = settings({
      CORVANA_UPDATES_URL: "https://updates.example/manifest",
      CORVANA_UPDATES_CERTIFICATE: path.join(work, "outside.pem"),
    });
    const config = updatesConfig(native, path.join(work, "project"));
    expect(config?.codeSigningCertificate).toBe("../outside.pem");
    expect(config?.requestHeaders).toEqual({ "expo-channel-name": "production" });
  });

  it.each([
    [{}, /needs CORVANA_UPDATES_CERTIFICATE/],
    [{ CORVANA_UPDATES_CERTIFICATE: "WITH_KEY" }, /private key/],
    [{ CORVANA_UPDATES_CERTIFICATE: "NOT_A_CERT" }, /not a PEM certificate/],
  ])("refuse an update server with %j", (extra, message) => {
    const files: Record<string, string> = {
      WITH_KEY: path.join(work, "with-key.pem"),
      NOT_A_CERT: path.join(work, "not-a-cert.pem"),
    };
    const env: Record<string, string> = { CORVANA_UPDATES_URL: "https://updates.example/m" };
    for (const [name, value] of Object.entries(extra)) env[name] = files[value] ?? value;
    expect(() => updatesConfig(settings(env), path.join(work, "project"))).toThrow(message);
  });
});
