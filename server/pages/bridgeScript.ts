/*
 * Builds and serves the browser script that links a page with the app around it. The server fills
 * in just the app's origin; in the browser the script defines one global, which page scripts use
 * and which must therefore be loaded before them. An incoming message passes the repeat check, the
 * sender check and the parsing before a handler sees it.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";

export const BRIDGE_SCRIPT_PATH = "/page-assets/bridge.js";

/**
 * The page side of the app bridge. Pages post texts to the app, and take JSON commands
 * ({"action": ...}) from it, whether the app is a phone web view or the web build's parent frame
 * (the app's own origin, `appOrigin`, another than the pages').
 */
export function bridgeScript(appOrigin: string): string {
  // JSON.stringify turns the origin into a quoted literal; an empty one switches the parent-frame
  // rule off. An event is marked as seen before its sender is checked, and each onCommand call
  // keeps its own set, so several handlers can each take the same event once. A handler's error is
  // caught and only the action is logged, because a command can carry a password.
  return `(function () {
  "use strict";
  var APP_ORIGIN = ${JSON.stringify(appOrigin)};

  function fromApp(event) {
    // "" is a command injected by the phone app into the page itself.
    if (event.origin === "" || event.origin === window.location.origin) return true;
    // The web build's app frames the page: only its window, from its origin.
    return APP_ORIGIN !== "" && event.origin === APP_ORIGIN && event.source === window.parent;
  }

  function send(text) {
    var message = String(text);
    var native = window.ReactNativeWebView;
    if (native && typeof native.postMessage === "function") {
      native.postMessage(message);
    } else if (window.parent) {
      window.parent.postMessage(message, "*");
    }
  }

  function parseCommand(data) {
    if (typeof data !== "string") return null;
    var command;
    try {
      command = JSON.parse(data);
    } catch (e) {
      return null;
    }
    if (!command || typeof command !== "object" || Array.isArray(command)) return null;
    if (!Object.prototype.hasOwnProperty.call(command, "action")) return null;
    return command;
  }

  function onCommand(fn) {
    // Android delivers to document, browsers to window; one event must not be handled twice.
    var seen = typeof WeakSet === "function" ? new WeakSet() : null;
    function handle(event) {
      if (seen) {
        if (seen.has(event)) return;
        seen.add(event);
      }
      if (!fromApp(event)) return;
      var command = parseCommand(event.data);
      if (!command) return;
      try {
        fn(command);
      } catch (e) {
        if (typeof console !== "undefined") console.error("page command failed:", String(command.action));
      }
    }
    window.addEventListener("message", handle);
    document.addEventListener("message", handle);
  }

  window.CorvanaBridge = { send: send, onCommand: onCommand };
})();
`;
}

export function registerBridgeScript(app: FastifyInstance, ctx: ServiceContext): void {
  // The script is built anew for each request, and no-cache makes browsers check back before
  // reusing a copy, so a changed app origin reaches pages on their next load.
  app.get(BRIDGE_SCRIPT_PATH, (_request, reply) =>
    reply
      .type("text/javascript; charset=utf-8")
      .header("cache-control", "no-cache")
      .send(bridgeScript(ctx.appOrigin())),
  );
}
