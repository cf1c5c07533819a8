/*
 * Serves a page for trying out the bridge. The query is checked first; its texts then go to the
 * page as data, and the page's script posts them in order once the page has loaded and the delay
 * has passed. Commands that arrive are shown on the page and collected in window.__commands, where
 * a browser script can read them.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { sendError } from "../http";
import { englishView, sendPage } from "./layout";

const MAX_POSTS = 50;
const MAX_POST_LENGTH = 4000;
const MAX_DELAY_MS = 60_000;

export type BridgeTestQuery =
  { ok: true; posts: string[]; delay: number } | { ok: false; message: string };

/** Reads `post` (repeatable) and `delay` of the bridge test page. */
export function readBridgeTestQuery(query: Record<string, unknown>): BridgeTestQuery {
  const raw = query.post;
  // A parameter given once arrives as a text and a repeated one as a list; both become a list
  // here, so "?post=a" gives ["a"] and no post gives an empty list.
  const posts = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  if (!posts.every((p): p is string => typeof p === "string")) {
    return { ok: false, message: "post must be text" };
  }
  if (posts.length > MAX_POSTS) return { ok: false, message: `at most ${MAX_POSTS} post values` };
  if (posts.some((p) => p.length > MAX_POST_LENGTH)) {
    return { ok: false, message: `a post value may have at most ${MAX_POST_LENGTH} characters` };
  }
  const delayText = query.delay;
  // A missing or empty delay counts as 0.
  if (delayText === undefined || delayText === "") return { ok: true, posts, delay: 0 };
  // The pattern also rejects forms that Number would accept, such as "1e3" or "-5". "60000"
  // passes, while "60001" has the right form but exceeds the limit. A repeated delay is a list and
  // fails the first test.
  if (
    typeof delayText !== "string" ||
    !/^\d{1,6}$/.test(delayText) ||
    Number(delayText) > MAX_DELAY_MS
  ) {
    return {
      ok: false,
      message: `delay must be a whole number of milliseconds up to ${MAX_DELAY_MS}`,
    };
  }
  return { ok: true, posts, delay: Number(delayText) };
}

/**
 * The command handler is registered before anything is posted, so an immediate reply from the app
 * isn't missed.
 */
const BRIDGE_TEST_SCRIPT = `
var bridge = window.CorvanaBridge;
var received = document.getElementById("received");
window.__commands = [];
bridge.onCommand(function (command) {
  window.__commands.push(command);
  received.textContent += JSON.stringify(command) + "\\n";
});
function postAll() {
  setTimeout(function () {
    PAGE.posts.forEach(function (text) { bridge.send(text); });
  }, PAGE.delay);
}
if (document.readyState === "complete") postAll(); else window.addEventListener("load", postAll);
document.getElementById("post").addEventListener("click", function () {
  bridge.send(document.getElementById("message").value);
});
`;

export function registerBridgeTestPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/bridge-test", (request, reply) => {
    const query = readBridgeTestQuery((request.query ?? {}) as Record<string, unknown>);
    if (!query.ok) return sendError(reply, 400, query.message);
    return sendPage(reply, englishView(ctx, request), {
      title: "Bridge test",
      body: `<h1>Bridge test</h1>
<label for="message">Message</label>
<input id="message" type="text">
<button type="button" id="post">Post</button>
<h2>Received commands</h2>
<pre id="received"></pre>`,
      script: BRIDGE_TEST_SCRIPT,
      data: { posts: query.posts, delay: query.delay },
    });
  });
}
