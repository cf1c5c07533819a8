/*
 * Checks the policy text built from a set of addresses, its place in the exported page, and its
 * default addresses. Policies are split by directives into names and source lists, so the
 * expectations compare sources rather than one long string. The last group loads the app's own
 * settings modules with the build variables removed, so that defaults held in two places cannot
 * drift apart unnoticed.
 */
import {
  contentPolicy,
  policyAddresses,
  updateFeedSource,
  withContentPolicy,
} from "./contentPolicy";

const EXPORTED = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Corvana</title>
  </head>
  <body>
  <script src="/_expo/static/js/web/index-0123.js" defer></script>
</body>
</html>
`;

/**
 * "frame-src a b; object-src 'none'" becomes frame-src with [a, b] and object-src with ['none'].
 * The order of directives stops mattering, but the order of sources within one still counts.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(";").map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the app's content policy", () => {
  it("frames and calls only the service, runs only its own and the update feed's scripts", () => {
    const policy = contentPolicy({
      productionUrl: "https://app.corvana.example",
      stagingUrl: "https://staging.corvana.example/staging",
      updatesUrl: "https://updates.corvana.example/feed/",
    });
    // Only script-src carries a path: /feed/ loses its trailing slash and gains /updates/. The
    // other directives use origins, so the /staging path is dropped.
    expect(directives(policy)).toEqual({
      "script-src": ["'self'", "https://updates.corvana.example/feed/updates/"],
      "connect-src": [
        "'self'",
        "https://app.corvana.example",
        "https://staging.corvana.example",
        "https://updates.corvana.example",
      ],
      "frame-src": ["https://app.corvana.example", "https://staging.corvana.example"],
      "object-src": ["'none'"],
      "base-uri": ["'none'"],
    });
  });

  it("names the local service once when everything is served there", () => {
    const policy = contentPolicy(
      policyAddresses({
        EXPO_PUBLIC_PRODUCTION_URL: "http://localhost:8081",
        EXPO_PUBLIC_STAGING_URL: "http://localhost:8081/staging",
        EXPO_PUBLIC_UPDATES_URL: "http://localhost:8081",
      }),
    );
    expect(directives(policy)).toMatchObject({
      "script-src": ["'self'", "http://localhost:8081/updates/"],
      "connect-src": ["'self'", "http://localhost:8081"],
      "frame-src": ["http://localhost:8081"],
    });
    expect(policy).not.toMatch(/unsafe|\*|data:|blob:/);
  });

  // The cases fail at different points: the first parses but has the wrong scheme, the credentials
  // and the query are refused as no plain base address, ";" and "," would end the source inside
  // the policy, and the last does not parse as a URL.
  it.each([
    "javascript:alert(1)",
    "http://localhost:8081/a;script-src *",
    "http://localhost:8081/a,b",
    "http://user:pw@localhost:8081",
    "http://localhost:8081/?x=1",
    "not an address",
  ])("refuses to build with the update service %j", (updatesUrl) => {
    expect(() => updateFeedSource(updatesUrl)).toThrow();
  });

  it("goes first in the head, before any script, and replaces an earlier one", () => {
    const once = withContentPolicy(EXPORTED, "script-src 'self'");
    const twice = withContentPolicy(once, "script-src 'self' https://x.example/updates/");
    for (const [page, policy] of [
      [once, "script-src 'self'"],
      [twice, "script-src 'self' https://x.example/updates/"],
    ]) {
      const metas = page.match(/<meta http-equiv="Content-Security-Policy"[^>]*>/g) ?? [];
      expect(metas).toEqual([`<meta http-equiv="Content-Security-Policy" content="${policy}" />`]);
      // If no element was found, the fallback text is not in the page either, so at is -1 and the
      // next check fails.
      const at = page.indexOf(metas[0] ?? "no policy");
      expect(at).toBeGreaterThan(page.indexOf('<meta charset="utf-8" />'));
      expect(at).toBeLessThan(page.indexOf("<title>"));
      expect(at).toBeLessThan(page.indexOf("<script"));
    }
  });
});

// The app's modules read their settings through Expo's environment module, an ES module.
jest.mock("expo/virtual/env", () => ({ env: process.env }));

describe("the policy's defaults", () => {
  it("are the addresses the app itself falls back to without settings", () => {
    // A copy is needed because the loop below deletes from the live environment object.
    const saved = { ...process.env };
    for (const name of Object.keys(process.env)) {
      if (name.startsWith("EXPO_PUBLIC_")) delete process.env[name];
    }
    const scope = globalThis as { __DEV__?: boolean };
    scope.__DEV__ = true;
    try {
      // A fresh module registry makes the settings modules evaluate now, against the cleared
      // environment, instead of coming from an earlier load.
      jest.isolateModules(() => {
        const { settings } = jest.requireActual("../src/core/settings");
        const { updatesBaseUrl } = jest.requireActual("../src/platform/updates/updateManifest");
        expect(policyAddresses({})).toEqual({
          productionUrl: settings.productionUrl,
          stagingUrl: settings.stagingUrl,
          updatesUrl: updatesBaseUrl(),
        });
      });
    } finally {
      process.env = saved;
      delete scope.__DEV__;
    }
  });
});
