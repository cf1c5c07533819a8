/*
 * Supplies the demo shop's data: orders computed from a hash of the website's connection key, and
 * products seeded the same way but then kept in the store, where they can change. Orders are
 * computed anew on each call, and ordersOf lays the statuses saved in the store over them.
 * Products live as one array per website that addProduct and updateProduct change in place,
 * marking the store as changed afterwards. The form schema and websiteForPost are what a post
 * handler checks before it calls those two.
 */
import { createHash } from "node:crypto";

import type { FastifyRequest } from "fastify";

import type { ServiceContext } from "../context";
import type { Store, WebsiteRecord } from "../store";
import { pageAccess } from "./webSession";

/**
 * The type and the check in isOrderStatus both come from this list, so a status added here is
 * accepted in both.
 */
export const ORDER_STATUSES = [
  "pending",
  "processing",
  "on-hold",
  "completed",
  "cancelled",
  "refunded",
  "failed",
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface OrderLine {
  name: string;
  quantity: number;
  /** Price of one, as "12.50". */
  price: string;
}

export interface ShippingAddress {
  street: string;
  city: string;
  postcode: string;
  country: string;
}

export interface ShopOrder {
  /**
   * Digits kept as text; no two orders of a website share one.
   */
  number: string;
  name: string;
  phone: string;
  email: string;
  status: OrderStatus;
  /** How long ago the order came in; the shop keeps its age, so it always looks current. */
  minutesAgo: number;
  address: ShippingAddress;
  lines: OrderLine[];
  /**
   * Decimal text like the line prices; it is already included in total.
   */
  shipping: string;
  total: string;
}

export interface ShopProduct {
  /**
   * Unique within one website only: each website's products are numbered from 1.
   */
  id: number;
  name: string;
  sku: string;
  price: string;
  stock: number;
}

/**
 * The phone in shopOrders reads hash bytes up to 18 plus the customer's index, and the hash has
 * 32. More than 14 customers would read past its end and turn the phone into "NaN".
 */
const CUSTOMERS: readonly { name: string; email: string; address: ShippingAddress }[] = [
  {
    name: "Zoë Müller",
    email: "zoe.mueller@example.com",
    address: { street: "Lindenstraße 14", city: "Berlin", postcode: "10969", country: "Germany" },
  },
  {
    name: "Liam O'Connor",
    email: "liam.oconnor@example.com",
    address: {
      street: "22 Harcourt Street",
      city: "Dublin",
      postcode: "D02 XK51",
      country: "Ireland",
    },
  },
  {
    name: "Noa Cohen",
    email: "noa.cohen@example.com",
    address: { street: "Dizengoff 101", city: "Tel Aviv", postcode: "6439602", country: "Israel" },
  },
  {
    name: "Amara Okafor",
    email: "amara.okafor@example.com",
    address: { street: "8 Admiralty Way", city: "Lagos", postcode: "106104", country: "Nigeria" },
  },
  {
    name: "Hiroshi Tanaka",
    email: "hiroshi.tanaka@example.com",
    address: {
      street: "2-3-1 Nishi-Shinjuku",
      city: "Tokyo",
      postcode: "163-8001",
      country: "Japan",
    },
  },
  {
    name: "Sofía García",
    email: "sofia.garcia@example.com",
    address: { street: "Calle de Alcalá 48", city: "Madrid", postcode: "28014", country: "Spain" },
  },
  {
    name: "Ann Lee",
    email: "ann.lee@example.com",
    address: {
      street: "415 Mission Street",
      city: "San Francisco",
      postcode: "CA 94105",
      country: "United States",
    },
  },
  {
    name: "Priya Natarajan",
    email: "priya.n@example.com",
    address: { street: "12 MG Road", city: "Bengaluru", postcode: "560001", country: "India" },
  },
];
// Newest first, as a shop's day looks: the latest still to pack, older ones done, a few astray.
const ORDER_HISTORY: readonly { status: OrderStatus; minutesAgo: number }[] = [
  { status: "processing", minutesAgo: 34 },
  { status: "pending", minutesAgo: 95 },
  { status: "processing", minutesAgo: 260 },
  { status: "on-hold", minutesAgo: 610 },
  { status: "completed", minutesAgo: 1_490 },
  { status: "completed", minutesAgo: 2_930 },
  { status: "cancelled", minutesAgo: 4_380 },
  { status: "completed", minutesAgo: 7_250 },
  { status: "refunded", minutesAgo: 10_150 },
  { status: "failed", minutesAgo: 14_420 },
];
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

/**
 * Gives 32 bytes that depend on nothing but the two texts. The kind in front makes orders and
 * products of one website draw on different bytes.
 */
function seedBytes(kind: string, key: string): Buffer {
  return createHash("sha256").update(`${kind}:${key}`).digest();
}

/**
 * Takes whole cents: 490 becomes "4.90".
 */
const money = (cents: number) => (cents / 100).toFixed(2);

/** The app cuts page messages at "|", so no value the pages send may hold one. */
export function withoutBar(text: string): string {
  return text.replace(/\|/g, "/");
}

/** Made-up but steady orders, newest first: the same website always shows the same ones. */
export function shopOrders(connectionKey: string): ShopOrder[] {
  const h = seedBytes("orders", connectionKey);
  // Number of the oldest order, from 1000 to 8999. Bytes 4 and 10 give 4 * 256 + 10 = 1034, so
  // 2034; the newest of the ten is then 2034 + 9 * 7 = 2097.
  const first = 1000 + ((h[0] * 256 + h[1]) % 8000);
  // Uses the seeded products and not the stored ones, so editing a product leaves the names,
  // prices and totals of the orders as they were.
  const catalogue = seedProducts(connectionKey);
  const count = ORDER_HISTORY.length;
  return ORDER_HISTORY.map(({ status, minutesAgo }, i) => {
    // Walks through the customers from a start set by the key and wraps around at the end.
    const c = (h[2] + i) % CUSTOMERS.length;
    const customer = CUSTOMERS[c];
    const lineCount = 1 + (h[3 + i] % 3);
    const lines = Array.from({ length: lineCount }, (_, j) => {
      // Neighbouring products are taken, at most three out of six, so no product appears twice in
      // one order.
      const product = catalogue[(h[13 + i] + j) % catalogue.length];
      return { name: product.name, quantity: 1 + (h[i + j] % 3), price: product.price };
    });
    const subtotalCents = lines.reduce(
      (sum, l) => sum + l.quantity * Math.round(Number(l.price) * 100),
      0,
    );
    // Shipping is free from 50.00: a subtotal of 4990 cents adds 490 and totals "54.80", while
    // 5000 stays "50.00".
    const shippingCents = subtotalCents >= 5000 ? 0 : 490;
    // Numbers fall by 7 per order while the age rises. The phone is built from bytes chosen by
    // customer, so it repeats with the customer, and the address is copied so that changing an
    // order cannot alter CUSTOMERS.
    return {
      number: String(first + (count - 1 - i) * 7),
      name: customer.name,
      phone: `1555${String((h[10 + c] * 65536 + h[18 + c] * 256 + h[c]) % 10_000_000).padStart(7, "0")}`,
      email: customer.email,
      status,
      minutesAgo,
      address: { ...customer.address },
      lines,
      shipping: money(shippingCents),
      total: money(subtotalCents + shippingCents),
    };
  });
}

/** The website's orders with the statuses the shop owner has set since. */
export function ordersOf(store: Store, connectionKey: string): ShopOrder[] {
  return shopOrders(connectionKey).map((order) => {
    const changed = store.orderStatus(connectionKey, order.number);
    // A stored value counts only if it is a known status; without one the order keeps its seeded
    // status.
    return { ...order, status: isOrderStatus(changed) ? changed : order.status };
  });
}

/**
 * The cast widens the list to plain strings, because includes would otherwise accept nothing but
 * an OrderStatus.
 */
export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === "string" && (ORDER_STATUSES as readonly string[]).includes(value);
}

/**
 * Each field has its own run of six bytes, 0 to 29 in all, so more than six goods would make
 * fields share bytes. Bytes 1 and 10 give the SKU "CV-010A". Prices lie between 5.00 and 54.99,
 * and stock between 0 and 59.
 */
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

// Products change (edits, new ones), so each server keeps its own per website, with its data.
export function shopProducts(store: Store, connectionKey: string): ShopProduct[] {
  const byWebsite = store.kept("products", () => new Map<string, ShopProduct[]>());
  let products = byWebsite.get(connectionKey);
  // The first look at a website's products seeds and stores them, so even a read can mark the
  // store as changed. The array returned is the stored one, not a copy, and the functions below
  // rely on that.
  if (!products) {
    byWebsite.set(connectionKey, (products = seedProducts(connectionKey)));
    store.markChanged();
  }
  return products;
}

/**
 * Shape of a body that passed productInputSchema; the functions below do no checks of their own.
 */
export interface ProductInput {
  name: string;
  price: string;
  stock?: number;
}

export function addProduct(store: Store, connectionKey: string, input: ProductInput): ShopProduct {
  const products = shopProducts(store, connectionKey);
  // One above the highest id, or 1 for an empty list. After the six seeded products the first new
  // one gets 7 and the SKU "CV-N007".
  const id = products.reduce((top, p) => Math.max(top, p.id), 0) + 1;
  const product: ShopProduct = {
    id,
    name: input.name.trim(),
    sku: `CV-N${String(id).padStart(3, "0")}`,
    price: Number(input.price).toFixed(2),
    stock: input.stock ?? 0,
  };
  // Goes to the front, so the newest product heads the list.
  products.unshift(product);
  store.markChanged();
  return product;
}

export function updateProduct(
  store: Store,
  connectionKey: string,
  id: number,
  input: ProductInput,
): ShopProduct | undefined {
  // An id of NaN equals nothing, so a malformed one ends here as not found.
  const product = shopProducts(store, connectionKey).find((p) => p.id === id);
  if (!product) return undefined;
  product.name = input.name.trim();
  product.price = Number(input.price).toFixed(2);
  // A stock left empty keeps the old value, unlike in addProduct, where it means 0. The id and SKU
  // stay as they are.
  if (input.stock !== undefined) product.stock = input.stock;
  store.markChanged();
  return product;
}

/**
 * The \S pattern refuses a name of nothing but spaces, so trimming cannot leave it empty. A price
 * needs a dot and at most two decimals: "19.9" passes, while "1,50" and "-1" fail, which also
 * means Number can read whatever gets through.
 */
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
  // The lookup is tied to the user, so a key of another account ends in the same 404 as an unknown
  // one.
  const website = ctx.store.website(access.user, request.params.key);
  if (!website) return { ok: false, status: 404, message: "Website not found." };
  return { ok: true, website };
}
