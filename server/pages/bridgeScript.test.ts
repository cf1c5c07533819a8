/*
 * Tests the browser side of the bridge without a browser, by running the script's text in a Node
 * vm context with a fake window, document and console. The loader returns the bridge along with
 * arrays that record what the script posted, logged and passed to a command handler. Tests fire
 * fake message events at the window or document listeners and compare those arrays. Each load
 * makes fresh ones, so the tests share no state.
 */
import { runInNewContext } from "node:vm";

import * as fc from "fast-check";

import { bridgeScript } from "./bridgeScript";

const ORIGIN = "http://localhost:8081";
/**
 * Differs from the page's origin in the port alone, which is enough to make it another origin; a
 * check by host name would wrongly treat the two as one.
 */
const APP_ORIGIN = "http://localhost:8080";

/**
 * A plain object is enough, as the script reads only these three properties and otherwise relies
 * on the object's identity to spot a repeat.
 */
interface FakeEvent {
  origin: string;
  data: unknown;
  source?: unknown;
}

type Listener = (event: FakeEvent) => void;

interface Bridge {
  send(text: unknown): void;
  onCommand(fn: (command: unknown) => void): void;
}

/** Runs the bridge script in a context of its own with a made-up window and document. */
function loadBridge(options: { native?: boolean } = {}) {
  const windowListeners: Listener[] = [];
  const documentListeners: Listener[] = [];
  const parentPosts: [unknown, unknown][] = [];
  // The script compares an event's source with this very object, so it is also returned for tests
  // that play the framing app.
  const parent = {
    postMessage: (message: unknown, target: unknown) => parentPosts.push([message, target]),
  };
  const nativePosts: unknown[] = [];
  const errors: unknown[][] = [];
  const window: Record<string, unknown> = {
    location: { origin: ORIGIN },
    // Keeps listeners for "message" only; one registered for another type would never be called
    // here.
    addEventListener: (type: string, fn: Listener) =>
      type === "message" && windowListeners.push(fn),
    parent,
  };
  // The property is added only on request because the script chooses its way of posting by whether
  // it exists.
  if (options.native) {
    window.ReactNativeWebView = { postMessage: (message: unknown) => nativePosts.push(message) };
  }
  const document = {
    addEventListener: (type: string, fn: Listener) =>
      type === "message" && documentListeners.push(fn),
  };
  const console = { error: (...args: unknown[]) => errors.push(args) };
  // Besides the language's own globals, such as JSON and WeakSet, the script sees just these three
  // names; using another browser global by its bare name would throw here.
  runInNewContext(bridgeScript(APP_ORIGIN), { window, document, console });
  const bridge = window.CorvanaBridge as Bridge;
  const received: unknown[] = [];
  // Commands are parsed inside the vm context and have that context's prototypes. The JSON round
  // trip turns them into plain objects of the test's own context, and into copies that later
  // changes can't reach.
  bridge.onCommand((command) => received.push(JSON.parse(JSON.stringify(command))));
  return {
    bridge,
    parent,
    parentPosts,
    nativePosts,
    errors,
    received,
    // Passes the same event object to each listener in order of registration, as a browser would.
    toWindow: (event: FakeEvent) => windowListeners.forEach((fn) => fn(event)),
    toDocument: (event: FakeEvent) => documentListeners.forEach((fn) => fn(event)),
  };
}

describe("bridge script: send", () => {
  it("posts to the parent frame with target * when there is no phone web view", () => {
    const page = loadBridge();
    page.bridge.send("page_load_complete");
    // A number shows that send converts its argument: the parent must receive the text "42".
    page.bridge.send(42);
    expect(page.parentPosts).toEqual([
      ["page_load_complete", "*"],
      ["42", "*"],
    ]);
  });

  it("posts only to the phone web view when there is one", () => {
    const page = loadBridge({ native: true });
    page.bridge.send("Login Success");
    expect(page.nativePosts).toEqual(["Login Success"]);
    // The phone case must not post to the parent as well, even though the fake window has one.
    expect(page.parentPosts).toEqual([]);
  });
});

describe("bridge script: onCommand", () => {
  // Each row gives an event and the commands that must come through. In the "__proto__" row,
  // JSON.parse creates an ordinary property of that name, so the object still has no action of its
  // own.
  it.each<[string, FakeEvent, unknown[]]>([
    [
      "a command of the page's own origin",
      { origin: ORIGIN, data: '{"action":"login","userEmail":"a@b.cd"}' },
      [{ action: "login", userEmail: "a@b.cd" }],
    ],
    [
      "a command injected by the phone app",
      { origin: "", data: '{"action":"elementPress","selector":"#x"}' },
      [{ action: "elementPress", selector: "#x" }],
    ],
    [
      "a command of the app that frames the page, from its origin",
      { origin: APP_ORIGIN, source: "parent", data: '{"action":"login","userEmail":"a@b.cd"}' },
      [{ action: "login", userEmail: "a@b.cd" }],
    ],
    [
      "the app's origin from a window other than the parent",
      { origin: APP_ORIGIN, source: "popup", data: '{"action":"login"}' },
      [],
    ],
    [
      "the parent frame showing another origin",
      { origin: "http://evil.example", source: "parent", data: '{"action":"login"}' },
      [],
    ],
    [
      "a command from another origin",
      { origin: "http://evil.example", data: '{"action":"login"}' },
      [],
    ],
    ["a look-alike origin", { origin: `${ORIGIN}.evil.example`, data: '{"action":"login"}' }, []],
    ["data that isn't text", { origin: ORIGIN, data: { action: "login" } }, []],
    ["text that isn't JSON", { origin: ORIGIN, data: "Login Success" }, []],
    ["a JSON list", { origin: ORIGIN, data: '[{"action":"login"}]' }, []],
    ["JSON null", { origin: ORIGIN, data: "null" }, []],
    ["a JSON text", { origin: ORIGIN, data: '"action"' }, []],
    ["an object without action", { origin: ORIGIN, data: '{"type":"login"}' }, []],
    ["an inherited action only", { origin: ORIGIN, data: '{"__proto__":{"action":"login"}}' }, []],
  ])("for %s", (_case, event, expected) => {
    const page = loadBridge();
    // The rows are built before any window exists, so "parent" stands for the object this load
    // created. Another text such as "popup" is passed on unchanged and can't equal it.
    page.toWindow({ ...event, source: event.source === "parent" ? page.parent : event.source });
    expect(page.received).toEqual(expected);
  });

  it("listens on document as well, and takes one event once even if both see it", () => {
    const page = loadBridge();
    page.toDocument({ origin: "", data: '{"action":"location","url":"a"}' });
    // Repeats are recognised by object, not by content: this event reaches both listeners and
    // counts once, while the equal but separate one below counts again. With the first command
    // that makes three.
    const shared = { origin: ORIGIN, data: '{"action":"b"}' };
    page.toWindow(shared);
    page.toDocument(shared);
    page.toWindow({ origin: ORIGIN, data: '{"action":"b"}' });
    expect(page.received).toEqual([
      { action: "location", url: "a" },
      { action: "b" },
      { action: "b" },
    ]);
  });

  it("keeps going when a handler throws, without logging the command", () => {
    const page = loadBridge();
    // This handler is added to the recording one from loadBridge, which still receives both
    // commands. The two logged errors therefore come from this handler, one for each command.
    page.bridge.onCommand(() => {
      throw new Error("boom");
    });
    page.toWindow({ origin: ORIGIN, data: '{"action":"login","password":"Secret123"}' });
    page.toWindow({ origin: ORIGIN, data: '{"action":"next"}' });
    expect(page.received).toEqual([{ action: "login", password: "Secret123" }, { action: "next" }]);
    expect(page.errors).toHaveLength(2);
    expect(JSON.stringify(page.errors)).not.toContain("Secret123");
  });

  it("never throws and passes on only objects with an action, whatever arrives", () => {
    // One bridge serves all the generated cases. The dictionary case puts an action into most of
    // its texts, since random text would hardly ever form an accepted command.
    const page = loadBridge();
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.anything(),
          fc
            .dictionary(fc.string(), fc.jsonValue())
            .map((o) => JSON.stringify({ action: "x", ...o })),
        ),
        fc.constantFrom(ORIGIN, "", "http://other.example"),
        (data, origin) => {
          // The record keeps growing from case to case, so only what this event added is looked
          // at.
          const before = page.received.length;
          page.toWindow({ origin, data });
          const taken = page.received.slice(before);
          expect(taken.length).toBeLessThanOrEqual(1);
          if (taken.length === 1) {
            // A command may have come only from the page's own origin or from the empty one.
            expect(origin).not.toBe("http://other.example");
            expect(typeof data).toBe("string");
            expect(Object.prototype.hasOwnProperty.call(taken[0], "action")).toBe(true);
          }
        },
      ),
    );
  });
});
