import type { FastifyReply, FastifyRequest } from "fastify";

import type { ServiceContext } from "../context";
import { randomToken } from "../secrets";
import { BRIDGE_SCRIPT_PATH } from "./bridgeScript";
import { sessionLanguage } from "./webSession";
import { pageDirection, pageLanguage, pageWords, type PageLanguage, type PageWords } from "./words";

/** How a page is drawn: theme, server, language and where its server's paths start. */
export interface PageView {
  prefix: string;
  dark: boolean;
  staging: boolean;
  language: PageLanguage;
  words: PageWords;
  /** The app's origin, the one other origin that may show the page in a frame. */
  appOrigin: string;
}

export function firstQueryValue(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (Array.isArray(value) && typeof value[0] === "string") return value[0];
  return undefined;
}

/**
 * The view of a page of the web app: its language is the one named in the address, else the
 * one the app signed this browser in with, else English.
 */
export function pageView(ctx: ServiceContext, request: FastifyRequest): PageView {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const language =
    pageLanguage(firstQueryValue(query.lang)) ??
    pageLanguage(sessionLanguage(ctx, request)) ??
    "en";
  return { ...englishView(ctx, request), language, words: pageWords(language) };
}

/** For the pages that only exist in English (development pages, the plug-in page). */
export function englishView(ctx: ServiceContext, request: FastifyRequest): PageView {
  const query = (request.query ?? {}) as Record<string, unknown>;
  return {
    prefix: ctx.prefix,
    dark: firstQueryValue(query.mode) === "dark",
    staging: ctx.flavour === "staging",
    language: "en",
    words: pageWords("en"),
    appOrigin: ctx.appOrigin(),
  };
}

/** The few words a page's script shows itself. */
export function pick<K extends keyof PageWords>(
  words: PageWords,
  keys: readonly K[],
): Pick<PageWords, K> {
  return Object.fromEntries(keys.map((key) => [key, words[key]])) as Pick<PageWords, K>;
}

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Words for HTML: `w("key")` is the page's word for "key", escaped. */
export type HtmlWords = (key: keyof PageWords) => string;

export function htmlWords(words: PageWords): HtmlWords {
  return (key) => escapeHtml(words[key]);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** JSON that is safe inside a <script> element: nothing in it can close the element. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/>/g, "\\u003e")
    .replace(/&/g, "\\u0026")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;font-size:15px;line-height:1.4;background:#f5f8fa;color:#181c32}
body.dark{background:#151521;color:#fff}
main{padding:16px;max-width:720px;margin:0 auto}
h1{font-size:20px;margin:0 0 12px}
h2{font-size:16px;margin:16px 0 8px}
.banner{background:#ffc700;color:#181c32;text-align:center;font-weight:700;letter-spacing:.2em;padding:4px 0;font-size:12px}
.card{background:#fff;border-radius:8px;padding:12px 14px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
body.dark .card{background:#1e1e2d;box-shadow:none}
.muted{color:#7e8299}
body.dark .muted{color:#a1a5b7}
label{display:block;font-weight:600;margin:10px 0 4px}
input{width:100%;padding:9px 10px;border:1px solid #d0d4e0;border-radius:6px;font-size:15px;background:#fff;color:#181c32}
body.dark input{background:#2b2b40;border-color:#3a3a55;color:#fff}
button{font-size:15px;border:0;border-radius:6px;padding:10px 14px;margin:10px 8px 0 0;cursor:pointer;background:#009ef7;color:#fff}
button.secondary{background:#e4e6ef;color:#181c32}
button.danger{background:#f1416c}
.failure{border-inline-start:4px solid #f1416c}
.error{color:#f1416c}
.stats{display:flex;gap:10px;flex-wrap:wrap}
.stat{flex:1 1 140px}
.stat .value{font-size:22px;font-weight:700}
.chart{display:flex;align-items:flex-end;gap:8px;height:140px;padding-top:8px}
.bar{flex:1;background:#009ef7;border-radius:4px 4px 0 0;min-height:2px}
.chart-labels{display:flex;gap:8px}
.chart-labels span{flex:1;text-align:center;font-size:12px}
pre{white-space:pre-wrap;word-break:break-all;background:rgba(127,127,127,.12);padding:8px;border-radius:6px;min-height:2em}
table.mail{width:100%;border-collapse:collapse}
table.mail th,table.mail td{text-align:start;padding:6px;border-bottom:1px solid rgba(127,127,127,.25);vertical-align:top}
code.code{word-break:break-all;font-size:14px}
[hidden]{display:none!important}
`;

export interface PageContent {
  title: string;
  /** Already escaped HTML of the main area. */
  body: string;
  /** Script run after the bridge is loaded; it sees the page data as `PAGE`. */
  script?: string;
  data?: unknown;
}

export function renderPage(view: PageView, content: PageContent, nonce: string): string {
  const banner = view.staging ? '<div class="banner" role="note">STAGING</div>' : "";
  const script =
    content.script === undefined
      ? ""
      : `<script src="${view.prefix}${BRIDGE_SCRIPT_PATH}"></script>
<script nonce="${nonce}">
"use strict";
var PAGE = ${jsonForScript({ prefix: view.prefix, ...(content.data as object | undefined) })};
${content.script}
</script>`;
  return `<!doctype html>
<html lang="${view.language}" dir="${pageDirection(view.language)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(content.title)}</title>
<style>${STYLE}</style>
</head>
<body class="${view.dark ? "dark" : "light"}">
${banner}
<main>
${content.body}
</main>
${script}
</body>
</html>
`;
}

/** Sends a page with a policy that allows only its own scripts, framed only by this origin and the app's. */
export function sendPage(reply: FastifyReply, view: PageView, content: PageContent): FastifyReply {
  const nonce = randomToken(16);
  return reply
    .header(
      "content-security-policy",
      [
        "default-src 'self'",
        `script-src 'self' 'nonce-${nonce}'`,
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data:",
        "connect-src 'self'",
        `frame-ancestors 'self' ${view.appOrigin}`,
        "base-uri 'none'",
        "form-action 'self'",
      ].join("; "),
    )
    .header("referrer-policy", "same-origin")
    .header("cache-control", "no-store")
    .type("text/html; charset=utf-8")
    .send(renderPage(view, content, nonce));
}
