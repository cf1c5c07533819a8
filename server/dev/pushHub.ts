import type { OutgoingHttpHeader, ServerResponse } from "node:http";

const KEEP_ALIVE_MS = 15_000;

/** Open server-sent-event streams, by the device token they listen for. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timers = new Map<ServerResponse, NodeJS.Timeout>();
  /** The browser each stream came from (its browser cookie), when it told. */
  private readonly browsers = new Map<ServerResponse, string>();

  constructor(private readonly keepAliveMs = KEEP_ALIVE_MS) {}

  /**
   * Starts the stream on `res`, with `headers` (the cross-origin ones, a cookie) beside its own;
   * it is dropped again when the connection closes.
   */
  open(
    token: string,
    res: ServerResponse,
    headers: Record<string, OutgoingHttpHeader | undefined> = {},
    browser?: string,
  ): void {
    const given = Object.entries(headers).filter(
      (entry): entry is [string, OutgoingHttpHeader] => entry[1] !== undefined,
    );
    res.writeHead(200, {
      ...Object.fromEntries(given),
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-cache, no-transform",
      "connection": "keep-alive",
      "x-accel-buffering": "no",
    });
    // A first comment gets the headers out, so the client's stream opens at once.
    res.write(": connected\n\n");

    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(token, set);

    const timer = setInterval(() => res.write(": keep-alive\n\n"), this.keepAliveMs);
    timer.unref();
    this.timers.set(res, timer);
    if (browser) this.browsers.set(res, browser);

    res.on("close", () => this.drop(token, res));
  }

  /** Sends the message to every stream of the token; tells how many got it. */
  send(token: string, message: unknown): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const res of set) {
      if (res.writableEnded || res.destroyed) continue;
      res.write(frame);
      delivered++;
    }
    return delivered;
  }

  streamCount(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /** True when a stream of the token is open in the given browser. */
  openIn(token: string, browser: string): boolean {
    for (const res of this.streams.get(token) ?? []) {
      if (this.browsers.get(res) === browser) return true;
    }
    return false;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
  }

  private drop(token: string, res: ServerResponse): void {
    clearInterval(this.timers.get(res));
    this.timers.delete(res);
    this.browsers.delete(res);
    const set = this.streams.get(token);
    if (!set) return;
    set.delete(res);
    if (set.size === 0) this.streams.delete(token);
  }
}
