import { createHash } from "node:crypto";

import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import type { Store, WebsiteRecord } from "../store";
import { shopColourKey, STOREFRONT_PATH, storefrontSlug } from "../storefronts";
import { escapeHtml, pageView, sendPage } from "./layout";
import { shopProducts } from "./shop";

// Each demonstration website is a small shop front served here, so that "Show store", a
// monitor notification's tap and the websites' thumbnails lead somewhere real.

const SLUG = /^[a-z0-9](?:[a-z0-9-]{0,62}[a-z0-9])?$/;

function websiteOfSlug(store: Store, slug: string): WebsiteRecord | undefined {
  for (const user of store.users()) {
    const found = user.websites.find((w) => storefrontSlug(w) === slug);
    if (found) return found;
  }
  return undefined;
}

/** The shop's own colour, the same one its thumbnail is drawn in. */
export function shopHue(address: string): number {
  const h = createHash("sha256").update(shopColourKey(address)).digest();
  return (h[0] * 256 + h[1]) % 360;
}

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
footer{padding:12px 16px 24px;font-size:13px}
</style>`;
}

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
    const slug = request.params.slug;
    const website = SLUG.test(slug) ? websiteOfSlug(ctx.store, slug) : undefined;
    if (!website) {
      reply.code(404);
      return sendPage(reply, view, {
        title: words.storeNotFound,
        body: `<h1>${escapeHtml(words.storeNotFound)}</h1>`,
      });
    }
    const hue = shopHue(website.url);
    const head = `${storeStyle(hue)}
<header class="shop-head"><a href="${escapeHtml(website.url)}">${escapeHtml(website.name)}</a>`;
    // A disconnected website is one that does not answer: the monitor reports it down.
    if (website.status === 0) {
      reply.code(503);
      return sendPage(reply, view, {
        title: website.name,
        body: `${head}</header>
<section class="hero"><h1>${escapeHtml(website.name)}</h1><p>${escapeHtml(words.shopClosed)}</p></section>`,
      });
    }
    const goods = shopProducts(ctx.store, website.connection_key)
      .map(
        (p) => `<li class="good"><div class="swatch" aria-hidden="true"></div>
  <div class="text"><strong>${escapeHtml(p.name)}</strong><span>$${escapeHtml(p.price)}</span></div>
  <button type="button" class="add-to-cart" aria-label="${escapeHtml(`${words.addToCart}: ${p.name}`)}">${escapeHtml(words.addToCart)}</button></li>`,
      )
      .join("\n");
    return sendPage(reply, view, {
      title: website.name,
      body: `${head}
<span class="cart" role="status"><svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor"><path d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM5.2 4l.9 2H21l-3.6 7.3a2 2 0 0 1-1.8 1.1H8.5l-1 1.6H19v2H4l2.6-4.3L3 4H1V2h3.5z"/></svg> <span id="cart-count">0</span></span></header>
<section class="hero"><h1>${escapeHtml(website.name)}</h1><p>${escapeHtml(words.storeTagline)}</p></section>
<ul class="goods" style="list-style:none;margin:0">
${goods}
</ul>
<footer class="muted">${escapeHtml(words.poweredBy)}</footer>`,
      script: CART_SCRIPT,
    });
  });
}
