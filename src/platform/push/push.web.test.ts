/*
 * Checks the web push layer with a fake event stream and a fake localStorage put on the global
 * object. The stream records its URL and options and lets a test emit raw data, which the layer
 * must parse and filter before its listener sees it. Storage outlives a single layer, which is how
 * the token tests imitate a restart.
 */
import { createPushMessaging } from "./push.web";
import type { PushMessage } from "./types";

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  closed = false;
  constructor(
    readonly url: string,
    readonly init?: { withCredentials?: boolean },
  ) {
    // The layer creates the stream itself, so the test finds it through this static list, emptied
    // before each test.
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  emit(data: unknown) {
    this.onmessage?.({ data });
  }
}

const storage = new Map<string, string>();

beforeEach(() => {
  FakeEventSource.opened = [];
  storage.clear();
  Object.assign(globalThis, {
    EventSource: FakeEventSource,
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => storage.set(key, value),
    },
  });
});

describe("the web build's push feed", () => {
  it("keeps one random device token across starts", async () => {
    const first = await createPushMessaging().getToken();
    // Sixteen random bytes at two hex digits each give the 32 digits.
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    // A new layer has no token in memory, so an equal one must come from storage.
    expect(await createPushMessaging().getToken()).toBe(first);
    storage.clear();
    expect(await createPushMessaging().getToken()).not.toBe(first);
  });

  it("listens to the chosen server's stream for its token and hands on each message", async () => {
    const push = createPushMessaging();
    const token = await push.getToken();
    const messages: PushMessage[] = [];
    const release = push.onMessage((m) => messages.push(m), "http://localhost:8123/staging");
    const [source] = FakeEventSource.opened;
    expect(source.url).toBe(
      `http://localhost:8123/staging/dev/push/stream?token=${encodeURIComponent(token)}`,
    );
    // The service is on another origin; its cookies tell it which browser listens.
    expect(source.init).toEqual({ withCredentials: true });

    source.emit(JSON.stringify({ notification: { title: "New order" }, data: { order_id: "1" } }));
    // None of these four reaches the listener: the first fails to parse, the text and the list
    // parse but are no message, and the number is turned away before parsing.
    source.emit("not json");
    source.emit(JSON.stringify("a text"));
    source.emit(JSON.stringify([1, 2]));
    source.emit(42);
    expect(messages).toEqual([{ notification: { title: "New order" }, data: { order_id: "1" } }]);

    release();
    expect(source.closed).toBe(true);
  });

  it("grants the permission and never refreshes the token", async () => {
    const push = createPushMessaging();
    await expect(push.requestPermission()).resolves.toBe(true);
    const seen: string[] = [];
    // The trailing call runs the returned unsubscribe function, which must exist even though
    // nothing was registered.
    push.onTokenRefresh((t) => seen.push(t))();
    expect(seen).toEqual([]);
  });
});
