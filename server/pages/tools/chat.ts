/*
 * Gives a signed-in user with the manage_chats right the chat list, the page of a single chat, and
 * the JSON routes their scripts poll and post to. The list page refreshes every three seconds, an
 * open chat every second. Opening a chat, ending it and typing by the visitor are passed to the
 * app as bridge messages. Pages check access with toolAccess, which brings its own refusal reply,
 * while the JSON routes use pageAccess and answer with error codes. Chats are changed in place and
 * the store is then told through markChanged, so the visitor's window on the storefront reads the
 * same lines.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";

import { baseUrl, type ServiceContext } from "../../context";
import { testSwitchesOn } from "../../dev/testSwitches";
import { fromOwnOrigin, sendError } from "../../http";
import { escapeHtml, htmlWords, pick, sendPage, type HtmlWords } from "../layout";
import { fill, FILL_SCRIPT } from "../words";
import type { WebsiteRecord } from "../../store";
import { pageAccess } from "../webSession";
import { chatOf, chatsOf, couponsOf, startChat, toolData, type Chat } from "./toolData";
import { ELEMENT_PRESS_SCRIPT, TOOL_STYLE, toolAccess } from "./toolPage";

/** The address the app opens for a chat: ended chats live under "history". */
export function chatAddress(ctx: ServiceContext, chat: Chat): string {
  // Both kinds are served by the same handler, so an address made while the chat was running still
  // opens after it has ended. Chat 12 gives /chat/view/12?app=true while active and
  // /chat/history/12?app=true afterwards.
  const kind = chat.ended ? "history" : "view";
  return `${baseUrl(ctx)}/chat/${kind}/${chat.id}?app=true`;
}

/**
 * Builds one row of the list. A chat whose website is no longer among the given ones still gets a
 * row, with an empty website name, and a chat without lines gets an empty last text.
 */
function chatSummary(ctx: ServiceContext, chat: Chat, websites: readonly WebsiteRecord[]) {
  const last = chat.lines[chat.lines.length - 1];
  return {
    id: chat.id,
    visitor: chat.visitor,
    website: websites.find((w) => w.connection_key === chat.websiteKey)?.name ?? "",
    startedAt: chat.startedAt,
    last: last ? last.text : "",
    address: chatAddress(ctx, chat),
  };
}

// Newest first, each with the website it came from: one account's chats span its websites.
function chatLists(ctx: ServiceContext, chats: Chat[], websites: readonly WebsiteRecord[]) {
  // Sorts a copy, because sort works in place and would reorder the caller's array. The start
  // times are compared as text, which gives time order as long as they share a sortable form such
  // as ISO.
  const newestFirst = [...chats].sort((a, b) => b.startedAt.localeCompare(a.startedAt));
  // filter keeps the order, so both lists stay newest first without being sorted again.
  return {
    active: newestFirst.filter((c) => !c.ended).map((c) => chatSummary(ctx, c, websites)),
    history: newestFirst.filter((c) => c.ended).map((c) => chatSummary(ctx, c, websites)),
  };
}

/**
 * Each load compares the answer's JSON with the last one drawn and leaves the rows alone when they
 * match. The app is told the number of active chats when it differs from the last number sent;
 * reported starts at -1, so the first load sends a count even when it is 0. A change from 2 to 3
 * is sent once, and later loads with 3 stay silent. An unreadable start time shows as an empty
 * string, since format would throw on it.
 */
const LIST_SCRIPT = `${FILL_SCRIPT}
var when = new Intl.DateTimeFormat(PAGE.language, { dateStyle: "medium", timeStyle: "short" });
function startedText(iso) {
  var date = new Date(iso);
  return isNaN(date.getTime()) ? "" : when.format(date);
}
var sections = { active: document.getElementById("active-chats"), history: document.getElementById("chat-history"), design: document.getElementById("widget-design") };
function show(name) {
  Object.keys(sections).forEach(function (key) { sections[key].hidden = key !== name; });
}
document.getElementById("active-chats-btn").addEventListener("click", function () { show("active"); });
document.getElementById("chat-history-btn").addEventListener("click", function () { show("history"); });
document.getElementById("chat-widget-design-btn").addEventListener("click", function () { show("design"); });

function fillList(listId, chats, empty) {
  var list = document.getElementById(listId);
  list.textContent = "";
  if (chats.length === 0) list.appendChild(el("li", { class: "muted" }, empty));
  chats.forEach(function (chat) {
    var item = el("li", { class: "card" });
    var row = el("div", { class: "row" });
    var text = el("div");
    // Visitors write in their own language: their words keep their own direction.
    text.appendChild(el("strong", { dir: "auto" }, chat.visitor));
    var where = el("div", { class: "muted chat-where" });
    where.appendChild(el("bdi", {}, chat.website));
    where.appendChild(document.createTextNode(" \u00b7 " + startedText(chat.startedAt)));
    text.appendChild(where);
    text.appendChild(el("div", { class: "muted", dir: "auto" }, chat.last));
    var open = el("button", { type: "button", "data-chat": String(chat.id), "aria-label": fill(PAGE.words.openChatWith, { name: chat.visitor }) }, PAGE.words.open);
    open.addEventListener("click", function () {
      bridge.send(JSON.stringify({ type: "view_chat", data: chat.address }));
    });
    row.appendChild(text);
    row.appendChild(open);
    item.appendChild(row);
    list.appendChild(item);
  });
}

var shownLists = "";
var reported = -1;
function load() {
  return getJson(PAGE.prefix + "/chat/list/data").then(function (lists) {
    // Redrawn only when something changed, so that a press never lands on a moving row.
    var now = JSON.stringify(lists);
    if (now !== shownLists) {
      shownLists = now;
      fillList("active-list", lists.active, PAGE.words.noActiveChats);
      fillList("history-list", lists.history, PAGE.words.noEarlierChats);
    }
    if (lists.active.length !== reported) {
      reported = lists.active.length;
      bridge.send(JSON.stringify({ type: "chat_active_list_updated", data: lists.active.length }));
    }
  });
}
// New visitors from the shops show up without a reload.
setInterval(function () { load().catch(function () {}); }, 3000);

var newVisitor = document.getElementById("new-visitor");
if (newVisitor) newVisitor.addEventListener("click", function () {
  postJson(PAGE.prefix + "/chat/list/visitor", {}).then(load);
});
document.getElementById("widget-form").addEventListener("submit", function (event) {
  event.preventDefault();
  document.getElementById("widget-status").textContent = PAGE.words.saved;
});
onLoaded(load);
`;

/**
 * The script looks up the section, list and button ids, so rename them in both places. The active
 * chats start visible and the other two sections hidden, which the script's show function then
 * switches. The new-visitor button exists just when test switches are on, and the script tests for
 * it before binding.
 */
const listHtml = (w: HtmlWords, switches: boolean) => `${TOOL_STYLE}
<h1>${w("liveChat")}</h1>
<div class="toolbar">
  <button type="button" class="secondary" id="active-chats-btn">${w("activeChats")}</button>
  <button type="button" class="secondary" id="chat-history-btn">${w("history")}</button>
  <button type="button" class="secondary" id="chat-widget-design-btn">${w("widgetDesign")}</button>
</div>
<section id="active-chats" aria-label="${w("activeChats")}">
  <h2>${w("activeChats")}</h2>
  <ul class="list" id="active-list"></ul>
  ${switches ? '<button type="button" class="secondary" id="new-visitor">Simulate a new visitor</button>' : ""}
</section>
<section id="chat-history" aria-label="${w("chatHistory")}" hidden>
  <h2>${w("chatHistory")}</h2>
  <ul class="list" id="history-list"></ul>
</section>
<section id="widget-design" aria-label="${w("widgetDesign")}" hidden>
  <h2>${w("chatWidget")}</h2>
  <form id="widget-form" class="card">
    <label for="widget-greeting">${w("greeting")}</label>
    <input id="widget-greeting" type="text" maxlength="120" value="Hi! How can we help?">
    <label for="widget-colour">${w("colour")}</label>
    <input id="widget-colour" type="text" maxlength="7" dir="ltr" value="#3261a9">
    <button type="submit">${w("save")}</button>
    <span id="widget-status" class="muted" role="status"></span>
  </form>
</section>`;

/**
 * A reply is drawn before the server has it, and drawn goes up by one so that the next poll does
 * not redraw it. From 2 lines, a reply makes both sides 3 and nothing happens; a visitor's line
 * then makes the server's count 4, and the list is drawn afresh. showTyping messages the app just
 * when the state flips, not on each poll. When ending fails, the app gets "swal_closed", the same
 * as for a cancel. Polling stops once the composer is hidden.
 */
const CHAT_SCRIPT = `
var lines = document.getElementById("lines");
function addLine(from, text) {
  lines.appendChild(el("div", { class: "bubble " + from, dir: "auto" }, text));
}
PAGE.chat.lines.forEach(function (line) { addLine(line.from, line.text); });

// The widget connects a moment after the page is there.
onLoaded(function () {
  setTimeout(function () { bridge.send("chat_widget_load_complete"); }, 300);
});

if (!PAGE.chat.ended) {
  var confirmBox = document.getElementById("swal");
  var couponBox = document.getElementById("coupon-modal");
  document.getElementById("end-chat").addEventListener("click", function () { confirmBox.hidden = false; });
  document.getElementById("swal-cancel").addEventListener("click", function () {
    confirmBox.hidden = true;
    bridge.send("swal_closed");
  });
  document.getElementById("swal-confirm").addEventListener("click", function () {
    postJson(PAGE.prefix + "/chat/" + PAGE.chat.id + "/end", {}).then(function () {
      confirmBox.hidden = true;
      document.getElementById("composer").hidden = true;
      document.getElementById("chat-state").textContent = PAGE.words.chatEnded;
      bridge.send("chat_terminated");
    }, function () {
      confirmBox.hidden = true;
      bridge.send("swal_closed");
    });
  });
  document.getElementById("give-coupon").addEventListener("click", function () { couponBox.hidden = false; });
  function closeCoupons() {
    couponBox.hidden = true;
    bridge.send("coupon_modal_hide");
  }
  document.getElementById("coupon-close").addEventListener("click", closeCoupons);
  Array.prototype.forEach.call(document.querySelectorAll("[data-coupon]"), function (button) {
    button.addEventListener("click", function () {
      send(fill(PAGE.words.couponForVisitor, { code: button.getAttribute("data-coupon") }));
      closeCoupons();
    });
  });
  function send(text) {
    addLine("agent", text);
    drawn += 1;
    postJson(PAGE.prefix + "/chat/" + PAGE.chat.id + "/message", { text: text }).catch(function () {});
  }
  document.getElementById("composer").addEventListener("submit", function (event) {
    event.preventDefault();
    var input = document.getElementById("reply");
    if (input.value.trim() === "") return;
    send(input.value.trim());
    input.value = "";
  });
  // What the visitor does in the shop's chat window arrives here: lines, typing, the end.
  var drawn = PAGE.chat.lines.length;
  var typing = false;
  function showTyping(now) {
    if (now === typing) return;
    typing = now;
    document.getElementById("typing").hidden = !now;
    bridge.send(now ? "visitor_is_typing" : "visitor_stopped_typing");
  }
  function follow() {
    getJson(PAGE.prefix + "/chat/" + PAGE.chat.id + "/data").then(function (state) {
      if (state.lines.length > drawn) {
        lines.textContent = "";
        state.lines.forEach(function (line) { addLine(line.from, line.text); });
        drawn = state.lines.length;
      }
      showTyping(state.typing === true);
    }, function () {});
  }
  var following = setInterval(function () {
    if (document.getElementById("composer").hidden) return clearInterval(following);
    follow();
  }, 1000);
  var simulateTyping = document.getElementById("simulate-typing");
  if (simulateTyping) simulateTyping.addEventListener("click", function () {
    bridge.send("visitor_is_typing");
    document.getElementById("typing").hidden = false;
    setTimeout(function () {
      document.getElementById("typing").hidden = true;
      addLine("visitor", "Thank you!");
      bridge.send("visitor_stopped_typing");
    }, 2000);
  });
}
`;

function chatHtml(chat: Chat, couponCodes: string[], w: HtmlWords, switches: boolean): string {
  // An ended chat gets no buttons, composer or dialogs. CHAT_SCRIPT skips its bindings on the same
  // condition; if the two drifted apart, it would look up elements that are not there and stop
  // with an error.
  const controls = chat.ended
    ? ""
    : `<div class="toolbar">
  <button type="button" class="danger" id="end-chat">${w("endChat")}</button>
  <button type="button" class="secondary" id="give-coupon">${w("giveCoupon")}</button>
  ${switches ? '<button type="button" class="secondary" id="simulate-typing">Simulate visitor typing</button>' : ""}
</div>
<form id="composer" class="row">
  <input id="reply" type="text" maxlength="500" aria-label="${w("reply")}" placeholder="${w("writeReply")}">
  <button type="submit">${w("send")}</button>
</form>
<div id="swal" class="modal" role="dialog" aria-label="${w("endChat")}" hidden>
  <div class="card">
    <h2>${w("endChatQuestion")}</h2>
    <p class="muted">${w("endChatText")}</p>
    <button type="button" class="danger" id="swal-confirm">${w("endChatConfirm")}</button>
    <button type="button" class="secondary" id="swal-cancel">${w("cancel")}</button>
  </div>
</div>
<div id="coupon-modal" class="modal" role="dialog" aria-label="${w("giveCoupon")}" hidden>
  <div class="card">
    <h2>${w("giveACoupon")}</h2>
    ${couponCodes
      .map(
        (code) =>
          `<button type="button" class="secondary" data-coupon="${escapeHtml(code)}">${escapeHtml(code)}</button>`,
      )
      .join("\n    ")}
    <div><button type="button" id="coupon-close">${w("close")}</button></div>
  </div>
</div>`;
  // The lines element is left empty for CHAT_SCRIPT, which fills it from PAGE.chat.lines through
  // addLine. The visitor's name is put straight into the markup, so it is escaped here.
  return `${TOOL_STYLE}
<h1>${escapeHtml(chat.visitor)}</h1>
<p class="muted" id="chat-state">${chat.ended ? w("chatEnded") : w("chattingNow")}</p>
<div class="card" id="lines" aria-live="polite"></div>
<p class="muted" id="typing" hidden>${w("visitorTyping")}</p>
${controls}`;
}

/**
 * Reads an id made of one to nine digits and gives undefined otherwise. Number alone would turn ""
 * into 0 and "1e3" into 1000, and could then match a chat the address does not name.
 */
function chatId(text: string): number | undefined {
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/**
 * The message route does not set attachValidation, so Fastify refuses a missing, empty or overlong
 * text before the handler runs. The limit of 500 equals the maxlength of the reply field.
 */
const messageSchema = {
  body: {
    type: "object",
    required: ["text"],
    properties: { text: { type: "string", minLength: 1, maxLength: 500 } },
  },
} as const;

export function registerChatPages(app: FastifyInstance, ctx: ServiceContext): void {
  // Asks for the data on each request, so the handlers do not hold on to what was there at
  // registration.
  const data = () => toolData(ctx.store);

  app.get("/chat/list", (request, reply) => {
    const access = toolAccess(ctx, request, "manage_chats");
    // The refusal comes with its own reply, so the handler has no need to know why access was
    // refused.
    if (access.kind === "refused") return access.send(reply);
    const { view } = access;
    // LIST_SCRIPT already begins with FILL_SCRIPT, so it is not added here as it is on the chat
    // page. The script needs the language for its date format.
    return sendPage(reply, view, {
      title: view.words.liveChat,
      body: listHtml(htmlWords(view.words), testSwitchesOn(request)),
      script: ELEMENT_PRESS_SCRIPT + LIST_SCRIPT,
      data: {
        language: view.language,
        words: pick(view.words, [
          "open",
          "openChatWith",
          "noActiveChats",
          "noEarlierChats",
          "saved",
        ]),
      },
    });
  });

  // Fastify's router prefers a fixed segment to a parameter, so this address is not taken by
  // /chat/:id/data with "list" as the id.
  app.get("/chat/list/data", (request, reply) => {
    const access = pageAccess(ctx, request);
    // The sign-in check must precede the rights check, because access.user can be relied on just
    // for the "signed-in" kind.
    if (access.kind !== "signed-in") return sendError(reply, 401, "Unauthenticated.");
    if (!access.user.rights.manage_chats) return sendError(reply, 403, "No access to chats.");
    // The websites go along because a chat stores its website's key, and the summary needs the
    // name.
    return chatLists(ctx, chatsOf(data(), access.user), access.user.websites);
  });

  app.post("/chat/list/visitor", (request, reply) => {
    if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
    const access = pageAccess(ctx, request);
    if (access.kind !== "signed-in") return sendError(reply, 401, "Unauthenticated.");
    if (!access.user.rights.manage_chats) return sendError(reply, 403, "No access to chats.");
    // startChat can come back without a chat, which is answered as an account that has no website
    // to attach one to.
    const chat = startChat(ctx.store, access.user);
    if (!chat) return sendError(reply, 422, "The account has no website.");
    return chatSummary(ctx, chat, access.user.websites);
  });

  // Registers one handler under both addresses that chatAddress can produce. The kind in the
  // address does not decide what is shown: that follows from chat.ended.
  for (const kind of ["view", "history"] as const) {
    app.get<{ Params: { id: string } }>(`/chat/${kind}/:id`, (request, reply) => {
      const access = toolAccess(ctx, request, "manage_chats");
      if (access.kind === "refused") return access.send(reply);
      const id = chatId(request.params.id);
      // A malformed id and an id that chatOf does not find for this user end on the same page.
      const chat = id === undefined ? undefined : chatOf(data(), access.user, id);
      if (!chat) {
        return sendPage(reply, access.view, {
          title: access.view.words.chatNotFound,
          body: `<h1>${escapeHtml(access.view.words.chatNotFound)}</h1>`,
        });
      }
      const website = access.user.websites.find((w) => w.connection_key === chat.websiteKey);
      // Coupons belong to the website the chat came from. When the account no longer has that
      // website the dialog opens with no codes, and the chat itself still works.
      const codes = website ? couponsOf(ctx.store, website).map((c) => c.code) : [];
      // CHAT_SCRIPT calls fill to build the coupon message, so FILL_SCRIPT has to be joined in.
      // The words picked into data are the two the script reads from PAGE.words.
      return sendPage(reply, access.view, {
        title: fill(access.view.words.chatWith, { name: chat.visitor }),
        body: chatHtml(chat, codes, htmlWords(access.view.words), testSwitchesOn(request)),
        script: ELEMENT_PRESS_SCRIPT + FILL_SCRIPT + CHAT_SCRIPT,
        data: {
          chat: { id: chat.id, ended: chat.ended, lines: chat.lines },
          words: pick(access.view.words, ["chatEnded", "couponForVisitor"]),
        },
      });
    });
  }

  // The chat page follows the visitor through this.
  app.get<{ Params: { id: string } }>("/chat/:id/data", (request, reply) => {
    // ownChat is declared further down, which works because this body runs on a request, after
    // registration has finished and the constant is set.
    const chat = ownChat(request);
    if (!chat) return sendError(reply, 404, "Chat not found.");
    // Typing is worked out at the moment of reading. With typingUntil at 14,000 it is true at
    // 13,999 and false from 14,000 on; a chat without typingUntil counts as 0 and gives false. An
    // ended chat never shows typing, even if the mark has not run out.
    return reply.header("cache-control", "no-store").send({
      ended: chat.ended,
      lines: chat.lines,
      typing: !chat.ended && (chat.typingUntil ?? 0) > Date.now(),
    });
  });

  // Finds the chat named in the address for the signed-in user. No session, no manage_chats right,
  // a malformed id and a chat that is not the user's give undefined alike, so the callers answer
  // them with one 404.
  const ownChat = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const access = pageAccess(ctx, request);
    if (access.kind !== "signed-in" || !access.user.rights.manage_chats) return undefined;
    const id = chatId(request.params.id);
    return id === undefined ? undefined : chatOf(data(), access.user, id);
  };

  app.post<{ Params: { id: string } }>("/chat/:id/end", (request, reply) => {
    if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
    const chat = ownChat(request);
    if (!chat) return sendError(reply, 404, "Chat not found.");
    // Ending a chat twice does no harm: the flag is set again and the reply is the same. The
    // visitor's widget sees the flag on its next poll.
    chat.ended = true;
    ctx.store.markChanged();
    // Must be built after ended is set, since chatAddress reads the flag: now it gives the
    // "history" address, a moment earlier it would have given "view".
    return { ended: true, address: chatAddress(ctx, chat) };
  });

  app.post<{ Params: { id: string }; Body: { text: string } }>(
    "/chat/:id/message",
    { schema: messageSchema },
    (request, reply) => {
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      const chat = ownChat(request);
      if (!chat) return sendError(reply, 404, "Chat not found.");
      // The page hides its composer when the chat ends, but a second window may still show one, so
      // the state is checked here as well.
      if (chat.ended) return sendError(reply, 422, "The chat has ended.");
      // Goes into the same array the storefront reads, so the visitor gets it on the next poll.
      // The "agent" mark decides the side: the widget draws such a line as "theirs".
      chat.lines.push({ from: "agent", text: request.body.text });
      ctx.store.markChanged();
      // The lines need not be returned, because the page has already drawn the reply itself.
      return { sent: true };
    },
  );
}
