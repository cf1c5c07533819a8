/*
 * Serves a website's product list, its edit form and its new-product form, and takes the JSON
 * posts the two forms send. Each page handler first asks websitePage for the website and view,
 * then hands HTML, a script and the data that script reads as PAGE to sendPage. In the browser the
 * scripts post back to paths under PAGE.base, where the post handlers check origin, form and
 * session, in that order, before they touch the stored products. A created product also travels
 * from the form's page to an open list through a browser channel.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { fromOwnOrigin, sendError } from "../http";
import type { WebsiteRecord } from "../store";
import { websitePage } from "./dashboard";
import {
  escapeHtml,
  firstQueryValue,
  htmlWords,
  pageView,
  pick,
  sendPage,
  type HtmlWords,
  type PageView,
} from "./layout";
import { refusedForm } from "./refusals";
import {
  addProduct,
  productInputSchema,
  shopProducts,
  updateProduct,
  websiteForPost,
  type ProductInput,
  type ShopProduct,
} from "./shop";
import { fill, FILL_SCRIPT } from "./words";

type KeyParams = { Params: { key: string } };

const PRODUCTS_STYLE = `<style>
.product{display:flex;justify-content:space-between;align-items:center}
.product button{margin:0}
ul.products{list-style:none;padding:0 0 96px;margin:0}
</style>`;

// Where a page of this website goes next, keeping the app's parameters.
const LINKS_SCRIPT = `
var bridge = window.CorvanaBridge;
function pageLink(path, extra) {
  return PAGE.base + path + "?app=true" + (PAGE.dark ? "&mode=dark" : "") + (extra || "");
}
function when(ready) {
  if (document.readyState === "complete") ready(); else window.addEventListener("load", ready);
}
function postJson(path, body) {
  return fetch(PAGE.base + path, {
    method: "POST",
    credentials: "include",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify(body)
  }).then(function (response) {
    return response.json().then(function (answer) { return { ok: response.ok, answer: answer || {} }; });
  });
}
function productInput(form) {
  var stock = form.elements.stock.value.trim();
  var input = { name: form.elements.name.value, price: form.elements.price.value.trim() };
  if (stock !== "") input.stock = Number(stock);
  return input;
}
`;

// The new-product form is a page of its own (another frame of the app): it tells the list of
// each product it creates, and the list shows it at once, without anyone loading it again.
const CREATED_CHANNEL = `
var CHANNEL_NAME = "corvana-products";
function tellCreated(product) {
  var note = { base: PAGE.base, product: product };
  if (typeof BroadcastChannel === "function") {
    var channel = new BroadcastChannel(CHANNEL_NAME);
    channel.postMessage(note);
    channel.close();
  } else {
    try { localStorage.setItem(CHANNEL_NAME, JSON.stringify(note)); } catch (e) {}
  }
}
function onCreated(handle) {
  function take(note) {
    if (note && note.base === PAGE.base && note.product && typeof note.product.id === "number") handle(note.product);
  }
  if (typeof BroadcastChannel === "function") {
    new BroadcastChannel(CHANNEL_NAME).onmessage = function (event) { take(event.data); };
  } else {
    window.addEventListener("storage", function (event) {
      if (event.key !== CHANNEL_NAME || !event.newValue) return;
      try { take(JSON.parse(event.newValue)); } catch (e) {}
    });
  }
}
`;

/**
 * productRow builds in the browser the same markup that listHtml renders on the server, so the two
 * must change together. A note about a product already listed is dropped, found by its data-id; a
 * new one goes on top, where addProduct puts it too. Names go in through textContent, so
 * "<b>soap</b>" shows as typed. The joined pieces share one scope, so a name declared in one must
 * not be reused for something else in another.
 */
const LIST_SCRIPT = `${LINKS_SCRIPT}${CREATED_CHANNEL}${FILL_SCRIPT}
function wireEdit(button) {
  button.addEventListener("click", function () {
    bridge.send("product_edit_clicked");
    window.location.assign(pageLink("/products", "&edit=" + encodeURIComponent(button.getAttribute("data-id"))));
  });
}
Array.prototype.forEach.call(document.querySelectorAll(".edit-product"), wireEdit);

function productRow(p) {
  var item = document.createElement("li");
  item.className = "card product";
  var text = document.createElement("span");
  var name = document.createElement("strong");
  name.textContent = p.name;
  var details = document.createElement("span");
  details.className = "muted";
  details.textContent = p.sku + " \u00b7 $" + p.price + " \u00b7 " + fill(PAGE.words.stockCount, { count: p.stock });
  text.appendChild(name);
  text.appendChild(document.createElement("br"));
  text.appendChild(details);
  var edit = document.createElement("button");
  edit.type = "button";
  edit.className = "secondary edit-product";
  edit.setAttribute("data-id", String(p.id));
  edit.setAttribute("aria-label", fill(PAGE.words.editNamed, { name: p.name }));
  edit.textContent = PAGE.words.edit;
  wireEdit(edit);
  item.appendChild(text);
  item.appendChild(edit);
  return item;
}
var list = document.getElementById("product-list");
if (list) onCreated(function (product) {
  if (list.querySelector('[data-id="' + product.id + '"]')) return;
  list.insertBefore(productRow(product), list.firstChild);
});
when(function () { bridge.send("page_load_complete"); });
`;

/**
 * The back button is wired outside the check for the form because the not-found page has that
 * button but no form. A successful save goes back through the same function, so the app gets
 * back_to_list_clicked for it as well, and the list is loaded again with the new values. The
 * second callback of then covers a failed request and an answer that is not JSON.
 */
const EDIT_SCRIPT = `${LINKS_SCRIPT}
var form = document.getElementById("edit-form");
var errorBox = document.getElementById("edit-error");
function backToList() {
  bridge.send("back_to_list_clicked");
  window.location.assign(pageLink("/products"));
}
document.getElementById("back-to-list").addEventListener("click", backToList);
if (form) {
  form.addEventListener("submit", function (event) {
    event.preventDefault();
    errorBox.hidden = true;
    postJson("/products/" + PAGE.productId, productInput(form)).then(function (result) {
      if (result.ok) return backToList();
      errorBox.textContent = typeof result.answer.message === "string" ? result.answer.message : PAGE.words.productNotSaved;
      errorBox.hidden = false;
    }, function () {
      errorBox.textContent = PAGE.words.unreachable;
      errorBox.hidden = false;
    });
  });
}
when(function () { bridge.send("page_load_complete_edit_product"); });
`;

/**
 * The page stays open after a save: the form is emptied for the next product and the status line
 * names the one just made. The answer must hold the product's numeric id, since onCreated on the
 * list page ignores a note without one. After product_create_save_start the app hears either
 * product_create_complete or, for a refusal or a failed request, ajax_load_complete.
 */
const NEW_SCRIPT = `${LINKS_SCRIPT}${CREATED_CHANNEL}${FILL_SCRIPT}
var form = document.getElementById("new-product-form");
var errorBox = document.getElementById("new-error");
var statusLine = document.getElementById("new-status");
form.addEventListener("submit", function (event) {
  event.preventDefault();
  errorBox.hidden = true;
  bridge.send("product_create_save_start");
  postJson("/add-product/", productInput(form)).then(function (result) {
    if (result.ok) {
      form.reset();
      statusLine.textContent = fill(PAGE.words.created, { name: result.answer.name });
      tellCreated(result.answer);
      bridge.send("product_create_complete");
      return;
    }
    errorBox.textContent = typeof result.answer.message === "string" ? result.answer.message : PAGE.words.productNotCreated;
    errorBox.hidden = false;
    bridge.send("ajax_load_complete");
  }, function () {
    errorBox.textContent = PAGE.words.unreachable;
    errorBox.hidden = false;
    bridge.send("ajax_load_complete");
  });
});
when(function () { bridge.send("page_load_complete"); });
`;

/**
 * Fields shared by the edit and new-product forms; without a product they come out empty. The
 * input names must stay name, price and stock, because productInput reads them by those names.
 * Both forms are novalidate, so required, min and max do not stop a submit: the server's schema
 * decides, and its refusal is shown in the page's language.
 */
function productFields(w: HtmlWords, product?: ShopProduct): string {
  // Leaves the attribute out just for undefined, so a stock of 0 still gives value="0". The
  // leading space belongs to the result because the calls sit directly behind the previous
  // attribute.
  const value = (text: string | number | undefined) =>
    text === undefined ? "" : ` value="${escapeHtml(String(text))}"`;
  return `<label for="product-name">${w("productName")}</label>
    <input id="product-name" name="name" type="text" maxlength="120" required${value(product?.name)}>
    <label for="product-price">${w("price")}</label>
    <input id="product-price" name="price" type="text" inputmode="decimal" dir="ltr" required placeholder="19.90"${value(product?.price)}>
    <label for="product-stock">${w("inStock")}</label>
    <input id="product-stock" name="stock" type="number" min="0" max="99999" inputmode="numeric"${value(product?.stock)}>`;
}

/**
 * Takes the whole view rather than HtmlWords because some words have places to fill. They are
 * filled first and escaped afterwards, so a product name inside the sentence is escaped together
 * with it, and once.
 */
function listHtml(
  website: WebsiteRecord,
  products: readonly ShopProduct[],
  view: PageView,
): string {
  const { words } = view;
  // The id in data-id is what the list script reads, both to open the edit form and to spot a
  // product it already shows.
  const rows = products
    .map(
      (p) => `<li class="card product">
  <span><strong>${escapeHtml(p.name)}</strong><br><span class="muted">${escapeHtml(p.sku)} &middot; $${escapeHtml(p.price)} &middot; ${escapeHtml(fill(words.stockCount, { count: p.stock }))}</span></span>
  <button type="button" class="secondary edit-product" data-id="${p.id}" aria-label="${escapeHtml(fill(words.editNamed, { name: p.name }))}">${escapeHtml(words.edit)}</button>
</li>`,
    )
    .join("\n");
  // The list element is there even without rows, so the script has a place to insert the first
  // product.
  return `${PRODUCTS_STYLE}
<h1>${escapeHtml(words.products)}</h1>
<p class="muted">${escapeHtml(website.name)}</p>
<ul class="products" id="product-list">
${rows}
</ul>`;
}

/**
 * Both results carry the back-to-list button, since EDIT_SCRIPT attaches a listener to it without
 * checking that it exists.
 */
function editHtml(product: ShopProduct | undefined, w: HtmlWords): string {
  if (!product) {
    return `<h1>${w("productNotFound")}</h1>
<button type="button" class="secondary" id="back-to-list">${w("backToList")}</button>`;
  }
  // The back button needs type="button"; as a plain button inside the form it would submit it.
  return `<h1>${w("editProduct")}</h1>
<div class="card">
  <form id="edit-form" novalidate>
    ${productFields(w, product)}
    <button type="submit" id="save-product">${w("saveChanges")}</button>
    <button type="button" class="secondary" id="back-to-list">${w("backToList")}</button>
  </form>
  <p id="edit-error" class="error" role="alert" hidden></p>
</div>`;
}

/**
 * Status and error are separate elements so that the script can fill one and hide the other. The
 * error starts hidden, while the empty status line stays in place for its first message.
 */
function newHtml(website: WebsiteRecord, w: HtmlWords): string {
  return `<h1>${w("newProduct")}</h1>
<p class="muted">${escapeHtml(website.name)}</p>
<div class="card">
  <form id="new-product-form" novalidate>
    ${productFields(w)}
    <button type="submit" id="create-product">${w("createProduct")}</button>
  </form>
  <p id="new-status" class="muted" role="status"></p>
  <p id="new-error" class="error" role="alert" hidden></p>
</div>`;
}

/**
 * Path that the page scripts put before "/products" and "/add-product/", hence no slash at the
 * end. The key is encoded because it becomes one path segment. The scripts also compare this text
 * to tell whether a created product belongs to the website they show, so the form and the list
 * must both get it from here.
 */
function pageBase(ctx: ServiceContext, website: WebsiteRecord): string {
  return `${ctx.prefix}/dashboard/${encodeURIComponent(website.connection_key)}`;
}

/**
 * Maps a field of productInputSchema to the words shown when that field is refused. A price of
 * "1,50" yields a finding at "/price", which leads to enterPrice here. A field without an entry
 * falls back to the words each route passes to refusedForm.
 */
const PRODUCT_REFUSALS = {
  name: "enterProductName",
  price: "enterPrice",
  stock: "enterStock",
} as const;

/**
 * Registers three kinds of page and two posts under /dashboard/:key. The slash at the end of
 * add-product/ is part of the path NEW_SCRIPT posts to, so route and script must agree on it.
 */
export function registerProductPages(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<KeyParams>("/dashboard/:key/products", (request, reply) => {
    const gate = websitePage(ctx, request, reply);
    // The gate has already sent a page of its own; returning reply tells Fastify that nothing more
    // is to be sent.
    if (gate.kind === "answered") return reply;
    const { website, view } = gate;
    const w = htmlWords(view.words);
    // Data common to the list and the edit form. It carries just the words the two scripts look
    // up, so a script that starts using another PAGE.words entry needs it added here.
    const base = {
      base: pageBase(ctx, website),
      dark: view.dark,
      words: pick(view.words, [
        "productNotSaved",
        "unreachable",
        "stockCount",
        "editNamed",
        "edit",
      ]),
    };
    const products = shopProducts(ctx.store, website.connection_key);
    // The edit parameter turns this route from the list into the edit form.
    const editText = firstQueryValue((request.query as Record<string, unknown>).edit);
    if (editText !== undefined) {
      // Accepts one to six digits. Other text, such as "../1", becomes NaN, which equals no id, so
      // the page says the product was not found and productId is null.
      const id = /^\d{1,6}$/.test(editText) ? Number(editText) : NaN;
      const product = products.find((p) => p.id === id);
      return sendPage(reply, view, {
        title: `${website.name} \u2013 ${view.words.editProduct}`,
        body: editHtml(product, w),
        script: EDIT_SCRIPT,
        data: { ...base, productId: product?.id ?? null },
      });
    }
    return sendPage(reply, view, {
      title: `${website.name} \u2013 ${view.words.products}`,
      body: listHtml(website, products, view),
      script: LIST_SCRIPT,
      data: base,
    });
  });

  app.get<KeyParams>("/dashboard/:key/add-product/", (request, reply) => {
    const gate = websitePage(ctx, request, reply);
    if (gate.kind === "answered") return reply;
    const { view } = gate;
    return sendPage(reply, view, {
      title: `${gate.website.name} \u2013 ${view.words.newProduct}`,
      body: newHtml(gate.website, htmlWords(view.words)),
      script: NEW_SCRIPT,
      data: {
        base: pageBase(ctx, gate.website),
        dark: view.dark,
        words: pick(view.words, ["created", "productNotCreated", "unreachable"]),
      },
    });
  });

  // With attachValidation a body that fails the schema still reaches the handler, so the handler
  // itself has to refuse it.
  app.post<KeyParams & { Body: ProductInput }>(
    "/dashboard/:key/add-product/",
    { schema: { body: productInputSchema }, attachValidation: true },
    (request, reply) => {
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      // Has to come before request.body is used: until then the body may not have the shape
      // ProductInput promises. As it also precedes the session check, a bad form without a session
      // gets 422, not 401.
      if (refusedForm(ctx, request, reply, PRODUCT_REFUSALS, "productNotCreated")) return reply;
      const found = websiteForPost(ctx, request);
      if (!found.ok) return sendError(reply, found.status, found.message);
      // The answer is the stored product with its new id, trimmed name and two-decimal price; the
      // page passes it on to the list.
      return reply
        .code(201)
        .send(addProduct(ctx.store, found.website.connection_key, request.body));
    },
  );

  app.post<{ Params: { key: string; id: string }; Body: ProductInput }>(
    "/dashboard/:key/products/:id",
    { schema: { body: productInputSchema }, attachValidation: true },
    (request, reply) => {
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      if (refusedForm(ctx, request, reply, PRODUCT_REFUSALS, "productNotSaved")) return reply;
      const found = websiteForPost(ctx, request);
      if (!found.ok) return sendError(reply, found.status, found.message);
      // Same rule as the edit parameter above: a malformed id becomes NaN, updateProduct finds
      // nothing and the answer is 404.
      const id = /^\d{1,6}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const product = updateProduct(ctx.store, found.website.connection_key, id, request.body);
      // Returning the product makes Fastify send it as JSON with status 200.
      return product
        ? product
        : sendError(reply, 404, pageView(ctx, request).words.productNotFound);
    },
  );
}
