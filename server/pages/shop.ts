import { createHash } from "node:crypto";

import type { FastifyRequest } from "fastify";

import type { ServiceContext } from "../context";
import type { Store, WebsiteRecord } from "../store";
import { pageAccess } from "./webSession";

export interface ShopOrder {
  number: string;
  name: string;
  phone: string;
  email: string;
  status: string;
  total: string;
  items: string[];
}

export interface ShopProduct {
  id: number;
  name: string;
  sku: string;
  price: string;
  stock: number;
}

const CUSTOMERS: readonly { name: string; email: string }[] = [
  { name: "Zoë Müller", email: "zoe.mueller@example.com" },
  { name: "Liam O'Connor", email: "liam.oconnor@example.com" },
  { name: "Noa Cohen", email: "noa.cohen@example.com" },
  { name: "Amara Okafor", email: "amara.okafor@example.com" },
  { name: "Hiroshi Tanaka", email: "hiroshi.tanaka@example.com" },
  { name: "Sofía García", email: "sofia.garcia@example.com" },
  { name: "Ann Lee", email: "ann.lee@example.com" },
  { name: "Priya Natarajan", email: "priya.n@example.com" },
];
const STATUSES = ["processing", "on-hold", "completed", "pending payment"];
const GOODS = [
  "Loose-leaf green tea",
  "Ceramic mug",
  "Olive oil 500 ml",
  "Beeswax candle",
  "Linen tote bag",
  "Honey jar",
  "Spice sampler",
  "Gift card",
];

function seedBytes(kind: string, key: string): Buffer {
  return createHash("sha256").update(`${kind}:${key}`).digest();
}

const money = (cents: number) => (cents / 100).toFixed(2);

/** The app cuts page messages at "|", so no value the pages send may hold one. */
export function withoutBar(text: string): string {
  return text.replace(/\|/g, "/");
}

/** Made-up but steady orders: the same website always shows the same ones. */
export function shopOrders(connectionKey: string): ShopOrder[] {
  const h = seedBytes("orders", connectionKey);
  const first = 1000 + ((h[0] * 256 + h[1]) % 8000);
  return CUSTOMERS.map((customer, i) => {
    const count = 1 + (h[2 + i] % 3);
    return {
      number: String(first + i * 7),
      name: customer.name,
      phone: `1555${String((h[10 + i] * 65536 + h[18 + i] * 256 + h[i]) % 10_000_000).padStart(7, "0")}`,
      email: customer.email,
      status: STATUSES[h[26 + (i % 6)] % STATUSES.length],
      total: money(1500 + ((h[i] * 97 + h[31 - i]) % 12000)),
      items: Array.from({ length: count }, (_, j) => GOODS[(h[i + j] + j) % GOODS.length]),
    };
  });
}

function seedProducts(connectionKey: string): ShopProduct[] {
  const h = seedBytes("products", connectionKey);
  return GOODS.slice(0, 6).map((name, i) => ({
    id: i + 1,
    name,
    sku: `CV-${(h[i] * 256 + h[i + 6]).toString(16).toUpperCase().padStart(4, "0")}`,
    price: money(500 + ((h[i + 12] * 256 + h[i + 18]) % 5000)),
    stock: h[i + 24] % 60,
  }));
}

// Products change (edits, new ones), so each server keeps its own per website.
const catalogues = new WeakMap<Store, Map<string, ShopProduct[]>>();

export function shopProducts(store: Store, connectionKey: string): ShopProduct[] {
  let byWebsite = catalogues.get(store);
  if (!byWebsite) catalogues.set(store, (byWebsite = new Map()));
  let products = byWebsite.get(connectionKey);
  if (!products) byWebsite.set(connectionKey, (products = seedProducts(connectionKey)));
  return products;
}

export interface ProductInput {
  name: string;
  price: string;
  stock?: number;
}

export function addProduct(store: Store, connectionKey: string, input: ProductInput): ShopProduct {
  const products = shopProducts(store, connectionKey);
  const id = products.reduce((top, p) => Math.max(top, p.id), 0) + 1;
  const product: ShopProduct = {
    id,
    name: input.name.trim(),
    sku: `CV-N${String(id).padStart(3, "0")}`,
    price: Number(input.price).toFixed(2),
    stock: input.stock ?? 0,
  };
  products.unshift(product);
  return product;
}

export function updateProduct(
  store: Store,
  connectionKey: string,
  id: number,
  input: ProductInput,
): ShopProduct | undefined {
  const product = shopProducts(store, connectionKey).find((p) => p.id === id);
  if (!product) return undefined;
  product.name = input.name.trim();
  product.price = Number(input.price).toFixed(2);
  if (input.stock !== undefined) product.stock = input.stock;
  return product;
}

export const productInputSchema = {
  type: "object",
  required: ["name", "price"],
  additionalProperties: false,
  properties: {
    name: { type: "string", minLength: 1, maxLength: 120, pattern: "\\S" },
    price: { type: "string", pattern: "^\\d{1,7}(\\.\\d{1,2})?$" },
    stock: { type: "integer", minimum: 0, maximum: 99999 },
  },
} as const;

/** The website a form posts for, when the session's user has it and posts from its own page. */
export function websiteForPost(
  ctx: ServiceContext,
  request: FastifyRequest<{ Params: { key: string } }>,
): { ok: true; website: WebsiteRecord } | { ok: false; status: number; message: string } {
  const access = pageAccess(ctx, request);
  if (access.kind === "signed-out") return { ok: false, status: 401, message: "Unauthenticated." };
  if (access.kind === "blocked") return { ok: false, status: 403, message: "User is deactivated" };
  const website = ctx.store.website(access.user, request.params.key);
  if (!website) return { ok: false, status: 404, message: "Website not found." };
  return { ok: true, website };
}
