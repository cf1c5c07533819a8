// The key that signs web-build updates. A real one comes from CORVANA_UPDATES_SIGNING_KEY (the
// PEM text, or the path of a PEM file); without it each machine makes a development key of its
// own on first use, kept outside the repository's tracked files. The web build verifies with
// the public half, so `npm start` and the journeys work on a fresh machine with no secret in the
// repository.
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..");
export const DEVELOPMENT_KEY_FILE = path.join(ROOT, ".cache", "updates", "signing-key.pem");

function generatePem(): string {
  const { privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  return privateKey.export({ type: "pkcs8", format: "pem" }).toString();
}

export function signingKeyPem(
  env: Record<string, string | undefined> = process.env,
  developmentFile: string = DEVELOPMENT_KEY_FILE,
): string {
  const given = env.CORVANA_UPDATES_SIGNING_KEY?.trim();
  if (given) return given.startsWith("-----BEGIN") ? given : readFileSync(given, "utf8");
  if (!existsSync(developmentFile)) {
    mkdirSync(path.dirname(developmentFile), { recursive: true });
    writeFileSync(developmentFile, generatePem(), { mode: 0o600 });
    chmodSync(developmentFile, 0o600);
  }
  return readFileSync(developmentFile, "utf8");
}

/** The public half as base64 SPKI, the form the web build imports with Web Crypto. */
export function publicKeyOf(privateKeyPem: string): string {
  const key = createPrivateKey(privateKeyPem);
  if (key.asymmetricKeyType !== "ec" || key.asymmetricKeyDetails?.namedCurve !== "prime256v1") {
    throw new Error("the update signing key must be an ECDSA P-256 key");
  }
  return createPublicKey(key).export({ type: "spki", format: "der" }).toString("base64");
}

/** ECDSA P-256 / SHA-256 over the exact text, raw r||s as Web Crypto expects, base64. */
export function signText(text: string, privateKeyPem: string): string {
  return sign("sha256", Buffer.from(text, "utf8"), {
    key: privateKeyPem,
    dsaEncoding: "ieee-p1363",
  }).toString("base64");
}
