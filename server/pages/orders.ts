/*
 * Shows the recent orders of one website and stores status changes made from the order sheet. The
 * GET route passes the websitePage gate, then gives each order to the page twice: as an escaped
 * list row from orderRow and as an entry of PAGE.orders from orderForScript, joined by the order
 * number. ORDERS_SCRIPT fills the one shared sheet from that data, talks to the app through the
 * bridge and posts status changes to the second route. That route checks origin, body, website and
 * order in turn before it writes.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { fromOwnOrigin, sendError } from "../http";
import type { WebsiteRecord } from "../store";
import { money, websitePage } from "./dashboard";
import { escapeHtml, htmlWords, pageView, pick, sendPage, type PageView } from "./layout";
import {
  isOrderStatus,
  ORDER_STATUSES,
  ordersOf,
  websiteForPost,
  withoutBar,
  type OrderStatus,
  type ShopOrder,
} from "./shop";
import { FILL_SCRIPT, type PageWords } from "./words";

/**
 * Record over OrderStatus makes the compiler demand an entry when a status is added. The keys also
 * name CSS classes: "on-hold" is drawn with status-on-hold from ORDERS_STYLE, so a new status
 * needs a rule there as well.
 */
export const STATUS_WORDS: Record<OrderStatus, keyof PageWords> = {
  "pending": "statusPending",
  "processing": "statusProcessing",
  "on-hold": "statusOnHold",
  "completed": "statusCompleted",
  "cancelled": "statusCancelled",
  "refunded": "statusRefunded",
  "failed": "statusFailed",
};

// The colours shop owners know from their shop's back office: green to pack, amber waiting,
// blue done, red failed, grey for what needs nothing more.
const ORDERS_STYLE = `<style>
.order-row{display:flex;justify-content:space-between;align-items:center;gap:10px;width:100%;text-align:start;margin:0 0 8px;background:#fff;color:#181c32;box-shadow:0 1px 3px rgba(0,0,0,.08)}
body.dark .order-row{background:#1e1e2d;color:#fff}
.order-row .when{font-size:13px}
.status{display:inline-flex;align-items:center;justify-content:center;min-height:24px;padding:0 10px;border-radius:12px;font-size:12px;font-weight:600;line-height:1;white-space:nowrap}
.status-pending{background:#e5e5e5;color:#454545}
.status-processing{background:#c6e1c6;color:#2c4700}
.status-on-hold{background:#f8dda7;color:#5e4100}
.status-completed{background:#c8d7e1;color:#1d3141}
.status-cancelled,.status-refunded{background:#e5e5e5;color:#454545}
.status-failed{background:#eba3a3;color:#570d0d}
body.dark .status-pending,body.dark .status-cancelled,body.dark .status-refunded{background:#3a3a4a;color:#e4e6ef}
body.dark .status-processing{background:#1f4d2b;color:#c6f0c6}
body.dark .status-on-hold{background:#5c4511;color:#fde6b4}
body.dark .status-completed{background:#1d3a52;color:#cfe3f3}
body.dark .status-failed{background:#5e1d1d;color:#ffd1d1}
.modal{position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center}
.modal .card{width:100%;max-width:720px;margin:0;border-radius:12px 12px 0 0;max-height:92vh;overflow-y:auto}
.sheet-head{display:flex;justify-content:space-between;align-items:center;gap:8px}
.sheet-head h2{margin:0}
.lines{width:100%;border-collapse:collapse;margin:4px 0 8px}
.lines td{padding:4px 0;border-bottom:1px solid rgba(127,127,127,.2)}
.lines td.amount{text-align:end;white-space:nowrap}
.lines tr.sum td{border:0;font-weight:700}
select{width:100%;padding:9px 10px;border:1px solid #d0d4e0;border-radius:6px;font-size:15px;background:#fff;color:#181c32}
body.dark select{background:#2b2b40;border-color:#3a3a55;color:#fff}
textarea{width:100%;min-height:90px;padding:9px 10px;border:1px solid #d0d4e0;border-radius:6px;font:inherit;background:#fff;color:#181c32}
body.dark textarea{background:#2b2b40;border-color:#3a3a55;color:#fff}
.preview{white-space:pre-wrap;background:rgba(0,158,247,.08);border-radius:6px;padding:8px 10px;min-height:2em}
ul.orders{list-style:none;padding:0;margin:0}
</style>`;

/**
 * current is the order in the open sheet and editing the message kind in the open editor; both are
 * null when closed, and the contact and save buttons test them before sending. The app's
 * display_default_msg answer arrives later, so one whose source differs from editing is shown as
 * received but does not overwrite the text. A refused or failed status change puts the select back
 * to order.status, which changes only after the server accepts. ready reports page_load_complete
 * before it opens an order named in the address fragment.
 */
const ORDERS_SCRIPT = `${FILL_SCRIPT}
var bridge = window.CorvanaBridge;
var modal = document.getElementById("order-modal");
var editor = document.getElementById("template-editor");
var templateText = document.getElementById("template-text");
var templateNote = document.getElementById("template-note");
var preview = document.getElementById("template-preview");
var received = document.getElementById("template-received");
var statusSelect = document.getElementById("modal-status-select");
var statusNote = document.getElementById("modal-status-note");
var current = null;
var editing = null;

function byNumber(number) {
  for (var i = 0; i < PAGE.orders.length; i++) if (PAGE.orders[i].number === number) return PAGE.orders[i];
  return null;
}

function statusText(status) { return PAGE.statusWords[status] || status; }

function contact(order) {
  return { name: order.name, phone: order.phone, email: order.email, website: PAGE.website, order: order.number, status: statusText(order.status) };
}

function paintPill(pill, status) {
  pill.className = "status status-" + status;
  pill.textContent = statusText(status);
}

function row(text, amount, sum) {
  var tr = document.createElement("tr");
  if (sum) tr.className = "sum";
  var a = document.createElement("td");
  a.textContent = text;
  var b = document.createElement("td");
  b.className = "amount";
  b.textContent = amount;
  tr.appendChild(a);
  tr.appendChild(b);
  return tr;
}

function showOrder(number) {
  var order = byNumber(number);
  if (!order) return;
  current = order;
  document.getElementById("modal-title").textContent = fill(PAGE.words.orderNumber, { number: order.number });
  document.getElementById("modal-placed").textContent = order.placed;
  paintPill(document.getElementById("modal-status"), order.status);
  statusSelect.value = order.status;
  statusNote.textContent = "";
  document.getElementById("modal-customer").textContent = order.name;
  document.getElementById("modal-email").textContent = order.email;
  document.getElementById("modal-phone").textContent = "+" + order.phone;
  var address = document.getElementById("modal-address");
  address.textContent = "";
  [order.address.street, order.address.postcode + " " + order.address.city, order.address.country].forEach(function (line, i) {
    if (i > 0) address.appendChild(document.createElement("br"));
    address.appendChild(document.createTextNode(line));
  });
  var lines = document.getElementById("modal-items");
  lines.textContent = "";
  order.lines.forEach(function (line) {
    lines.appendChild(row(fill(PAGE.words.quantityOf, { count: line.quantity, name: line.name }), line.amount));
  });
  lines.appendChild(row(PAGE.words.shipping, order.shippingText));
  lines.appendChild(row(PAGE.words.total, order.totalText, true));
  document.getElementById("modal-total").textContent = order.totalText;
  modal.hidden = false;
  // The sheet opens at its top, with the keyboard on its first control.
  modal.querySelector(".card").scrollTop = 0;
  statusSelect.focus({ preventScroll: true });
}

function closeOrder() {
  modal.hidden = true;
  current = null;
  bridge.send("order modal closed");
}

function orderFromAddress() {
  var number = window.location.hash.slice(1);
  if (number) showOrder(decodeURIComponent(number));
}

Array.prototype.forEach.call(document.querySelectorAll(".order-row"), function (button) {
  button.addEventListener("click", function () { showOrder(button.getAttribute("data-order")); });
});
document.getElementById("order-close").addEventListener("click", closeOrder);
[["contact-whatsapp-order", "link-whatsapp-order"], ["contact-whatsapp-picklist", "link-whatsapp-picklist"], ["contact-email", "link-email"]].forEach(function (pair) {
  document.getElementById(pair[0]).addEventListener("click", function () {
    if (current) bridge.send(pair[1] + "|" + JSON.stringify(contact(current)));
  });
});
document.getElementById("contact-phone").addEventListener("click", function () {
  if (current) bridge.send("link-phone|" + current.phone);
});

statusSelect.addEventListener("change", function () {
  var order = current;
  if (!order) return;
  var wanted = statusSelect.value;
  statusNote.textContent = PAGE.words.saving;
  fetch(PAGE.base + "/orders/" + encodeURIComponent(order.number) + "/status", {
    method: "POST",
    credentials: "include",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify({ status: wanted })
  }).then(function (response) {
    return response.json().then(function (answer) { return { ok: response.ok, answer: answer || {} }; });
  }).then(function (result) {
    if (!result.ok) {
      statusNote.textContent = typeof result.answer.message === "string" ? result.answer.message : PAGE.words.notSaved;
      statusSelect.value = order.status;
      return;
    }
    order.status = result.answer.status;
    paintPill(document.getElementById("modal-status"), order.status);
    var pill = document.querySelector('.order-row[data-order="' + order.number + '"] .status');
    if (pill) paintPill(pill, order.status);
    statusNote.textContent = PAGE.words.statusSaved;
  }, function () {
    statusNote.textContent = PAGE.words.unreachable;
    statusSelect.value = order.status;
  });
});

// What the app will send: it puts the customer's name and the order number in place of the
// first of each placeholder.
function showPreview() {
  var text = templateText.value;
  var sample = PAGE.orders[0];
  document.getElementById("template-preview-title").textContent = sample ? fill(PAGE.words.previewTitle, { number: sample.number }) : "";
  if (!text.trim() || !sample) {
    preview.textContent = PAGE.words.previewEmpty;
    return;
  }
  preview.textContent = text.replace("|CUSTOMER-NAME|", sample.name).replace("|ORDER-NUM|", sample.number);
}
templateText.addEventListener("input", showPreview);

function customize(source) {
  editing = source;
  document.getElementById("template-title").textContent = source === "email" ? PAGE.words.defaultEmail : PAGE.words.defaultWhatsApp;
  templateText.value = "";
  templateNote.textContent = PAGE.words.loading;
  showPreview();
  editor.hidden = false;
  bridge.send(JSON.stringify({ type: "customize_btn_pressed", source: source }));
}
document.getElementById("customize-whatsapp").addEventListener("click", function () { customize("whatsapp"); });
document.getElementById("customize-email").addEventListener("click", function () { customize("email"); });
document.getElementById("template-save").addEventListener("click", function () {
  if (editing) bridge.send(JSON.stringify({ type: "customized_msg", source: editing, data: templateText.value }));
});
document.getElementById("template-close").addEventListener("click", function () {
  editor.hidden = true;
  editing = null;
});

bridge.onCommand(function (command) {
  if (command.action !== "display_default_msg") return;
  received.textContent = JSON.stringify(command);
  if (command.source !== editing) return;
  var kept = typeof command.msg === "string" ? command.msg : "";
  templateText.value = kept;
  templateNote.textContent = kept ? PAGE.words.yourSavedMessage : PAGE.words.noSavedMessage;
  showPreview();
});

document.getElementById("refresh-orders").addEventListener("click", function () {
  bridge.send("refresh_order_cache");
  bridge.send("ajax_load_init");
  setTimeout(function () { bridge.send("ajax_load_complete"); }, 400);
});

window.addEventListener("hashchange", orderFromAddress);
function ready() {
  bridge.send("page_load_complete");
  orderFromAddress();
}
if (document.readyState === "complete") ready(); else window.addEventListener("load", ready);
`;

/**
 * minutesAgo counts back from now: 90 gives 5,400,000 ms, an hour and a half earlier. No time zone
 * is set, so the time is written in the server's local one.
 */
function placedAt(order: ShopOrder, language: string, now: number): string {
  return new Intl.DateTimeFormat(language, { dateStyle: "medium", timeStyle: "short" }).format(
    new Date(now - order.minutesAgo * 60_000),
  );
}

/**
 * The script depends on this markup: it reads data-order to find the order in PAGE.orders, and
 * repaints the .status span after a status change.
 */
function orderRow(order: ShopOrder, view: PageView, now: number): string {
  const { words, language } = view;
  // The status goes in unescaped because its type admits only the fixed codes; order number, name,
  // time and amount are escaped, and the middle dot stays outside escapeHtml so that its entity
  // still works.
  return `<li><button type="button" class="order-row" data-order="${escapeHtml(order.number)}">
  <span><strong>#${escapeHtml(order.number)}</strong> ${escapeHtml(order.name)}<br><span class="muted when">${escapeHtml(placedAt(order, language, now))} &middot; ${escapeHtml(money(Number(order.total), language))}</span></span>
  <span class="status status-${order.status}">${escapeHtml(words[STATUS_WORDS[order.status]])}</span>
</button></li>`;
}

/**
 * ORDERS_SCRIPT looks up the ids used here without testing for null, so a renamed id breaks it.
 * The sheet and the editor are built once, hidden and without content of their own; the script
 * fills them for whichever order or message is opened.
 */
function ordersHtml(
  website: WebsiteRecord,
  orders: readonly ShopOrder[],
  view: PageView,
  now: number,
): string {
  const w = htmlWords(view.words);
  // The option value is the status code the script posts back and compares with order.status; only
  // the label is translated.
  const options = ORDER_STATUSES.map(
    (status) => `<option value="${status}">${w(STATUS_WORDS[status])}</option>`,
  ).join("");
  // The hint is escaped by w before the pattern wraps its placeholders, since escaping afterwards
  // would turn the added tags into visible text. The pattern still matches because escapeHtml
  // leaves bars, capitals and hyphens alone: |ORDER-NUM| ends up inside a bdi element set left to
  // right, which keeps its bars in place on a right-to-left page. With no orders the list is empty
  // and the noOrders line stands above it.
  return `${ORDERS_STYLE}
<h1>${w("orders")}</h1>
<p class="muted">${escapeHtml(website.name)}</p>
<div class="card">
  <h2>${w("messagesToCustomers")}</h2>
  <p class="muted">${w("messagesHint").replace(/\|[A-Z-]+\|/g, (token) => `<bdi dir="ltr">${token}</bdi>`)}</p>
  <button type="button" class="secondary" id="customize-whatsapp">${w("customizeWhatsApp")}</button>
  <button type="button" class="secondary" id="customize-email">${w("customizeEmail")}</button>
  <div id="template-editor" hidden>
    <h2 id="template-title"></h2>
    <label for="template-text">${w("message")}</label>
    <textarea id="template-text"></textarea>
    <p id="template-note" class="muted" role="status"></p>
    <h3 class="muted" id="template-preview-title" style="font-size:13px;margin:8px 0 4px"></h3>
    <p id="template-preview" class="preview" aria-live="polite"></p>
    <button type="button" id="template-save">${w("saveMessage")}</button>
    <button type="button" class="secondary" id="template-close">${w("closeEditor")}</button>
    <p class="muted">${w("lastAnswer")}</p>
    <pre id="template-received" dir="ltr"></pre>
  </div>
</div>
<button type="button" class="secondary" id="refresh-orders">${w("refreshOrders")}</button>
<h2>${w("recentOrders")}</h2>
${orders.length === 0 ? `<p class="muted">${w("noOrders")}</p>` : ""}
<ul class="orders">
${orders.map((order) => orderRow(order, view, now)).join("\n")}
</ul>
<div id="order-modal" class="modal" hidden>
  <div class="card" role="dialog" aria-modal="true" aria-labelledby="modal-title">
    <div class="sheet-head"><h2 id="modal-title"></h2><span id="modal-status" class="status"></span></div>
    <p class="muted" id="modal-placed"></p>
    <label for="modal-status-select">${w("changeStatus")}</label>
    <select id="modal-status-select">${options}</select>
    <p class="muted" id="modal-status-note" role="status"></p>
    <p><strong id="modal-customer"></strong><br><bdi id="modal-email"></bdi><br><bdi id="modal-phone"></bdi></p>
    <h3 style="font-size:14px;margin:8px 0 4px">${w("shippingAddress")}</h3>
    <p id="modal-address"></p>
    <h3 style="font-size:14px;margin:8px 0 4px">${w("items")}</h3>
    <table class="lines"><tbody id="modal-items"></tbody></table>
    <p hidden>${w("total")}: <span id="modal-total"></span></p>
    <button type="button" id="contact-whatsapp-order">${w("whatsAppOrder")}</button>
    <button type="button" id="contact-whatsapp-picklist">${w("whatsAppPicklist")}</button>
    <button type="button" id="contact-email">${w("emailCustomer")}</button>
    <button type="button" id="contact-phone">${w("callCustomer")}</button>
    <button type="button" class="secondary" id="order-close">${w("closeOrder")}</button>
  </div>
</div>`;
}

/** What the page's script gets of an order: its words and sums already in the page's language. */
function orderForScript(order: ShopOrder, view: PageView, now: number) {
  const { language } = view;
  // number stays a string, as byNumber compares it with === against the data-order attribute. Name
  // and email go through withoutBar because contact puts them after the "|" of a bridge message;
  // the line names stay as they are, since they are only drawn in the sheet. A line's amount is
  // computed here: 3 items at 19.90 make 59.70, and money rounds off what floating point leaves
  // over.
  return {
    number: order.number,
    name: withoutBar(order.name),
    phone: order.phone,
    email: withoutBar(order.email),
    status: order.status,
    placed: placedAt(order, language, now),
    address: order.address,
    lines: order.lines.map((line) => ({
      name: line.name,
      quantity: line.quantity,
      amount: money(line.quantity * Number(line.price), language),
    })),
    shippingText: money(Number(order.shipping), language),
    totalText: money(Number(order.total), language),
  };
}

/**
 * Checks only shape and length; "shipped" passes here, and isOrderStatus in the handler decides
 * which codes count.
 */
const statusSchema = {
  body: {
    type: "object",
    required: ["status"],
    additionalProperties: false,
    properties: { status: { type: "string", maxLength: 20 } },
  },
} as const;

/**
 * The two routes use different gates: websitePage answers a refused reader with an HTML page,
 * while websiteForPost returns a status and message that sendError passes to the script.
 */
export function registerOrdersPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { key: string } }>("/dashboard/:key/orders", (request, reply) => {
    const gate = websitePage(ctx, request, reply);
    // websitePage has sent its own page by now, and returning reply tells Fastify that the
    // response is taken care of.
    if (gate.kind === "answered") return reply;
    const { website, view } = gate;
    // Read once so that rows and sheet data are dated from the same moment; two readings could
    // straddle a minute and disagree.
    const now = Date.now();
    const orders = ordersOf(ctx.store, website.connection_key);
    // Gives the script a table from code to label for repainting a pill without a reload. The
    // labels pass through withoutBar because contact also sends one as the order's status.
    const statusWords = Object.fromEntries(
      ORDER_STATUSES.map((status) => [status, withoutBar(view.words[STATUS_WORDS[status]])]),
    );
    // base ends in the encoded connection key, and the script adds /orders/, the number and
    // /status to reach the POST route. website passes through withoutBar as it too travels in
    // contact messages. The words list must hold each key that ORDERS_SCRIPT reads from
    // PAGE.words, since pick sends nothing else.
    return sendPage(reply, view, {
      title: `${website.name} \u2013 ${view.words.orders}`,
      body: ordersHtml(website, orders, view, now),
      script: ORDERS_SCRIPT,
      data: {
        base: `${ctx.prefix}/dashboard/${encodeURIComponent(website.connection_key)}`,
        website: withoutBar(website.name),
        orders: orders.map((order) => orderForScript(order, view, now)),
        statusWords,
        words: pick(view.words, [
          "orderNumber",
          "quantityOf",
          "shipping",
          "total",
          "saving",
          "notSaved",
          "statusSaved",
          "unreachable",
          "defaultEmail",
          "defaultWhatsApp",
          "loading",
          "yourSavedMessage",
          "noSavedMessage",
          "previewEmpty",
          "previewTitle",
        ]),
      },
    });
  });

  // The order sheet's status select: the shop owner moves an order on, and it stays moved.
  app.post<{ Params: { key: string; number: string }; Body: { status: string } }>(
    "/dashboard/:key/orders/:number/status",
    { schema: statusSchema, attachValidation: true },
    (request, reply) => {
      // Comes first, so a cross-site post is refused before the handler reads the body or looks up
      // the website.
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      const { words } = pageView(ctx, request);
      // attachValidation hands a bad body to this handler instead of answering 400, so
      // validationError has to be tested first: with no body at all, reading request.body.status
      // would throw. Unknown codes get the same 422 and text.
      if (request.validationError || !isOrderStatus(request.body.status)) {
        return sendError(reply, 422, words.chooseStatus);
      }
      const found = websiteForPost(ctx, request);
      // The script shows this message under the select, which it then sets back to the old status.
      if (!found.ok) return sendError(reply, found.status, found.message);
      const key = found.website.connection_key;
      // Fastify has already decoded the number from the path, undoing the script's
      // encodeURIComponent. Only a number found in this website's own list goes on, so no status
      // is stored for an order that does not exist.
      const order = ordersOf(ctx.store, key).find((o) => o.number === request.params.number);
      if (!order) return sendError(reply, 404, words.orderNotFound);
      ctx.store.setOrderStatus(key, order.number, request.body.status);
      // The script takes the status from this answer, not from the select, for order.status, the
      // sheet's pill and the list row's pill; leaving it out would break all three.
      return reply
        .header("cache-control", "no-store")
        .send({ number: order.number, status: request.body.status });
    },
  );
}
