/*
 * Publishes small made-up builds with the real publishing script and reads them back over HTTP
 * from a running server, then checks the signing key helpers on their own. The tests share one
 * temporary folder, one server and one key pair, made once for the whole run. Publications
 * therefore pile up in the same updates folder, and tests use different deployment keys or publish
 * again where they depend on what is newest.
 */
import { createHash, createPublicKey, generateKeyPairSync, verify } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { publishUpdate } from "../scripts/publishUpdate";
import { publicKeyOf, signingKeyPem, signText } from "../scripts/updateSigning";

import { testServer, type TestServer } from "./testSupport";

const RUNTIME_SCRIPT = "/_expo/static/js/web/__runtime-99.js";
const RUNTIME = "var runtime;";
const ENTRY = "/_expo/static/js/web/index-0123abcd.js";
const BUNDLE = "console.log('new scripts');";
/**
 * Written into the build but not named in index.html, so it does not appear among the manifest's
 * scripts.
 */
const LAZY = "/_expo/static/js/web/screen-77aa.js";

let work: string;
let dist: string;
let updatesDir: string;
let server: TestServer;
/**
 * Made anew for each run. P-256 is the kind of key that the signing helpers accept, as the last
 * test shows.
 */
const { privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
const pem = privateKey.export({ type: "pkcs8", format: "pem" }).toString();

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), "corvana-updates-test-"));
  // The update's build; the running app is served from a folder without its lazy part.
  dist = path.join(work, "new-build");
  // Creates the nested script folder first, since writeFileSync makes no folders.
  mkdirSync(path.join(dist, "_expo/static/js/web"), { recursive: true });
  writeFileSync(
    path.join(dist, "index.html"),
    `<html><script src="${RUNTIME_SCRIPT}" defer></script><script src="${ENTRY}" defer></script></html>`,
  );
  writeFileSync(path.join(dist, RUNTIME_SCRIPT), RUNTIME);
  writeFileSync(path.join(dist, ENTRY), BUNDLE);
  writeFileSync(path.join(dist, LAZY), "lazy();");
  updatesDir = path.join(work, "updates");
  mkdirSync(updatesDir);
  // Lies beside the updates folder, exactly where one step up from it leads; the path tests below
  // try to reach it.
  writeFileSync(path.join(work, "secret.txt"), "not for anyone");
  // The tests put no files in "running-build", so whatever is served from a build must come from a
  // published update.
  server = await testServer(path.join(work, "running-build"), updatesDir);
});

afterAll(async () => {
  // The server goes first, so it is not left serving folders that are being deleted.
  await server.close();
  rmSync(work, { recursive: true, force: true });
});

describe("publishing and the update feed", () => {
  it("serves the signed manifest of the newest update and the bundle it names", async () => {
    const published = publishUpdate({
      distDir: dist,
      updatesDir,
      deploymentKey: "production",
      privateKeyPem: pem,
      createdAt: 1234,
    });
    const answer = await server.request({ url: "/updates/production/manifest.json" });
    expect(answer.statusCode).toBe(200);
    // A stored copy of the manifest would hide the next publication.
    expect(answer.headers["cache-control"]).toBe("no-store");
    const envelope = answer.json();
    expect(envelope.manifest).toBe(published.manifest);
    // The manifest travels as a string inside the envelope, and the signature covers exactly those
    // bytes. Parsing and serialising it again before verifying could change them and break the
    // match. The encoding named here is the plain pair of numbers, not DER, and has to agree with
    // the signer's.
    const signatureOk = verify(
      "sha256",
      Buffer.from(envelope.manifest),
      { key: createPublicKey(privateKey), dsaEncoding: "ieee-p1363" },
      Buffer.from(envelope.signature, "base64"),
    );
    expect(signatureOk).toBe(true);

    const manifest = JSON.parse(envelope.manifest);
    expect(manifest).toMatchObject({ id: published.id, createdAt: 1234, runtimeVersion: "1.9.5" });
    // Every script of the page, in its order, each with its hash and size.
    expect(manifest.scripts.map((s: { path: string }) => s.path)).toEqual([
      `/updates/production/${published.id}${RUNTIME_SCRIPT}`,
      `/updates/production/${published.id}${ENTRY}`,
    ]);
    // The expected hash and size are worked out from the source text, not from the served body, so
    // a wrong manifest and a wrong file would each show up.
    for (const [script, text] of [
      [manifest.scripts[0], RUNTIME],
      [manifest.scripts[1], BUNDLE],
    ]) {
      // The app starts it from its own origin with an integrity check, which needs CORS.
      const served = await server.request({
        url: script.path,
        headers: { origin: server.appOrigin },
      });
      expect(served.statusCode).toBe(200);
      expect(served.body).toBe(text);
      expect(served.headers["access-control-allow-origin"]).toBe(server.appOrigin);
      // Base64, as an integrity attribute takes it, and not hex.
      expect(script.sha256).toBe(createHash("sha256").update(text).digest("base64"));
      expect(script.size).toBe(Buffer.byteLength(text));
    }
  });

  // Both publications use the same build, yet their ids must differ: the id does not depend on the
  // scripts' content alone.
  it("a later publication replaces the manifest", async () => {
    const first = publishUpdate({
      distDir: dist,
      updatesDir,
      deploymentKey: "staging",
      privateKeyPem: pem,
    });
    const second = publishUpdate({
      distDir: dist,
      updatesDir,
      deploymentKey: "staging",
      privateKeyPem: pem,
    });
    expect(second.id).not.toBe(first.id);
    const envelope = (await server.request({ url: "/updates/staging/manifest.json" })).json();
    expect(JSON.parse(envelope.manifest).id).toBe(second.id);
  });

  // The two addresses take different ways to the same answer: "nothing-here" is a valid name
  // without a folder, while "a.b" fails the name pattern because of its dot.
  it.each(["/updates/nothing-here/manifest.json", "/updates/a.b/manifest.json"])(
    "answers %s with 204: no update",
    async (url) => {
      const answer = await server.request({ url });
      expect(answer.statusCode).toBe(204);
      expect(answer.body).toBe("");
    },
  );

  // `send` builds a URL first, which resolves ".." and "%2e%2e" alike, so the first two leave as
  // /secret.txt. In the third, "%2f" does not separate segments, so the dots reach the server as
  // written.
  it.each(["/updates/../secret.txt", "/updates/%2e%2e/secret.txt", "/updates/..%2fsecret.txt"])(
    "serves nothing outside the updates folder: %s",
    async (url) => {
      // The check is on the content and not on a status, since the three requests may be turned
      // down in different ways.
      const answer = await server.request({ url, headers: { accept: "*/*" } });
      expect(answer.body).not.toContain("not for anyone");
    },
  );

  it("serves a published build's lazy part at its own build's address when the running build lacks it", async () => {
    // Publishes for itself, so the test also passes when run alone.
    publishUpdate({ distDir: dist, updatesDir, deploymentKey: "production", privateKeyPem: pem });
    // On the app's origin: the bundle asks for it there.
    const lazy = await server.appRequest({ url: LAZY });
    expect(lazy.statusCode).toBe(200);
    expect(lazy.body).toBe("lazy();");
    // A script that no build holds must stay a 404; a page in its place would be run as a script.
    expect((await server.appRequest({ url: "/_expo/static/js/web/missing.js" })).statusCode).toBe(
      404,
    );
  });

  // The key becomes a folder name, and "../x" would put the update beside the updates folder.
  it("refuses a deployment key that is not a plain name", () => {
    expect(() =>
      publishUpdate({ distDir: dist, updatesDir, deploymentKey: "../x", privateKeyPem: pem }),
    ).toThrow(/deployment key/);
  });
});

describe("the signing key", () => {
  // Key text comes back trimmed, while a file's content comes back as it was written, hence the
  // two different expectations.
  it("takes the key given in the environment, as text or as a file", () => {
    const file = path.join(work, "given.pem");
    writeFileSync(file, pem);
    expect(signingKeyPem({ CORVANA_UPDATES_SIGNING_KEY: pem })).toBe(pem.trim());
    expect(signingKeyPem({ CORVANA_UPDATES_SIGNING_KEY: file })).toBe(pem);
  });

  // The "dev" folder does not exist beforehand, so the helper has to create it too. The second
  // call must read the stored key: a fresh one would differ.
  it("makes a development key once, readable by its owner only, and keeps it", () => {
    const file = path.join(work, "dev", "key.pem");
    const made = signingKeyPem({}, file);
    expect(signingKeyPem({}, file)).toBe(made);
    // Masks the rights of group and others: 0o600 leaves 0, while 0o644 would leave 0o044.
    expect(statSync(file).mode & 0o077).toBe(0);
    // Its public half verifies what it signs.
    const text = '{"id":"x"}';
    const signature = Buffer.from(signText(text, made), "base64");
    const key = createPublicKey({
      key: Buffer.from(publicKeyOf(made), "base64"),
      format: "der",
      type: "spki",
    });
    expect(verify("sha256", Buffer.from(text), { key, dsaEncoding: "ieee-p1363" }, signature)).toBe(
      true,
    );
    // Two numbers of 32 bytes each; a DER signature would carry extra framing.
    expect(signature).toHaveLength(64);
  });

  // A well-formed key in the same container format, so only its kind can be the reason for the
  // refusal.
  it("refuses a key of another kind", () => {
    const rsa = generateKeyPairSync("rsa", { modulusLength: 2048 })
      .privateKey.export({ type: "pkcs8", format: "pem" })
      .toString();
    expect(() => publicKeyOf(rsa)).toThrow(/P-256/);
  });
});
