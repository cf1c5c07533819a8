import type { FastifyReply, FastifyRequest } from "fastify";

import type { ServiceContext } from "../../context";
import type { Rights, UserRecord, WebsiteRecord } from "../../store";
import { refusedPage } from "../dashboard";
import { escapeHtml, pageView, sendPage, type PageContent, type PageView } from "../layout";
import { pageAccess } from "../webSession";

export type ToolRight = keyof Rights;

export type ToolAccess =
  | { kind: "refused"; send: (reply: FastifyReply) => FastifyReply }
  | { kind: "granted"; user: UserRecord; view: PageView };

/**
 * Who a tool page is for. The app decides which tools it offers; the service still refuses a
 * tool to a team member who lacks its right, and a website that is not the user's.
 */
export function toolAccess(
  ctx: ServiceContext,
  request: FastifyRequest,
  right: ToolRight,
): ToolAccess {
  const view = pageView(ctx, request);
  const access = pageAccess(ctx, request);
  const refuse = (content: PageContent) => ({
    kind: "refused" as const,
    send: (reply: FastifyReply) => sendPage(reply, view, content),
  });
  const { words } = view;
  if (access.kind !== "signed-in") return refuse(refusedPage(access, words));
  if (!access.user.rights[right]) {
    return refuse({
      title: words.noAccess,
      body: `<h1>${escapeHtml(words.noAccess)}</h1><p>${escapeHtml(words.noAccessText)}</p>`,
    });
  }
  return { kind: "granted", user: access.user, view };
}

export type WebsiteToolAccess =
  | { kind: "refused"; send: (reply: FastifyReply) => FastifyReply }
  | { kind: "granted"; user: UserRecord; view: PageView; website: WebsiteRecord };

/** As `toolAccess`, for a page of one of the user's websites. */
export function websiteToolAccess(
  ctx: ServiceContext,
  request: FastifyRequest,
  right: ToolRight,
  connectionKey: string,
): WebsiteToolAccess {
  const access = toolAccess(ctx, request, right);
  if (access.kind === "refused") return access;
  const website = ctx.store.website(access.user, connectionKey);
  if (!website) {
    return {
      kind: "refused",
      send: (reply) =>
        sendPage(reply, access.view, {
          title: access.view.words.websiteNotFound,
          body: `<h1>${escapeHtml(access.view.words.websiteNotFound)}</h1>`,
        }),
    };
  }
  return { ...access, website };
}

/**
 * The website that a tool page's own request (its data, a form it posts) is for, when the
 * signed-in user has it and holds the tool's right.
 */
export function ownToolWebsite(
  ctx: ServiceContext,
  request: FastifyRequest,
  right: ToolRight,
  connectionKey: string,
): WebsiteRecord | undefined {
  const access = pageAccess(ctx, request);
  if (access.kind !== "signed-in" || !access.user.rights[right]) return undefined;
  return ctx.store.website(access.user, connectionKey);
}

/**
 * The page side of "elementPress": the element that the selector designates is clicked. Every
 * command is kept in `window.__commands` with the time it arrived, for the journeys.
 */
export const ELEMENT_PRESS_SCRIPT = `
var bridge = window.CorvanaBridge;
window.__commands = [];
bridge.onCommand(function (command) {
  window.__commands.push({ command: command, at: Date.now() });
  if (command.action !== "elementPress" || typeof command.selector !== "string") return;
  var element = document.querySelector(command.selector);
  if (element) element.click();
});
function onLoaded(fn) {
  if (document.readyState === "complete") fn(); else window.addEventListener("load", fn);
}
function postJson(url, body) {
  return fetch(url, {
    method: "POST",
    credentials: "include",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify(body)
  }).then(function (response) {
    if (!response.ok) throw new Error("status " + response.status);
    return response.json();
  });
}
function getJson(url) {
  return fetch(url, { credentials: "include", headers: { accept: "application/json" } })
    .then(function (response) {
      if (!response.ok) throw new Error("status " + response.status);
      return response.json();
    });
}
function el(tag, attributes, text) {
  var node = document.createElement(tag);
  Object.keys(attributes || {}).forEach(function (name) { node.setAttribute(name, attributes[name]); });
  if (text !== undefined) node.textContent = text;
  return node;
}
`;

/** Extra looks of the tool pages: tabs of buttons, lists, a modal. */
export const TOOL_STYLE = `<style>
.toolbar{display:flex;gap:6px;flex-wrap:wrap;margin-bottom:8px}
.toolbar button{margin:0}
.row{display:flex;justify-content:space-between;align-items:center;gap:8px}
.list{list-style:none;padding:0;margin:0}
.list li{margin:0 0 10px}
.pill{display:inline-block;font-size:12px;padding:2px 8px;border-radius:10px;background:#e8fff3;color:#1b8a50}
.pill.down{background:#fff5f8;color:#f1416c}
.modal{position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;padding:16px}
.modal .card{width:100%;max-width:420px}
.bubble{padding:6px 10px;border-radius:10px;margin:4px 0;max-width:80%}
.bubble.visitor{background:#f1faff;color:#181c32}
.bubble.agent{background:#009ef7;color:#fff;margin-inline-start:auto}
</style>`;
