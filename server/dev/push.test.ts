/*
 * Tests the push feed in two ways. The first group opens real HTTP streams against a test server,
 * posts messages and waits for their text to arrive, covering delivery by token, the split from
 * staging, disconnects, bad input and shutdown. The second group drives a PushHub directly with a
 * fake response and fake timers, so that the keep-alive interval can be checked without waiting.
 */
import { EventEmitter } from "node:events";
import { get, type ClientRequest, type ServerResponse } from "node:http";

import { testServer, type TestServer } from "../testSupport";
import { PushHub } from "./pushHub";

interface OpenStream {
  request: ClientRequest;
  status: number;
  contentType: string;
  text: () => string;
  /** Resolves once the stream's text holds `needle`. */
  until: (needle: string) => Promise<void>;
}

/**
 * Opens a stream with a plain HTTP request, because the response stays open and its text has to be
 * read while it arrives. It settles only once the hub's first comment is in, so use it for
 * requests that should succeed; an error answer lacks that comment.
 */
function openStream(server: TestServer, path: string): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    let text = "";
    const waiters: { needle: string; done: () => void }[] = [];
    const request = get(`${server.origin}${path}`, (res) => {
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        text += chunk;
        // The filter makes a new array, so taking finished waiters out of the original during the
        // loop skips none. The search covers all text so far, since a needle may be split over two
        // chunks.
        for (const w of waiters.filter((w) => text.includes(w.needle))) {
          waiters.splice(waiters.indexOf(w), 1);
          w.done();
        }
      });
      const stream: OpenStream = {
        request,
        status: res.statusCode ?? 0,
        contentType: String(res.headers["content-type"]),
        // A function and not a value, because the text is replaced as chunks arrive.
        text: () => text,
        // Text that has already arrived is checked first; a waiter added afterwards would
        // otherwise hang until the next chunk.
        until: (needle) =>
          text.includes(needle)
            ? Promise.resolve()
            : new Promise((done) => waiters.push({ needle, done })),
      };
      // The hub writes this comment and registers the stream in the same synchronous call, so once
      // the client sees it, a push will find the stream.
      stream.until(": connected").then(() => resolve(stream));
    });
    request.on("error", (error) => {
      // Tests destroy their requests on purpose, and an error that follows from that is not a
      // failure to open.
      if (!request.destroyed) reject(error);
    });
  });
}

const push = (server: TestServer, token: string, message: unknown, prefix = "") =>
  server.request({ method: "POST", url: `${prefix}/dev/push`, payload: { token, message } });

describe("push feed", () => {
  let server: TestServer;
  const streams: OpenStream[] = [];
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(async () => {
    for (const s of streams) s.request.destroy();
    await server.close();
  });

  it("delivers a message to every stream of its token and to no other", async () => {
    const a1 = await openStream(server, "/dev/push/stream?token=tok-A");
    const a2 = await openStream(server, "/dev/push/stream?token=tok-A");
    const b = await openStream(server, "/dev/push/stream?token=tok-B");
    const stagingA = await openStream(server, "/staging/dev/push/stream?token=tok-A");
    streams.push(a1, a2, b, stagingA);
    expect(a1.status).toBe(200);
    expect(a1.contentType).toMatch(/^text\/event-stream/);

    const message = {
      notification: { title: "New order", body: "Order #1001 | $25.00" },
      data: { type: "order", order_id: "1001", connection_key: "abc" },
    };
    const res = await push(server, "tok-A", message);
    expect(res.statusCode).toBe(200);
    // Two, for a1 and a2; the staging stream with the same token isn't counted.
    expect(res.json()).toEqual({ delivered: 2 });

    // The server parses and serialises the message again, and JSON keeps the order of these keys,
    // so the frame can be compared as exact text.
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    await Promise.all([a1.until(frame), a2.until(frame)]);
    for (const s of [a1, a2]) {
      const events = s
        .text()
        .split("\n\n")
        .filter((e) => e.startsWith("data: "));
      // Cutting 6 characters removes "data: ". Comparing with a list of one also proves that the
      // message didn't arrive twice.
      expect(events.map((e) => JSON.parse(e.slice(6)))).toEqual([message]);
    }

    // A marker sent to B after A's message arrives after it, so B had its chance to get A's.
    expect((await push(server, "tok-B", { data: { marker: "1" } })).json()).toEqual({
      delivered: 1,
    });
    await b.until('"marker"');
    expect(b.text()).not.toContain("New order");

    // The staging server has its own streams.
    expect((await push(server, "tok-A", { data: { marker: "2" } }, "/staging")).json()).toEqual({
      delivered: 1,
    });
    await stagingA.until('"marker":"2"');
    expect(stagingA.text()).not.toContain("New order");
  });

  it("forgets a stream once its client goes away", async () => {
    const c = await openStream(server, "/dev/push/stream?token=tok-C");
    expect((await push(server, "tok-C", { data: {} })).json()).toEqual({ delivered: 1 });
    c.request.destroy();
    let delivered = 1;
    // The server notices a disconnect a little later, so this polls up to 50 times, 20 ms apart,
    // for about a second at the least before giving up.
    for (let i = 0; i < 50 && delivered !== 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
      delivered = (await push(server, "tok-C", { data: {} })).json().delivered;
    }
    expect(delivered).toBe(0);
  });

  it("answers 0 for a token that nobody listens to", async () => {
    expect((await push(server, "nobody", { notification: { title: "x" } })).json()).toEqual({
      delivered: 0,
    });
  });

  // The rows break the token and the message in turn, down to the types inside the message, and
  // each must be refused before the hub is reached.
  it.each([
    ["no token", { message: { data: {} } }],
    ["an empty token", { token: "", message: { data: {} } }],
    ["no message", { token: "t" }],
    ["a message that is text", { token: "t", message: "hello" }],
    ["data that is a list", { token: "t", message: { data: [1] } }],
  ])("answers 422 JSON for a push with %s", async (_case, payload) => {
    const res = await server.request({ method: "POST", url: "/dev/push", payload });
    expect(res.statusCode).toBe(422);
    expect(typeof res.json().message).toBe("string");
  });

  it("answers 422 JSON for a stream without a token", async () => {
    const res = await server.request({ url: "/dev/push/stream" });
    expect(res.statusCode).toBe(422);
    expect(typeof res.json().message).toBe("string");
  });

  // An event stream has no end of its own, so shutdown would wait on it unless the server ended
  // it. A separate server is used because the shared one is still needed.
  it("lets close() finish while streams are still open", async () => {
    const other = await testServer();
    await openStream(other, "/dev/push/stream?token=open");
    await expect(other.close()).resolves.toBeUndefined();
  });
});

describe("PushHub keep-alive", () => {
  // Has just the members that the hub touches. As with a real response, end() leads to a "close"
  // event, which is what makes the hub drop a stream.
  class FakeResponse extends EventEmitter {
    written: string[] = [];
    writableEnded = false;
    destroyed = false;
    writeHead() {
      return this;
    }
    write(chunk: string) {
      this.written.push(chunk);
      return true;
    }
    end() {
      this.writableEnded = true;
      this.emit("close");
    }
  }

  // The fake clock must be in place before a hub opens a stream, since the interval is created at
  // that moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("sends a comment every 15 s and stops once the stream is closed", () => {
    const hub = new PushHub();
    const res = new FakeResponse();
    hub.open("t", res as unknown as ServerResponse);
    const keepAlives = () => res.written.filter((w) => w === ": keep-alive\n\n").length;

    // One millisecond short of the interval nothing is sent; at 15,000 ms the first comment goes
    // out, and at 45,000 ms the third.
    jest.advanceTimersByTime(14_999);
    expect(keepAlives()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(keepAlives()).toBe(1);
    jest.advanceTimersByTime(30_000);
    expect(keepAlives()).toBe(3);

    // The close event clears the timer and removes the token's last stream, so the count drops to
    // 0 and another minute adds no comment.
    res.emit("close");
    expect(hub.streamCount("t")).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(keepAlives()).toBe(3);
    expect(hub.send("t", {})).toBe(0);
  });
});
