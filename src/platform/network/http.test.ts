/**
 * @jest-environment node
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { sendRequest } from "./http";

let server: Server;
let baseUrl: string;
const seen: { url?: string; headers: IncomingHttpHeaders; body: string }[] = [];

// Runs a real server on the loopback address, so headers, bodies and time limits are tested over
// an actual connection. The url picks the behaviour, and other paths echo the posted JSON.
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => {
      seen.push({ url: req.url, headers: req.headers, body });
      if (req.url === "/hang") return; // never answers
      if (req.url === "/text") {
        res.writeHead(200, { "Content-Type": "text/plain" }).end("email_sent");
        return;
      }
      res.writeHead(req.url === "/fail" ? 422 : 200, { "Content-Type": "application/json" });
      // A GET has no body, and parsing an empty string would throw, so it echoes null.
      res.end(JSON.stringify({ echo: body ? JSON.parse(body) : null }));
    });
  });
  // Port 0 lets the system pick a free port, so the base URL is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // close alone waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  // Emptied in place, because the server's callback pushes into this same array.
  seen.length = 0;
});

describe("the HTTP client", () => {
  it("sends the bearer token of a call and none on a call without one", async () => {
    await sendRequest({ method: "POST", baseUrl, path: "/a", body: { x: 1 }, token: "secret-1" });
    await sendRequest({ method: "POST", baseUrl, path: "/b", body: {} });
    await sendRequest({ method: "GET", baseUrl, path: "/c", token: null });
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      "Bearer secret-1",
      undefined,
      undefined,
    ]);
  });

  it("posts JSON and parses JSON answers of any status", async () => {
    const ok = await sendRequest({
      method: "POST",
      baseUrl,
      path: "/a",
      body: { email: "a@b.co" },
    });
    expect(seen[0].headers["content-type"]).toMatch(/^application\/json/);
    expect(ok).toEqual({ kind: "answer", status: 200, data: { echo: { email: "a@b.co" } } });
    // A 422 is still an answer with its data; no-answer is kept for calls that got no response.
    const refused = await sendRequest({ method: "POST", baseUrl, path: "/fail", body: {} });
    expect(refused).toEqual({ kind: "answer", status: 422, data: { echo: {} } });
  });

  it("keeps a body that is not JSON as text", async () => {
    expect(await sendRequest({ method: "GET", baseUrl, path: "/text" })).toEqual({
      kind: "answer",
      status: 200,
      data: "email_sent",
    });
  });

  it("reports no answer for an unreachable host and for a call past its time limit", async () => {
    const unreachable = await sendRequest({
      method: "GET",
      baseUrl: "http://127.0.0.1:9",
      path: "/",
    });
    expect(unreachable.kind).toBe("no-answer");
    const hanging = await sendRequest({
      method: "POST",
      baseUrl,
      path: "/hang",
      body: {},
      timeoutMs: 200,
    });
    expect(hanging.kind).toBe("no-answer");
  });

  it("reports no answer while its own code cannot be fetched, and fetches it at the next call", async () => {
    // A fresh module registry makes ./http load anew, so the throwing axios mock takes effect even
    // though the top of the file has already imported the client.
    await jest.isolateModulesAsync(async () => {
      jest.doMock("axios", () => {
        throw new Error("offline");
      });
      const http = await import("./http");
      const client = http.createHttpClient();
      // The failed load must not reject here; it shows up as no-answer on the send that follows.
      await client.preload?.();
      expect(await client.send({ method: "GET", baseUrl, path: "/ok" })).toEqual({
        kind: "no-answer",
        reason: "offline",
      });
      expect(seen).toEqual([]);
      // axios can load again from here. The same client is used on purpose: it has to retry the
      // load, not hold on to the earlier failure.
      jest.dontMock("axios");
      const answer = await client.send({ method: "GET", baseUrl, path: "/ok" });
      expect(answer).toEqual({ kind: "answer", status: 200, data: { echo: null } });
    });
  });
});
