import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import type { WebsiteRecord } from "../store";
import { escapeHtml, sendPage } from "./layout";
import { websitePage } from "./dashboard";
import { shopOrders, withoutBar, type ShopOrder } from "./shop";

const ORDERS_STYLE = `<style>
.order-row{display:flex;justify-content:space-between;width:100%;text-align:start;margin:0 0 8px;background:#fff;color:#181c32;box-shadow:0 1px 3px rgba(0,0,0,.08)}
body.dark .order-row{background:#1e1e2d;color:#fff}
.status{font-size:12px;border-radius:4px;padding:2px 6px;background:#e4e6ef;color:#181c32}
.modal{position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center}
.modal .card{width:100%;max-width:720px;margin:0;border-radius:12px 12px 0 0}
textarea{width:100%;min-height:90px;padding:9px 10px;border:1px solid #d0d4e0;border-radius:6px;font:inherit;background:#fff;color:#181c32}
body.dark textarea{background:#2b2b40;border-color:#3a3a55;color:#fff}
ul.orders{list-style:none;padding:0;margin:0}
</style>`;

const ORDERS_SCRIPT = `
var bridge = window.CorvanaBridge;
var modal = document.getElementById("order-modal");
var editor = document.getElementById("template-editor");
var templateText = document.getElementById("template-text");
var templateNote = document.getElementById("template-note");
var received = document.getElementById("template-received");
var current = null;
var editing = null;

function byNumber(number) {
  for (var i = 0; i < PAGE.orders.length; i++) if (PAGE.orders[i].number === number) return PAGE.orders[i];
  return null;
}

function contact(order) {
  return { name: order.name, phone: order.phone, email: order.email, website: PAGE.website, order: order.number, status: order.status };
}

function showOrder(number) {
  var order = byNumber(number);
  if (!order) return;
  current = order;
  document.getElementById("modal-title").textContent = "Order #" + order.number;
  document.getElementById("modal-customer").textContent = order.name;
  document.getElementById("modal-email").textContent = order.email;
  document.getElementById("modal-phone").textContent = "+" + order.phone;
  document.getElementById("modal-status").textContent = order.status;
  document.getElementById("modal-total").textContent = "$" + order.total;
  document.getElementById("modal-items").textContent = order.items.join(", ");
  modal.hidden = false;
  document.getElementById("order-close").focus();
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

Array.prototype.forEach.call(document.querySelectorAll(".order-row"), function (row) {
  row.addEventListener("click", function () { showOrder(row.getAttribute("data-order")); });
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

function customize(source) {
  editing = source;
  document.getElementById("template-title").textContent = source === "email" ? "Default e-mail message" : "Default WhatsApp message";
  templateText.value = "";
  templateNote.textContent = "Loading\\u2026";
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
  templateNote.textContent = kept ? "Your saved message" : "No saved message: the system default is used";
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

function orderRow(order: ShopOrder): string {
  return `<li><button type="button" class="order-row" data-order="${escapeHtml(order.number)}">
  <span><strong>#${escapeHtml(order.number)}</strong> ${escapeHtml(order.name)}<br><span class="muted">$${escapeHtml(order.total)}</span></span>
  <span class="status">${escapeHtml(order.status)}</span>
</button></li>`;
}

function ordersHtml(website: WebsiteRecord, orders: readonly ShopOrder[]): string {
  return `${ORDERS_STYLE}
<h1>Orders</h1>
<p class="muted">${escapeHtml(website.name)}</p>
<div class="card">
  <h2>Messages to customers</h2>
  <p class="muted">Write your own WhatsApp or e-mail text; |CUSTOMER-NAME| and |ORDER-NUM| are filled in.</p>
  <button type="button" class="secondary" id="customize-whatsapp">Customize WhatsApp message</button>
  <button type="button" class="secondary" id="customize-email">Customize e-mail message</button>
  <div id="template-editor" hidden>
    <h2 id="template-title"></h2>
    <label for="template-text">Message</label>
    <textarea id="template-text"></textarea>
    <p id="template-note" class="muted" role="status"></p>
    <button type="button" id="template-save">Save message</button>
    <button type="button" class="secondary" id="template-close">Close editor</button>
    <p class="muted">Last answer from the app:</p>
    <pre id="template-received"></pre>
  </div>
</div>
<button type="button" class="secondary" id="refresh-orders">Refresh orders</button>
<h2>Recent orders</h2>
<ul class="orders">
${orders.map(orderRow).join("\n")}
</ul>
<div id="order-modal" class="modal" hidden>
  <div class="card" role="dialog" aria-modal="true" aria-labelledby="modal-title">
    <h2 id="modal-title"></h2>
    <p><strong id="modal-customer"></strong><br><span id="modal-email"></span><br><span id="modal-phone"></span></p>
    <p>Status: <span id="modal-status"></span> &middot; Total: <span id="modal-total"></span></p>
    <p class="muted" id="modal-items"></p>
    <button type="button" id="contact-whatsapp-order">WhatsApp about the order</button>
    <button type="button" id="contact-whatsapp-picklist">WhatsApp: items collected</button>
    <button type="button" id="contact-email">E-mail the customer</button>
    <button type="button" id="contact-phone">Call the customer</button>
    <button type="button" class="secondary" id="order-close">Close order</button>
  </div>
</div>`;
}

export function registerOrdersPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { key: string } }>("/dashboard/:key/orders", (request, reply) => {
    const gate = websitePage(ctx, request, reply);
    if (gate.kind === "answered") return reply;
    const orders = shopOrders(gate.website.connection_key);
    return sendPage(reply, gate.view, {
      title: `${gate.website.name} \u2013 Orders`,
      body: ordersHtml(gate.website, orders),
      script: ORDERS_SCRIPT,
      data: {
        website: withoutBar(gate.website.name),
        orders: orders.map((order) => ({
          ...order,
          name: withoutBar(order.name),
          email: withoutBar(order.email),
          status: withoutBar(order.status),
        })),
      },
    });
  });
}
