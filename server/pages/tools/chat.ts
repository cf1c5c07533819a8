import type { FastifyInstance, FastifyRequest } from "fastify";

import { baseUrl, type ServiceContext } from "../../context";
import { testSwitchesOn } from "../../dev/testSwitches";
import { fromOwnOrigin, sendError } from "../../http";
import { escapeHtml, sendPage } from "../layout";
import { pageAccess } from "../webSession";
import { chatOf, chatsOf, couponsOf, startChat, toolData, type Chat } from "./toolData";
import { ELEMENT_PRESS_SCRIPT, TOOL_STYLE, toolAccess } from "./toolPage";

/** The address the app opens for a chat: ended chats live under "history". */
export function chatAddress(ctx: ServiceContext, chat: Chat): string {
  const kind = chat.ended ? "history" : "view";
  return `${baseUrl(ctx)}/chat/${kind}/${chat.id}?app=true`;
}

function chatSummary(ctx: ServiceContext, chat: Chat) {
  const last = chat.lines[chat.lines.length - 1];
  return {
    id: chat.id,
    visitor: chat.visitor,
    startedAt: chat.startedAt,
    last: last ? last.text : "",
    address: chatAddress(ctx, chat),
  };
}

function chatLists(ctx: ServiceContext, chats: Chat[]) {
  return {
    active: chats.filter((c) => !c.ended).map((c) => chatSummary(ctx, c)),
    history: chats.filter((c) => c.ended).map((c) => chatSummary(ctx, c)),
  };
}

const LIST_SCRIPT = `
var sections = { active: document.getElementById("active-chats"), history: document.getElementById("chat-history"), design: document.getElementById("widget-design") };
function show(name) {
  Object.keys(sections).forEach(function (key) { sections[key].hidden = key !== name; });
}
document.getElementById("active-chats-btn").addEventListener("click", function () { show("active"); });
document.getElementById("chat-history-btn").addEventListener("click", function () { show("history"); });
document.getElementById("chat-widget-design-btn").addEventListener("click", function () { show("design"); });

function fill(listId, chats, empty) {
  var list = document.getElementById(listId);
  list.textContent = "";
  if (chats.length === 0) list.appendChild(el("li", { class: "muted" }, empty));
  chats.forEach(function (chat) {
    var item = el("li", { class: "card" });
    var row = el("div", { class: "row" });
    var text = el("div");
    text.appendChild(el("strong", {}, chat.visitor));
    text.appendChild(el("div", { class: "muted" }, chat.last));
    var open = el("button", { type: "button", "data-chat": String(chat.id) }, "Open");
    open.addEventListener("click", function () {
      bridge.send(JSON.stringify({ type: "view_chat", data: chat.address }));
    });
    row.appendChild(text);
    row.appendChild(open);
    item.appendChild(row);
    list.appendChild(item);
  });
}

function load() {
  return getJson(PAGE.prefix + "/chat/list/data").then(function (lists) {
    fill("active-list", lists.active, "No active chats right now.");
    fill("history-list", lists.history, "No earlier chats.");
    bridge.send(JSON.stringify({ type: "chat_active_list_updated", data: lists.active.length }));
  });
}

var newVisitor = document.getElementById("new-visitor");
if (newVisitor) newVisitor.addEventListener("click", function () {
  postJson(PAGE.prefix + "/chat/list/visitor", {}).then(load);
});
document.getElementById("widget-form").addEventListener("submit", function (event) {
  event.preventDefault();
  document.getElementById("widget-status").textContent = "Saved";
});
onLoaded(load);
`;

const listHtml = (switches: boolean) => `${TOOL_STYLE}
<h1>Live chat</h1>
<div class="toolbar">
  <button type="button" class="secondary" id="active-chats-btn">Active chats</button>
  <button type="button" class="secondary" id="chat-history-btn">History</button>
  <button type="button" class="secondary" id="chat-widget-design-btn">Widget design</button>
</div>
<section id="active-chats" aria-label="Active chats">
  <h2>Active chats</h2>
  <ul class="list" id="active-list"></ul>
  ${switches ? '<button type="button" class="secondary" id="new-visitor">Simulate a new visitor</button>' : ""}
</section>
<section id="chat-history" aria-label="Chat history" hidden>
  <h2>Chat history</h2>
  <ul class="list" id="history-list"></ul>
</section>
<section id="widget-design" aria-label="Widget design" hidden>
  <h2>Chat widget</h2>
  <form id="widget-form" class="card">
    <label for="widget-greeting">Greeting</label>
    <input id="widget-greeting" type="text" maxlength="120" value="Hi! How can we help?">
    <label for="widget-colour">Colour</label>
    <input id="widget-colour" type="text" maxlength="7" value="#3261a9">
    <button type="submit">Save</button>
    <span id="widget-status" class="muted" role="status"></span>
  </form>
</section>`;

const CHAT_SCRIPT = `
var lines = document.getElementById("lines");
function addLine(from, text) {
  lines.appendChild(el("div", { class: "bubble " + from }, text));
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
      document.getElementById("chat-state").textContent = "This chat has ended.";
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
      send("Here is your coupon: " + button.getAttribute("data-coupon"));
      closeCoupons();
    });
  });
  function send(text) {
    addLine("agent", text);
    postJson(PAGE.prefix + "/chat/" + PAGE.chat.id + "/message", { text: text }).catch(function () {});
  }
  document.getElementById("composer").addEventListener("submit", function (event) {
    event.preventDefault();
    var input = document.getElementById("reply");
    if (input.value.trim() === "") return;
    send(input.value.trim());
    input.value = "";
  });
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

function chatHtml(chat: Chat, couponCodes: string[], switches: boolean): string {
  const controls = chat.ended
    ? ""
    : `<div class="toolbar">
  <button type="button" class="danger" id="end-chat">End chat</button>
  <button type="button" class="secondary" id="give-coupon">Give coupon</button>
  ${switches ? '<button type="button" class="secondary" id="simulate-typing">Simulate visitor typing</button>' : ""}
</div>
<form id="composer" class="row">
  <input id="reply" type="text" maxlength="500" aria-label="Reply" placeholder="Write a reply">
  <button type="submit">Send</button>
</form>
<div id="swal" class="modal" role="dialog" aria-label="End chat" hidden>
  <div class="card">
    <h2>End this chat?</h2>
    <p class="muted">The visitor will see that the chat has ended.</p>
    <button type="button" class="danger" id="swal-confirm">Yes, end it</button>
    <button type="button" class="secondary" id="swal-cancel">Cancel</button>
  </div>
</div>
<div id="coupon-modal" class="modal" role="dialog" aria-label="Give coupon" hidden>
  <div class="card">
    <h2>Give a coupon</h2>
    ${couponCodes
      .map(
        (code) =>
          `<button type="button" class="secondary" data-coupon="${escapeHtml(code)}">${escapeHtml(code)}</button>`,
      )
      .join("\n    ")}
    <div><button type="button" id="coupon-close">Close</button></div>
  </div>
</div>`;
  return `${TOOL_STYLE}
<h1>${escapeHtml(chat.visitor)}</h1>
<p class="muted" id="chat-state">${chat.ended ? "This chat has ended." : "Chatting now"}</p>
<div class="card" id="lines" aria-live="polite"></div>
<p class="muted" id="typing" hidden>The visitor is typing\u2026</p>
${controls}`;
}

function chatId(text: string): number | undefined {
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

const messageSchema = {
  body: {
    type: "object",
    required: ["text"],
    properties: { text: { type: "string", minLength: 1, maxLength: 500 } },
  },
} as const;

export function registerChatPages(app: FastifyInstance, ctx: ServiceContext): void {
  const data = () => toolData(ctx.store);

  app.get("/chat/list", (request, reply) => {
    const access = toolAccess(ctx, request, "manage_chats");
    if (access.kind === "refused") return access.send(reply);
    return sendPage(reply, access.view, {
      title: "Live chat",
      body: listHtml(testSwitchesOn(request)),
      script: ELEMENT_PRESS_SCRIPT + LIST_SCRIPT,
    });
  });

  app.get("/chat/list/data", (request, reply) => {
    const access = pageAccess(ctx, request);
    if (access.kind !== "signed-in") return sendError(reply, 401, "Unauthenticated.");
    if (!access.user.rights.manage_chats) return sendError(reply, 403, "No access to chats.");
    return chatLists(ctx, chatsOf(data(), access.user));
  });

  app.post("/chat/list/visitor", (request, reply) => {
    if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
    const access = pageAccess(ctx, request);
    if (access.kind !== "signed-in") return sendError(reply, 401, "Unauthenticated.");
    if (!access.user.rights.manage_chats) return sendError(reply, 403, "No access to chats.");
    const chat = startChat(data(), access.user);
    if (!chat) return sendError(reply, 422, "The account has no website.");
    return chatSummary(ctx, chat);
  });

  for (const kind of ["view", "history"] as const) {
    app.get<{ Params: { id: string } }>(`/chat/${kind}/:id`, (request, reply) => {
      const access = toolAccess(ctx, request, "manage_chats");
      if (access.kind === "refused") return access.send(reply);
      const id = chatId(request.params.id);
      const chat = id === undefined ? undefined : chatOf(data(), access.user, id);
      if (!chat) {
        return sendPage(reply, access.view, {
          title: "Chat not found",
          body: "<h1>Chat not found</h1>",
        });
      }
      const website = access.user.websites.find((w) => w.connection_key === chat.websiteKey);
      const codes = website ? couponsOf(data(), website).map((c) => c.code) : [];
      return sendPage(reply, access.view, {
        title: `Chat with ${chat.visitor}`,
        body: chatHtml(chat, codes, testSwitchesOn(request)),
        script: ELEMENT_PRESS_SCRIPT + CHAT_SCRIPT,
        data: { chat: { id: chat.id, ended: chat.ended, lines: chat.lines } },
      });
    });
  }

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
    chat.ended = true;
    return { ended: true, address: chatAddress(ctx, chat) };
  });

  app.post<{ Params: { id: string }; Body: { text: string } }>(
    "/chat/:id/message",
    { schema: messageSchema },
    (request, reply) => {
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      const chat = ownChat(request);
      if (!chat) return sendError(reply, 404, "Chat not found.");
      if (chat.ended) return sendError(reply, 422, "The chat has ended.");
      chat.lines.push({ from: "agent", text: request.body.text });
      return { sent: true };
    },
  );
}
