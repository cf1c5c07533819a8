/*
 * Writes a tiny web build to a temporary folder and asks for it on two origins: appRequest goes to
 * the app's, request to the service's. The tests of the first group share that folder and server,
 * so the one that rewrites app.js changes it for those after it. They check which paths are
 * answered, how long a browser may keep the answer and how it is encoded. The last group calls the
 * two rules behind this, isHashedFile and chooseEncoding, directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

import { testServer, type TestServer } from "./testSupport";
import { chooseEncoding, isHashedFile } from "./serveWebBuild";

/**
 * The 32 hex digits before the extension mark the file as hashed. The leading slash suits both
 * uses: it is a url path, and join still places it inside dist.
 */
const ENTRY = "/_expo/static/js/web/entry-3f9a2ae0ce5c91d8accc724ca6f16fce.js";
/**
 * 21 characters repeated 200 times make 4200, repetitive enough for a clear gain from compression.
 */
const ENTRY_TEXT = "console.info('app');\n".repeat(200);

describe("the web build", () => {
  let dist: string;
  let server: TestServer;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "corvana-dist-"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app shell</title>");
    writeFileSync(join(dist, "app.js"), "console.info('app');");
    // It really exists, so the 404 for it below comes from its name and not from a missing file.
    writeFileSync(join(dist, ".secret"), "hidden");
    mkdirSync(join(dist, "_expo/static/js/web"), { recursive: true });
    writeFileSync(join(dist, ENTRY), ENTRY_TEXT);
    writeFileSync(join(dist, "icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png"), "not really a png");
    server = await testServer(dist);
  });
  afterAll(async () => {
    // Stopped before its folder is removed, so it never serves from a folder that is half gone.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("is served at / with its files, on the app's origin", async () => {
    const root = await server.appRequest({ url: "/" });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain("app shell");
    const js = await server.appRequest({ url: "/app.js" });
    expect(js.statusCode).toBe(200);
    expect(js.headers["content-type"]).toMatch(/javascript/);
  });

  it("is not served on the service's origin", async () => {
    for (const url of ["/app.js", ENTRY, "/home/connect"]) {
      // Asks as a browser opening a page would. On the app's origin that would bring the app shell
      // for /home/connect; here it must still be a 404.
      const res = await server.request({ url, headers: { accept: "text/html" } });
      expect([url, res.statusCode, res.body]).toEqual([url, 404, '{"message":"Not found."}']);
    }
    // The service's root is its own page, not the app.
    const root = await server.request({ url: "/", headers: { accept: "text/html" } });
    expect(root.body).not.toContain("app shell");
  });

  // Only a request that accepts text/html gets the shell for an unknown path. In the escaped cases
  // %2e is a dot and %2f a slash, so the last one decodes to /../../etc/passwd.
  it.each([
    ["an app path reloaded in the browser", "/home/connect", "text/html", 200, "app shell"],
    ["a missing file that isn't a page request", "/missing.js", "*/*", 404, "Not found."],
    ["a dot file", "/.secret", "*/*", 404, "Not found."],
    ["a dot file, escaped", "/%2esecret", "*/*", 404, "Not found."],
    ["a path out of the build", "/..%2f..%2fetc%2fpasswd", "*/*", 404, "Not found."],
  ])("answers %s", async (_case, url, accept, status, text) => {
    const res = await server.appRequest({ url, headers: { accept } });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });

  it.each(["/", "/index.html", "/home/connect"])(
    "lets only its own origin frame the app at %s",
    async (url) => {
      const res = await server.appRequest({ url, headers: { accept: "text/html" } });
      expect(res.statusCode).toBe(200);
      // This header and the next state the same rule; X-Frame-Options is for browsers that don't
      // know frame-ancestors.
      expect(res.headers["content-security-policy"]).toBe("frame-ancestors 'self'");
      expect(res.headers["x-frame-options"]).toBe("SAMEORIGIN");
    },
  );

  // The first row offers gzip ahead of br and still expects br, so the server's preference
  // decides, not the order in the header.
  it.each([
    ["br", "gzip, deflate, br, zstd", brotliDecompressSync],
    ["gzip", "gzip, deflate", gunzipSync],
  ] as const)(
    "sends a hashed script %s-encoded, to be kept for good",
    async (encoding, accept, decode) => {
      const res = await server.appRequest({ url: ENTRY, headers: { "accept-encoding": accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-encoding"]).toBe(encoding);
      // 31536000 seconds is 365 days. Keeping the file that long works because its name carries a
      // hash, so new content comes under a new name.
      expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      // Without it a shared cache could hand the br copy to a browser that asked for gzip.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // 4200 / 5 = 840, so the encoded body must stay under 840 bytes.
      expect(res.rawBody.length).toBeLessThan(ENTRY_TEXT.length / 5);
      // Decoded from rawBody, because compressed bytes don't survive being read as text.
      expect(decode(res.rawBody).toString("utf8")).toBe(ENTRY_TEXT);
    },
  );

  it("sends the script as it is to a browser that accepts no encoding", async () => {
    const res = await server.appRequest({ url: ENTRY, headers: { "accept-encoding": "identity" } });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe(ENTRY_TEXT);
  });

  it.each(["/", "/index.html", "/home/connect"])(
    "has the browser ask again for index.html at %s",
    async (url) => {
      const res = await server.appRequest({
        url,
        headers: { "accept": "text/html", "accept-encoding": "gzip, br" },
      });
      // no-cache lets the browser store the page but makes it ask before each use. That is how it
      // learns the names of newly built scripts.
      expect(res.headers["cache-control"]).toBe("no-cache");
      expect(res.headers["content-encoding"]).toBe("br");
      expect(brotliDecompressSync(res.rawBody).toString()).toContain("app shell");
    },
  );

  it("keeps unhashed files fresh and pictures unencoded", async () => {
    const plain = await server.appRequest({ url: "/app.js", headers: { "accept-encoding": "br" } });
    expect(plain.headers["cache-control"]).toBe("no-cache");
    const picture = await server.appRequest({
      url: "/icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png",
      headers: { "accept-encoding": "br" },
    });
    expect(picture.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // PNG data is already compressed, so encoding it again would cost time and gain next to
    // nothing.
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.headers["content-type"]).toBe("image/png");
  });

  it("answers a known version with 304", async () => {
    const first = await server.appRequest({ url: ENTRY, headers: { "accept-encoding": "gzip" } });
    // Repeats the same Accept-Encoding, so that the tag is compared for the same form of the file.
    const again = await server.appRequest({
      url: ENTRY,
      headers: { "accept-encoding": "gzip", "if-none-match": String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawBody.length).toBe(0);
  });

  it("serves a rebuilt file's new content", async () => {
    const file = join(dist, "app.js");
    // Asked for before the rewrite, so that any encoded copy the server might keep is of the old
    // content.
    const before = await server.appRequest({
      url: "/app.js",
      headers: { "accept-encoding": "gzip" },
    });
    // The new text differs in length too, so the change doesn't show in the file's time alone.
    writeFileSync(file, "console.info('rebuilt, and longer than before');");
    const after = await server.appRequest({
      url: "/app.js",
      headers: { "accept-encoding": "gzip" },
    });
    expect(gunzipSync(after.rawBody).toString()).toBe(
      "console.info('rebuilt, and longer than before');",
    );
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it("says how to build it when dist is missing", async () => {
    // A path that was never created, as in a checkout that hasn't been built.
    const bare = await testServer(join(dist, "not-there"));
    try {
      const res = await bare.appRequest({ url: "/", headers: { accept: "text/html" } });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain("npm run build:web");
      const api = await bare.request({ url: "/api/user/websites" });
      // The 401 comes from the API itself, so the service works without a web build; a missing
      // route would give 404.
      expect(api.statusCode).toBe(401);
    } finally {
      await bare.close();
    }
  });
});

describe("file rules", () => {
  it.each([
    ["/_expo/static/js/web/index-3f9a2ae0ce5c91d8accc724ca6f16fce.js", true],
    ["/assets/Fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf", true],
    ["/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png", true],
    ["/index.html", false],
    ["/favicon.ico", false],
    ["/metadata.json", false],
    ["/_expo/static/js/web/index-abc.js", false],
  ])("%s is hashed: %s", (path, hashed) => {
    // The last case has a suffix after a dash, but "abc" is too short to count as a hash.
    expect(isHashedFile(path)).toBe(hashed);
  });

  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=0, br;q=0", "identity"],
    ["*", "br"],
    ["identity", "identity"],
    ["", "identity"],
    [undefined, "identity"],
  ])("Accept-Encoding %p gets %s", (header, encoding) => {
    // q=0 refuses an encoding, so "br;q=0, gzip" leaves gzip. With "*" anything goes and br is
    // preferred; a header that is empty or absent means no encoding.
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
