/*
 * Runs the browser's URL opener against a fake window that records each address opened or
 * assigned. Every test starts with empty records and a window for open to return; setting
 * nextWindow to null plays a blocked popup.
 */
import { createUrlOpener } from "./urls.web";

type FakeWindow = { opener: unknown };

/**
 * Read at load, before beforeEach puts the fake in its place.
 */
const realWindow = Object.getOwnPropertyDescriptor(globalThis, "window");
let opened: { url: string; target: string; features?: string }[];
let assigned: string[];
let nextWindow: FakeWindow | null;

beforeEach(() => {
  opened = [];
  assigned = [];
  // Any non-null opener would do; the first test must see it turn to null.
  nextWindow = { opener: "the app" };
  Object.defineProperty(globalThis, "window", {
    configurable: true,
    writable: true,
    value: {
      open: (url: string, target: string, features?: string) => {
        opened.push({ url, target, features });
        return nextWindow;
      },
      location: { assign: (url: string) => assigned.push(url) },
    },
  });
});

afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, "window", realWindow);
});

describe("the web URL opener", () => {
  it("opens a web address in a new window, reports it opened and cuts the opener", async () => {
    const popup = nextWindow!;
    expect(await createUrlOpener().open("https://shop.example/a?b=1")).toBe(true);
    // features must stay undefined: with "noopener" window.open returns null even on success,
    // which would read as blocked.
    expect(opened).toEqual([
      { url: "https://shop.example/a?b=1", target: "_blank", features: undefined },
    ]);
    expect(popup.opener).toBeNull();
    expect(assigned).toEqual([]);
  });

  it("reports failure when the browser blocked the window", async () => {
    nextWindow = null;
    expect(await createUrlOpener().open("https://shop.example/")).toBe(false);
  });

  it.each([
    [" http://elsewhere.example", "http://elsewhere.example/"],
    ["\u0001https://elsewhere.example/x", "https://elsewhere.example/x"],
    ["HTTPS://Shop.Example/Path", "https://shop.example/Path"],
  ])("opens the parsed form of %j in a new window, never in the app's own", async (url, href) => {
    expect(await createUrlOpener().open(url)).toBe(true);
    expect(opened.map((o) => o.url)).toEqual([href]);
    expect(assigned).toEqual([]);
  });

  it.each(["mailto:a@b.example?subject=x", "tel:+972501234567", "whatsapp://send?text=Hi"])(
    "hands %s to the application registered for it",
    async (url) => {
      expect(await createUrlOpener().open(url)).toBe(true);
      expect(assigned).toEqual([new URL(url).href]);
      expect(opened).toEqual([]);
    },
  );

  // The first three parse but have a scheme the opener does not take; "/relative" and "" make new
  // URL throw, as no base is given.
  it.each([
    "javascript:alert(1)",
    "data:text/html,<b>x</b>",
    "file:///etc/passwd",
    "/relative",
    "",
  ])("refuses %j without leaving the app", async (url) => {
    expect(await createUrlOpener().open(url)).toBe(false);
    expect(opened).toEqual([]);
    expect(assigned).toEqual([]);
  });
});
