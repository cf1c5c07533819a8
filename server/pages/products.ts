import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { fromOwnOrigin, sendError } from "../http";
import type { WebsiteRecord } from "../store";
import { websitePage } from "./dashboard";
import { escapeHtml, firstQueryValue, sendPage } from "./layout";
import {
  addProduct,
  productInputSchema,
  shopProducts,
  updateProduct,
  websiteForPost,
  type ProductInput,
  type ShopProduct,
} from "./shop";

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

const LIST_SCRIPT = `${LINKS_SCRIPT}
Array.prototype.forEach.call(document.querySelectorAll(".edit-product"), function (button) {
  button.addEventListener("click", function () {
    bridge.send("product_edit_clicked");
    window.location.assign(pageLink("/products", "&edit=" + encodeURIComponent(button.getAttribute("data-id"))));
  });
});
when(function () { bridge.send("page_load_complete"); });
`;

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
      errorBox.textContent = typeof result.answer.message === "string" ? result.answer.message : "The product could not be saved.";
      errorBox.hidden = false;
    }, function () {
      errorBox.textContent = "Corvana could not be reached. Please try again.";
      errorBox.hidden = false;
    });
  });
}
when(function () { bridge.send("page_load_complete_edit_product"); });
`;

const NEW_SCRIPT = `${LINKS_SCRIPT}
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
      statusLine.textContent = "Created \\u201c" + result.answer.name + "\\u201d";
      bridge.send("product_create_complete");
      return;
    }
    errorBox.textContent = typeof result.answer.message === "string" ? result.answer.message : "The product could not be created.";
    errorBox.hidden = false;
    bridge.send("ajax_load_complete");
  }, function () {
    errorBox.textContent = "Corvana could not be reached. Please try again.";
    errorBox.hidden = false;
    bridge.send("ajax_load_complete");
  });
});
when(function () { bridge.send("page_load_complete"); });
`;

function productFields(product?: ShopProduct): string {
  const value = (text: string | number | undefined) =>
    text === undefined ? "" : ` value="${escapeHtml(String(text))}"`;
  return `<label for="product-name">Product name</label>
    <input id="product-name" name="name" type="text" maxlength="120" required${value(product?.name)}>
    <label for="product-price">Price ($)</label>
    <input id="product-price" name="price" type="text" inputmode="decimal" required placeholder="19.90"${value(product?.price)}>
    <label for="product-stock">In stock</label>
    <input id="product-stock" name="stock" type="number" min="0" max="99999" inputmode="numeric"${value(product?.stock)}>`;
}

function listHtml(website: WebsiteRecord, products: readonly ShopProduct[]): string {
  const rows = products
    .map(
      (p) => `<li class="card product">
  <span><strong>${escapeHtml(p.name)}</strong><br><span class="muted">${escapeHtml(p.sku)} &middot; $${escapeHtml(p.price)} &middot; ${p.stock} in stock</span></span>
  <button type="button" class="secondary edit-product" data-id="${p.id}" aria-label="Edit ${escapeHtml(p.name)}">Edit</button>
</li>`,
    )
    .join("\n");
  return `${PRODUCTS_STYLE}
<h1>Products</h1>
<p class="muted">${escapeHtml(website.name)}</p>
<ul class="products">
${rows}
</ul>`;
}

function editHtml(product: ShopProduct | undefined): string {
  if (!product) {
    return `<h1>Product not found</h1>
<button type="button" class="secondary" id="back-to-list">Back to the list</button>`;
  }
  return `<h1>Edit product</h1>
<div class="card">
  <form id="edit-form" novalidate>
    ${productFields(product)}
    <button type="submit" id="save-product">Save changes</button>
    <button type="button" class="secondary" id="back-to-list">Back to the list</button>
  </form>
  <p id="edit-error" class="error" role="alert" hidden></p>
</div>`;
}

function newHtml(website: WebsiteRecord): string {
  return `<h1>New product</h1>
<p class="muted">${escapeHtml(website.name)}</p>
<div class="card">
  <form id="new-product-form" novalidate>
    ${productFields()}
    <button type="submit" id="create-product">Create product</button>
  </form>
  <p id="new-status" class="muted" role="status"></p>
  <p id="new-error" class="error" role="alert" hidden></p>
</div>`;
}

function pageBase(ctx: ServiceContext, website: WebsiteRecord): string {
  return `${ctx.prefix}/dashboard/${encodeURIComponent(website.connection_key)}`;
}

export function registerProductPages(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<KeyParams>("/dashboard/:key/products", (request, reply) => {
    const gate = websitePage(ctx, request, reply);
    if (gate.kind === "answered") return reply;
    const { website, view } = gate;
    const base = { base: pageBase(ctx, website), dark: view.dark };
    const products = shopProducts(ctx.store, website.connection_key);
    const editText = firstQueryValue((request.query as Record<string, unknown>).edit);
    if (editText !== undefined) {
      const id = /^\d{1,6}$/.test(editText) ? Number(editText) : NaN;
      const product = products.find((p) => p.id === id);
      return sendPage(reply, view, {
        title: `${website.name} \u2013 Edit product`,
        body: editHtml(product),
        script: EDIT_SCRIPT,
        data: { ...base, productId: product?.id ?? null },
      });
    }
    return sendPage(reply, view, {
      title: `${website.name} \u2013 Products`,
      body: listHtml(website, products),
      script: LIST_SCRIPT,
      data: base,
    });
  });

  app.get<KeyParams>("/dashboard/:key/add-product/", (request, reply) => {
    const gate = websitePage(ctx, request, reply);
    if (gate.kind === "answered") return reply;
    return sendPage(reply, gate.view, {
      title: `${gate.website.name} \u2013 New product`,
      body: newHtml(gate.website),
      script: NEW_SCRIPT,
      data: { base: pageBase(ctx, gate.website), dark: gate.view.dark },
    });
  });

  app.post<KeyParams & { Body: ProductInput }>(
    "/dashboard/:key/add-product/",
    { schema: { body: productInputSchema } },
    (request, reply) => {
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      const found = websiteForPost(ctx, request);
      if (!found.ok) return sendError(reply, found.status, found.message);
      return reply
        .code(201)
        .send(addProduct(ctx.store, found.website.connection_key, request.body));
    },
  );

  app.post<{ Params: { key: string; id: string }; Body: ProductInput }>(
    "/dashboard/:key/products/:id",
    { schema: { body: productInputSchema } },
    (request, reply) => {
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      const found = websiteForPost(ctx, request);
      if (!found.ok) return sendError(reply, found.status, found.message);
      const id = /^\d{1,6}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const product = updateProduct(ctx.store, found.website.connection_key, id, request.body);
      return product ? product : sendError(reply, 404, "Product not found.");
    },
  );
}
