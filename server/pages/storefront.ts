/*
 * Serves a shop page for a website found by its slug, with products, a cart counter and a chat
 * window, and the JSON routes that window talks to. The first message creates a chat and hands the
 * browser an id and a key; later calls must present both under the same shop's address. The chat
 * objects come from toolData and are changed in place, so what a visitor sends and what the owner
 * answers meet in the same list of lines. After a change the store is told through markChanged.
 * The browser learns of answers by polling.
 */
import { timingSafeEqual } from "node:crypto";

import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import type { Store, WebsiteRecord } from "../store";
import { fromOwnOrigin, sendError } from "../http";
import { digest, randomToken } from "../secrets";
import { shopHue } from "../media/pictures";
import { STOREFRONT_PATH, storefrontSlug } from "../storefronts";
import { escapeHtml, htmlWords, pageView, pick, sendPage, type PageView } from "./layout";
import { startVisitorChat, toolData, type Chat } from "./tools/toolData";
import { shopProducts } from "./shop";

// Each demonstration website is a small shop front served here, so that "Show store", a
// monitor notification's tap and the websites' thumbnails lead somewhere real.

const SLUG = /^[a-z0-9](?:[a-z0-9-]{0,62}[a-z0-9])?$/;

function shopOfSlug(
  store: Store,
  slug: string,
): { ownerId: number; website: WebsiteRecord } | undefined {
  // Accepts 1 to 64 lowercase letters, digits and hyphens, with no hyphen at either end: "a" and
  // "maple-candle" pass, "-shop" does not. Other text is turned away before the users are
  // searched.
  if (!SLUG.test(slug)) return undefined;
  for (const user of store.users()) {
    // The first website whose slug matches wins, in the order of the users and then of their
    // websites, so two websites with one slug would leave the later one unreachable here.
    const website = user.websites.find((w) => storefrontSlug(w) === slug);
    if (website) return { ownerId: user.id, website };
  }
  return undefined;
}

/**
 * Derives the shop's colours from one hue in degrees. The hero uses a hue 30 further round the
 * colour circle, wrapped at 360: a hue of 350 gives 20.
 */
function storeStyle(hue: number): string {
  return `<style>
main{max-width:960px;padding:0}
.shop-head{background:hsl(${hue} 55% 32%);color:#fff;padding:14px 16px;display:flex;justify-content:space-between;align-items:center;gap:12px}
.shop-head a{color:#fff;text-decoration:none;font-weight:700;font-size:18px}
.cart{background:rgba(255,255,255,.18);border-radius:14px;padding:4px 10px;font-size:13px}
.hero{background:hsl(${(hue + 30) % 360} 45% 88%);color:#181c32;padding:28px 16px}
body.dark .hero{background:hsl(${(hue + 30) % 360} 25% 22%);color:#fff}
.hero h1{font-size:26px;margin:0 0 6px}
.goods{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:12px;padding:16px}
.good{background:#fff;border-radius:8px;overflow:hidden;box-shadow:0 1px 3px rgba(0,0,0,.08);display:flex;flex-direction:column}
body.dark .good{background:#1e1e2d}
.good .swatch{height:90px;background:hsl(${hue} 35% 78%)}
.good .text{padding:8px 10px;display:flex;flex-direction:column;gap:4px;flex:1}
.good button{margin:auto 10px 10px;background:hsl(${hue} 55% 32%)}
footer{padding:12px 16px 88px;font-size:13px}
.chat-open{position:fixed;inset-block-end:16px;inset-inline-end:16px;margin:0;border-radius:22px;padding:12px 18px;background:hsl(${hue} 55% 32%);box-shadow:0 2px 8px rgba(0,0,0,.25)}
.chat-widget{position:fixed;inset-block-end:12px;inset-inline:12px;max-width:420px;margin-inline-start:auto;max-height:80vh;overflow-y:auto;box-shadow:0 4px 16px rgba(0,0,0,.3)}
.chat-widget h2{margin-top:0}
.bubble{padding:6px 10px;border-radius:10px;margin:4px 0;max-width:80%}
.bubble.mine{background:hsl(${hue} 55% 32%);color:#fff;margin-inline-start:auto}
.bubble.theirs{background:rgba(127,127,127,.15)}
</style>`;
}

/**
 * The cart is just a counter in the page. Nothing is sent to the server, and a reload starts it at
 * 0 again.
 */
const CART_SCRIPT = `
var count = 0;
var cart = document.getElementById("cart-count");
Array.prototype.forEach.call(document.querySelectorAll(".add-to-cart"), function (button) {
  button.addEventListener("click", function () {
    count += 1;
    cart.textContent = String(count);
  });
});
`;

export function registerStorefronts(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { slug: string } }>(`${STOREFRONT_PATH}:slug`, (request, reply) => {
    const view = pageView(ctx, request);
    const { words } = view;
    const website = shopOfSlug(ctx.store, request.params.slug)?.website;
    if (!website) {
      reply.code(404);
      return sendPage(reply, view, {
        title: words.storeNotFound,
        body: `<h1>${escapeHtml(words.storeNotFound)}</h1>`,
      });
    }
    const hue = shopHue(website.url);
    // The header element is left open on purpose: the closed shop ends it straight away, while the
    // open shop puts the cart in first. A new branch that uses head has to close it too.
    const head = `${storeStyle(hue)}
<header class="shop-head"><a href="${escapeHtml(website.url)}">${escapeHtml(website.name)}</a>`;
    // A disconnected website is one that does not answer: the monitor reports it down.
    if (website.status === 0) {
      // The closed page carries no products, scripts or chat window, which matches the chat route
      // refusing to start a chat while the status is 0.
      reply.code(503);
      return sendPage(reply, view, {
        title: website.name,
        body: `${head}</header>
<section class="hero"><h1>${escapeHtml(website.name)}</h1><p>${escapeHtml(words.shopClosed)}</p></section>`,
      });
    }
    // The dollar sign before the price is literal text, the second one opens the placeholder: a
    // price of 4.20 shows as $4.20. Names and prices are entered by the shop's owner, so they are
    // escaped here.
    const goods = shopProducts(ctx.store, website.connection_key)
      .map(
        (p) => `<li class="good"><div class="swatch" aria-hidden="true"></div>
  <div class="text"><strong>${escapeHtml(p.name)}</strong><span>$${escapeHtml(p.price)}</span></div>
  <button type="button" class="add-to-cart" aria-label="${escapeHtml(`${words.addToCart}: ${p.name}`)}">${escapeHtml(words.addToCart)}</button></li>`,
      )
      .join("\n");
    // The two scripts are joined into one and share its top-level variables, so a name used in one
    // must not be reused in the other. The values in data are what they read as PAGE.chatBase and
    // PAGE.words.
    return sendPage(reply, view, {
      title: website.name,
      body: `${head}
<span class="cart" role="status"><svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor"><path d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM5.2 4l.9 2H21l-3.6 7.3a2 2 0 0 1-1.8 1.1H8.5l-1 1.6H19v2H4l2.6-4.3L3 4H1V2h3.5z"/></svg> <span id="cart-count">0</span></span></header>
<section class="hero"><h1>${escapeHtml(website.name)}</h1><p>${escapeHtml(words.storeTagline)}</p></section>
<ul class="goods" style="list-style:none;margin:0">
${goods}
</ul>
<footer class="muted">${escapeHtml(words.poweredBy)}</footer>
${chatWidgetHtml(view)}`,
      script: CART_SCRIPT + CHAT_WIDGET_SCRIPT,
      data: {
        chatBase: `${ctx.prefix}${STOREFRONT_PATH}${request.params.slug}/chat`,
        words: pick(view.words, ["chatEnded", "unreachable"]),
      },
    });
  });

  registerVisitorChat(app, ctx);
}

// The visitor's side of live chat: what the shop owner answers on the chat pages shows here.
function chatWidgetHtml(view: PageView): string {
  const w = htmlWords(view.words);
  // CHAT_WIDGET_SCRIPT finds these elements by id, so the ids must change together in both places.
  // The lengths of 60 and 500 repeat the limits of visitorStartSchema. With novalidate the browser
  // does no checking of its own on submit; the script drops blank text, and the server's message
  // appears in chat-note.
  return `<button type="button" id="chat-open" class="chat-open">${w("chatWithUs")}</button>
<section id="chat-widget" class="chat-widget card" aria-label="${w("chatWithUs")}" hidden>
  <h2>${w("chatWithUs")}</h2>
  <p class="muted">${w("chatIntro")}</p>
  <div id="chat-lines" aria-live="polite"></div>
  <form id="chat-form" novalidate>
    <label for="chat-name">${w("yourName")}</label>
    <input id="chat-name" type="text" maxlength="60" autocomplete="name">
    <label for="chat-text">${w("message")}</label>
    <input id="chat-text" type="text" maxlength="500" placeholder="${w("writeMessage")}">
    <button type="submit" id="chat-send">${w("send")}</button>
    <button type="button" class="secondary" id="chat-close">${w("close")}</button>
  </form>
  <p id="chat-note" class="muted" role="status"></p>
</section>`;
}

/**
 * Without a chat, the first submit posts to chatBase and keeps the returned id and key; later ones
 * post to that chat's message route. Both live in a page variable, so after a reload the visitor
 * starts a new chat. Polling redraws when the server holds more lines than were drawn: with 2
 * drawn and 3 received it redraws, with 2 and 2 it leaves the bubbles alone. Typing is reported at
 * most once a second, and a sent line resets that clock so that the next keystroke is reported
 * immediately.
 */
const CHAT_WIDGET_SCRIPT = `
var chat = null;
var drawn = 0;
var typingSent = 0;
var widget = document.getElementById("chat-widget");
var chatLines = document.getElementById("chat-lines");
var chatText = document.getElementById("chat-text");
var chatName = document.getElementById("chat-name");
var chatNote = document.getElementById("chat-note");
function chatPost(path, body) {
  return fetch(PAGE.chatBase + path, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify(body)
  }).then(function (response) {
    return response.json().then(function (answer) {
      if (!response.ok) throw new Error(answer && answer.message || "failed");
      return answer;
    });
  });
}
function drawLines(lines) {
  chatLines.textContent = "";
  lines.forEach(function (line) {
    var bubble = document.createElement("div");
    bubble.className = "bubble " + (line.from === "visitor" ? "mine" : "theirs");
    bubble.dir = "auto";
    bubble.textContent = line.text;
    chatLines.appendChild(bubble);
  });
  drawn = lines.length;
}
function poll() {
  if (!chat) return;
  fetch(PAGE.chatBase + "/" + chat.id + "?key=" + encodeURIComponent(chat.key), { headers: { accept: "application/json" } })
    .then(function (response) { return response.ok ? response.json() : null; })
    .then(function (state) {
      if (!state) return;
      if (state.lines.length > drawn) drawLines(state.lines);
      if (state.ended) {
        chatNote.textContent = PAGE.words.chatEnded;
        document.getElementById("chat-form").hidden = true;
        chat = null;
      }
    }, function () {});
}
setInterval(poll, 1500);
document.getElementById("chat-open").addEventListener("click", function () {
  widget.hidden = false;
  (chat ? chatText : chatName).focus();
});
document.getElementById("chat-close").addEventListener("click", function () { widget.hidden = true; });
chatText.addEventListener("input", function () {
  if (!chat || Date.now() - typingSent < 1000) return;
  typingSent = Date.now();
  chatPost("/" + chat.id + "/typing", { key: chat.key }).catch(function () {});
});
document.getElementById("chat-form").addEventListener("submit", function (event) {
  event.preventDefault();
  var text = chatText.value.trim();
  if (!text) return;
  chatNote.textContent = "";
  var sent = chat
    ? chatPost("/" + chat.id + "/message", { key: chat.key, text: text })
    : chatPost("", { name: chatName.value.trim(), text: text }).then(function (answer) {
        chat = { id: answer.id, key: answer.key };
        chatName.disabled = true;
        return answer;
      });
  sent.then(function (answer) {
    chatText.value = "";
    typingSent = 0;
    drawLines(answer.lines);
  }, function (error) {
    chatNote.textContent = error && error.message !== "failed" ? error.message : PAGE.words.unreachable;
  });
});
`;

/**
 * The pattern on text asks for at least one character that is not white space, so "   " fails
 * although its length is fine. A name may be missing or empty but must not contain a pipe.
 */
const visitorStartSchema = {
  body: {
    type: "object",
    required: ["text"],
    additionalProperties: false,
    properties: {
      name: { type: "string", maxLength: 60, pattern: "^[^|]*$" },
      text: { type: "string", minLength: 1, maxLength: 500, pattern: "\\S" },
    },
  },
} as const;

/**
 * Shared by the typing and message routes. Typing sends just the key, so text is optional here and
 * the message branch has to check for it itself.
 */
const visitorLineSchema = {
  body: {
    type: "object",
    required: ["key"],
    additionalProperties: false,
    properties: {
      key: { type: "string", minLength: 16, maxLength: 128 },
      text: { type: "string", minLength: 1, maxLength: 500, pattern: "\\S" },
    },
  },
} as const;

/**
 * Counts the lines of both sides, since they share one array. The test runs before the push: with
 * 499 lines a visitor can add one more, with 500 it is refused.
 */
const MAX_LINES = 500;
/**
 * How long one typing report lasts, in milliseconds. The widget repeats its report about once a
 * second while the text keeps changing, so the mark holds during steady typing and runs out four
 * seconds after the last report.
 */
const TYPING_MS = 4000;

function registerVisitorChat(app: FastifyInstance, ctx: ServiceContext): void {
  // Asks for the data on each request instead of keeping the result from registration.
  const data = () => toolData(ctx.store);
  type Params = { slug: string; id: string };

  /** The visitor's own chat of this shop: the key it was given must match. */
  const visitorChat = (params: Params, key: unknown): Chat | undefined => {
    const shop = shopOfSlug(ctx.store, params.slug);
    // The key is typed unknown because it can come from the query string, where it may be absent
    // or, when repeated, an array. The id is limited to nine digits: "12" passes, while "-1",
    // "1e3" and "" do not, although Number would convert them.
    if (!shop || typeof key !== "string" || !/^\d{1,9}$/.test(params.id)) return undefined;
    const chat = data().chats.find((c) => c.id === Number(params.id));
    // The chat must belong to the shop named in the address, so a correct id and key under another
    // shop's slug find nothing. A chat without a visitorKey cannot be opened from the storefront.
    if (!chat || chat.websiteKey !== shop.website.connection_key || !chat.visitorKey)
      return undefined;
    // The chat holds the digest of the key, not the key, so the given key is digested before the
    // two are compared.
    const given = Buffer.from(digest(key));
    const held = Buffer.from(chat.visitorKey);
    // The length test has to come first, because timingSafeEqual throws when its buffers differ in
    // length.
    return given.length === held.length && timingSafeEqual(given, held) ? chat : undefined;
  };
  // Picks the fields a visitor may see. Sending the chat itself would also give out visitorKey and
  // websiteKey.
  const visitorView = (chat: Chat) => ({ id: chat.id, ended: chat.ended, lines: chat.lines });

  app.post<{ Params: { slug: string }; Body: { name?: string; text: string } }>(
    `${STOREFRONT_PATH}:slug/chat`,
    { schema: visitorStartSchema, attachValidation: true },
    (request, reply) => {
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      const { words } = pageView(ctx, request);
      // With attachValidation, Fastify runs the handler even for a body that fails the schema,
      // which allows an answer in the page's language. This check must therefore stay ahead of the
      // first use of request.body.
      if (request.validationError) return sendError(reply, 422, words.enterMessage);
      const shop = shopOfSlug(ctx.store, request.params.slug);
      if (!shop || shop.website.status === 0) return sendError(reply, 404, words.storeNotFound);
      const key = randomToken(24);
      // A missing name and one made of spaces both become "Visitor".
      const name = (request.body.name ?? "").trim() || "Visitor";
      const chat = startVisitorChat(
        ctx.store,
        shop.ownerId,
        shop.website,
        name,
        request.body.text.trim(),
        digest(key),
      );
      // This is the one reply that contains the key. The chat keeps its digest, so the key cannot
      // be read back from there later.
      return reply.code(201).send({ ...visitorView(chat), key });
    },
  );

  app.get<{ Params: Params; Querystring: { key?: string } }>(
    `${STOREFRONT_PATH}:slug/chat/:id`,
    (request, reply) => {
      const chat = visitorChat(request.params, request.query.key);
      // An unknown shop, a malformed id and a wrong key give the same 404, so the answer does not
      // tell which of them failed.
      if (!chat) return sendError(reply, 404, "Chat not found.");
      // An ended chat is still answered, since the ended flag in this reply is how the widget
      // learns to hide its form and stop polling. no-store keeps a cached copy from hiding new
      // lines.
      return reply.header("cache-control", "no-store").send(visitorView(chat));
    },
  );

  app.post<{ Params: Params; Body: { key: string; text?: string } }>(
    `${STOREFRONT_PATH}:slug/chat/:id/:what`,
    { schema: visitorLineSchema, attachValidation: true },
    (request, reply) => {
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      const { words } = pageView(ctx, request);
      // The Params type shared with the reading route has no "what", hence the cast.
      const what = (request.params as { what?: string }).what;
      // Tested before the body, so an unknown action is a 404 even when the body is invalid too.
      if (what !== "typing" && what !== "message") return sendError(reply, 404, "Not found.");
      if (request.validationError) return sendError(reply, 422, words.enterMessage);
      const chat = visitorChat(request.params, request.body.key);
      if (!chat) return sendError(reply, 404, words.chatNotFound);
      // Comes after the key check, so that a chat has ended is told just to a caller holding its
      // key.
      if (chat.ended) return sendError(reply, 422, words.chatEnded);
      if (what === "typing") {
        // Stores the moment the mark runs out instead of a flag, so no timer is needed to clear
        // it. A report at 10,000 lasts until 14,000, and a repeat at 11,000 moves that to 15,000.
        chat.typingUntil = Date.now() + TYPING_MS;
        ctx.store.markChanged();
        return visitorView(chat);
      }
      const text = (request.body.text ?? "").trim();
      // A body with a key and no text passes the schema, so this is where a message without text
      // is refused.
      if (!text) return sendError(reply, 422, words.enterMessage);
      if (chat.lines.length >= MAX_LINES) return sendError(reply, 422, words.chatEnded);
      // A sent line ends the typing mark; otherwise the owner would see the visitor typing for up
      // to four more seconds.
      chat.typingUntil = 0;
      chat.lines.push({ from: "visitor", text });
      ctx.store.markChanged();
      return visitorView(chat);
    },
  );
}
