/*
 * Pins the exact text of the page addresses that the app loads and the escaping of values placed
 * in their paths. The first suite compares whole strings, so the order of mode, stamp and tail
 * counts as much as their presence. The second checks the escaped text, then puts it through a
 * real URL parser to show that the path keeps its shape.
 */
import { pageAddress, pathSegment, type PageAddressInput } from "./pageAddress";

const API = "https://corvana.example";
const NOW = 1714000000123;

describe("pageAddress", () => {
  it.each<[string, PageAddressInput, string]>([
    ["light", { apiUrl: API, path: "/dashboard/k1", dark: false }, `${API}/dashboard/k1?app=true`],
    [
      "dark",
      { apiUrl: API, path: "/dashboard/k1", dark: true },
      `${API}/dashboard/k1?app=true&mode=dark`,
    ],
    [
      "stamp without '='",
      { apiUrl: API, path: "/websites-connect", dark: false, stamp: "&date", now: NOW },
      `${API}/websites-connect?app=true&date${NOW}`,
    ],
    [
      "dark with the coupons stamp",
      { apiUrl: API, path: "/coupons/k1", dark: true, stamp: "&date=", now: NOW },
      `${API}/coupons/k1?app=true&mode=dark&date=${NOW}`,
    ],
    [
      "a tail after everything",
      {
        apiUrl: API,
        path: "/websites-connect",
        dark: true,
        stamp: "&date",
        now: NOW,
        tail: "&website_url=https://shop.example",
      },
      `${API}/websites-connect?app=true&mode=dark&date${NOW}&website_url=https://shop.example`,
    ],
    [
      "an order tail without a stamp",
      { apiUrl: API, path: "/orders/k1", dark: false, tail: "#1042" },
      `${API}/orders/k1?app=true#1042`,
    ],
  ])("%s", (_name, input, expected) => {
    expect(pageAddress(input)).toBe(expected);
  });

  it("stamps with the current time when none is given, so each rebuild differs", () => {
    // The fake clock also drives Date.now, which pageAddress reads when no time is passed in.
    // Moving it by 1 ms is enough to change the stamp.
    jest.useFakeTimers({ now: NOW });
    try {
      const first = pageAddress({ apiUrl: API, path: "/x", dark: false, stamp: "&date" });
      jest.advanceTimersByTime(1);
      const second = pageAddress({ apiUrl: API, path: "/x", dark: false, stamp: "&date" });
      expect(first).toBe(`${API}/x?app=true&date${NOW}`);
      expect(second).toBe(`${API}/x?app=true&date${NOW + 1}`);
    } finally {
      // Runs even when an expectation throws, so a failure here does not leave later tests on a
      // frozen clock.
      jest.useRealTimers();
    }
  });
});

describe("pathSegment", () => {
  it.each<[string | null | undefined, string]>([
    ["abc123DEF", "abc123DEF"],
    ["a-b_c.d~e", "a-b_c.d~e"],
    ["k/../../app-logout", "k%2F..%2F..%2Fapp-logout"],
    ["k?mode=dark#x", "k%3Fmode%3Ddark%23x"],
    ["..", "%252E%252E"],
    [".", "%252E"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("%j → %j", (value, expected) => {
    // For ".." the encoder changes nothing, so each dot becomes "%252E". A single "%2E" would
    // still count as a dot when the URL is parsed.
    expect(pathSegment(value)).toBe(expected);
  });

  it.each(["..", ".", "a/../b", "%2e%2e", "?x", "#y"])(
    "keeps the page at its path for %j",
    (value) => {
      const url = new URL(`${API}/dashboard/${pathSegment(value)}?app=true`);
      expect(url.origin).toBe(API);
      expect(url.pathname.startsWith("/dashboard/")).toBe(true);
      // "/dashboard/x" splits into "", "dashboard" and "x", so three pieces mean that the value
      // stayed one segment.
      expect(url.pathname.split("/")).toHaveLength(3);
      expect(url.search).toBe("?app=true");
    },
  );
});
