import * as fc from "fast-check";

import {
  commandScript,
  isFromAllowedOrigin,
  navigationDecision,
  originOf,
  outsideDecision,
} from "./webViewOrigin";

const ALLOWED = "https://corvana.example";

describe("originOf", () => {
  it.each<[string, string | undefined]>([
    ["https://corvana.example", "https://corvana.example"],
    ["https://corvana.example/dashboard/k?app=true&mode=dark", "https://corvana.example"],
    ["HTTPS://Corvana.EXAMPLE:443/x", "https://corvana.example"],
    ["http://localhost:3000/app-login?app=true", "http://localhost:3000"],
    ["http://127.0.0.1:3000", "http://127.0.0.1:3000"],
    ["http://localhost:0080/", "http://localhost"],
    ["https://corvana.example:8443#top", "https://corvana.example:8443"],
    ["https://evil.example\\@corvana.example/", "https://evil.example"],
    ["https://corvana.example.evil.example/", "https://corvana.example.evil.example"],
    ["", undefined],
    ["not an address", undefined],
    ["/dashboard/k", undefined],
    ["javascript:alert(1)", undefined],
    ["file:///etc/passwd", undefined],
    ["about:blank", undefined],
    ["data:text/html,<p>x</p>", undefined],
    ["https://corvana.example@evil.example/", undefined],
    ["https://user:pw@corvana.example/", undefined],
    [" https://corvana.example", undefined],
    ["https://corva\tna.example", undefined],
    ["https://corva\nna.example", undefined],
    ["https://%65vil.example", undefined],
    ["https://0x7f.1/", undefined],
    ["http://2130706433/", undefined],
    ["http://127.1/", undefined],
    ["http://127.000.0.1/", undefined],
    ["https://xn--e1afmkfd.example", undefined],
    ["https://[::1]:3000/", undefined],
    ["https://corvana.example:99999", undefined],
    ["https://corvana.example./", undefined],
    ["https://-corvana.example/", undefined],
    ["https:corvana.example", undefined],
    ["https:/corvana.example", undefined],
  ])("%j → %j", (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([null, undefined, 42, {}, ["https://corvana.example"]])(
    "takes no origin from %j",
    (value) => {
      // The one-element array matters because a regular expression would coerce it to the address
      // inside it; the typeof check has to come before any matching.
      expect(originOf(value)).toBeUndefined();
    },
  );

  // Whatever origin the reader finds must be the one a standard parser finds, so that an
  // address it accepts can never lead anywhere else.
  const authorityCharacters = fc.constantFrom(
    ..."abcXYZ019.-:@\\/?#%[]_ \t\n\u00e9\u2028".split(""),
  );
  // Random text would seldom get past the scheme. Joining a whole or broken scheme to up to 24
  // characters that carry meaning in an authority yields many addresses close to the border
  // between accepted and refused.
  const nearAddresses = fc
    .tuple(
      fc.constantFrom("http://", "https://", "HTTP://", "https:", "https:/", "ftp://", ""),
      fc.string({ unit: authorityCharacters, maxLength: 24 }),
      fc.string({ maxLength: 12 }),
    )
    .map(([scheme, authority, rest]) => scheme + authority + rest);

  it.each([
    ["web addresses", fc.webUrl({ withQueryParameters: true, withFragments: true })],
    ["near-addresses", nearAddresses],
    ["any text", fc.string({ unit: "binary" })],
  ])("agrees with a standard parser on %s", (_name, arbitrary) => {
    fc.assert(
      fc.property(arbitrary as fc.Arbitrary<string>, (url) => {
        const origin = originOf(url);
        // The property runs one way: refusing an address the parser accepts is allowed, but
        // accepting one commits to the same origin. If the parser throws on an address that
        // originOf accepted, the property fails as well.
        if (origin !== undefined) expect(new URL(url).origin).toBe(origin);
      }),
      { numRuns: 2000 },
    );
  });
});

describe("isFromAllowedOrigin", () => {
  it.each<[unknown, boolean]>([
    ["https://corvana.example/websites-connect?app=true", true],
    ["https://CORVANA.example:443/", true],
    ["https://corvana.example.evil.example/", false],
    ["https://corvana.example:8443/", false],
    ["http://corvana.example/", false],
    ["https://corvana.example@evil.example/", false],
    ["https://evil.example/?u=https://corvana.example", false],
    ["https://evil.example/#https://corvana.example", false],
    ["about:blank", false],
    ["", false],
    [undefined, false],
    [null, false],
    [42, false],
  ])("%j → %s", (url, expected) => {
    // In the "?u=" and "#" rows the allowed origin appears after the authority has ended, so it
    // plays no part: the origin read is that of evil.example.
    expect(isFromAllowedOrigin(url, ALLOWED)).toBe(expected);
  });

  it("trusts nothing when no origin is allowed", () => {
    expect(isFromAllowedOrigin("https://corvana.example/", "")).toBe(false);
  });
});

describe("navigationDecision", () => {
  it.each<[unknown, boolean | undefined, string]>([
    ["https://corvana.example/orders?app=true", true, "load"],
    ["https://corvana.example/orders", undefined, "load"],
    ["about:blank", true, "load"],
    ["https://www.youtube.com/embed/x", false, "load"],
    ["https://shop.example/", true, "open-outside"],
    ["https://corvana.example.evil.example/", true, "open-outside"],
    ["https://shop.example/", undefined, "open-outside"],
    ["tel:+15551234", true, "open-outside"],
    ["mailto:someone@example.com", true, "open-outside"],
    ["whatsapp://send?phone=1", true, "open-outside"],
    ["javascript:alert(1)", true, "block"],
    ["file:///data/secret", true, "block"],
    ["intent://scan#Intent;end", true, "block"],
    ["data:text/html,x", true, "block"],
    ["not an address", true, "block"],
    [42, true, "block"],
  ])("%j (top frame: %s) → %s", (url, isTopFrame, decision) => {
    // Only an explicit false marks a subframe, so undefined is treated like the top frame and
    // shop.example goes outside. The subframe check precedes the origin check, which is why the
    // embedded video loads in place although its origin is not the allowed one.
    expect(navigationDecision(url, isTopFrame, ALLOWED)).toBe(decision);
  });

  it("sends even the service's own pages outside when no origin is allowed", () => {
    // With "" no address matches, so the decision falls through to the scheme check, and https is
    // a scheme the device may open.
    expect(navigationDecision("https://corvana.example/", true, "")).toBe("open-outside");
  });

  it.each<[unknown, string]>([
    ["https://shop.example/", "open-outside"],
    ["javascript:alert(1)", "block"],
    ["https://shop.example/\nx", "block"],
    [undefined, "block"],
  ])("a new window for %j → %s", (url, decision) => {
    // Blanks around the address are trimmed before the control character check, but the line break
    // in the third row sits inside the text and survives trimming, so the address is blocked
    // despite its https scheme.
    expect(outsideDecision(url)).toBe(decision);
  });
});

describe("commandScript", () => {
  // Evaluates a command script as if inside a page of `pageOrigin`, and returns the dispatched
  // events in order together with the script's completion value.
  function runInPage(script: string, pageOrigin: string) {
    const received: { target: string; event: { type: string; data: unknown } }[] = [];
    class FakeMessageEvent {
      data: unknown;
      constructor(
        public type: string,
        init: { data: unknown },
      ) {
        this.data = init.data;
      }
    }
    // Both targets push into the same array, so the order of delivery between window and document
    // can be checked as well as the content.
    const target = (name: string) => ({
      dispatchEvent: (event: { type: string; data: unknown }) =>
        received.push({ target: name, event }),
    });
    const window = { location: { origin: pageOrigin }, ...target("window") };
    const document = target("document");
    const result = new Function(
      "window",
      "document",
      "MessageEvent",
      `return eval(${JSON.stringify(script)});`,
    )(window, document, FakeMessageEvent);
    return { received, result };
  }

  // JSON.stringify escapes the quotes, the backslash and the line feed but leaves U+2028 and
  // U+2029 as raw characters, so this text exercises both the second round of quoting and the
  // extra replacements in scriptString.
  const tricky = JSON.stringify({
    action: "login",
    password: 'a"b\\c</script>\u2028\u2029\n',
    userEmail: "x@y.example",
  });

  it("delivers the exact JSON text to window and document of a page of the allowed origin", () => {
    const { received, result } = runInPage(commandScript(tricky, ALLOWED), ALLOWED);
    expect(result).toBe(true);
    expect(received.map((r) => r.target)).toEqual(["window", "document"]);
    // Identity is required, not mere equality: a page listening on both targets can recognise the
    // repeat only if it is the same event object.
    expect(received[0].event).toBe(received[1].event);
    expect(received[0].event).toMatchObject({ type: "message", data: tricky });
  });

  it.each(["https://evil.example", "https://corvana.example:8443", "null", ""])(
    "delivers nothing to a page of %j",
    (origin) => {
      // The result is not checked because `true;` stands outside the function that returns early,
      // so it would be true here as well.
      const { received } = runInPage(commandScript(tricky, ALLOWED), origin);
      expect(received).toEqual([]);
    },
  );

  it("cannot be broken out of by the command text", () => {
    // Each double quote in this text is escaped when the script is built, so the whole command
    // remains one string literal and its dispatchEvent call is never run as code.
    const hostile = `"; window.dispatchEvent({type:"pwned"}); "`;
    const { received } = runInPage(commandScript(hostile, ALLOWED), "https://evil.example");
    expect(received).toEqual([]);
  });
});
