import { createHash } from "node:crypto";

import type { Store, UserRecord, WebsiteRecord } from "../../store";

export interface ChatLine {
  from: "visitor" | "agent";
  text: string;
}

export interface Chat {
  id: number;
  ownerId: number;
  websiteKey: string;
  visitor: string;
  startedAt: string;
  ended: boolean;
  lines: ChatLine[];
  /** Digest of the key that the storefront's visitor of this chat holds; none for seeded chats. */
  visitorKey?: string;
  /** Until when the visitor counts as typing (ms since the epoch). */
  typingUntil?: number;
}

export interface Coupon {
  id: number;
  code: string;
  kind: "percent" | "fixed";
  amount: number;
  expires: string;
  usageLimit: number;
}

export interface Lead {
  id: number;
  name: string;
  email: string;
  /** Country code and number, digits only, as the website's form stored it. */
  phone: string;
  form: string;
  message: string;
  receivedAt: string;
}

export interface MonitorReport {
  up: boolean;
  uptimePercent: number;
  responseMs: number;
  certificateDays: number;
  lastCheck: string;
}

/** The mutable tool data of one server: chats per account, coupons and leads per website. */
export interface ToolData {
  chats: Chat[];
  coupons: Map<string, Coupon[]>;
  leads: Map<string, Lead[]>;
  leadNotifications: Map<string, boolean>;
  nextId: number;
}

const VISITORS = ["Ava Lindqvist", "Noah Peretz", "Mia Okafor", "Liam Dubois", "Zoe Haddad"];
const OPENERS = [
  "Hi, is this still in stock?",
  "Do you ship abroad?",
  "Can I change the size of my order?",
  "What is your return policy?",
  "Is there a discount for two items?",
];
const LEAD_NAMES = ["Rina Shapiro", "Omar Saleh", "Clara Jensen", "Diego Alvarez", "Hana Sato"];
const LEAD_MESSAGES = [
  "I'd like a quote for 40 units for our office.",
  "Please call me back about a custom order.",
  "Do you offer gift wrapping?",
  "Is the shop open on weekends?",
  "I want to become a reseller.",
];
const FORMS = ["Contact us", "Request a quote", "Newsletter"];

function hashBytes(seed: string): Buffer {
  return createHash("sha256").update(seed).digest();
}

/** The tool data of a server, seeded on first use from its accounts and kept with its data. */
export function toolData(store: Store): ToolData {
  return store.kept("tools", () => seed(store));
}

function seed(store: Store, seededAt = Date.now()): ToolData {
  const data: ToolData = {
    chats: [],
    coupons: new Map(),
    leads: new Map(),
    leadNotifications: new Map(),
    nextId: 1,
  };
  for (const user of store.users()) {
    // Only the first few websites of a user carry chats, so the bulk account stays light.
    user.websites.slice(0, 3).forEach((website, w) => {
      const h = hashBytes(`chats:${website.connection_key}`);
      const count = 1 + (h[0] % 3);
      for (let i = 0; i < count; i++) {
        const v = (h[1 + i] + w) % VISITORS.length;
        data.chats.push({
          id: data.nextId++,
          ownerId: user.id,
          websiteKey: website.connection_key,
          visitor: VISITORS[v],
          // Going chats began minutes ago, earlier ones hours or days ago; no two at once.
          startedAt: new Date(
            seededAt - (i === 0 ? 6 + w * 17 + (h[4] % 9) : i * 1_560 + w * 95 + h[5]) * 60_000,
          ).toISOString(),
          // The first chat of each website is still going on; the others are history.
          ended: i > 0,
          lines: [
            { from: "visitor", text: OPENERS[v] },
            ...(i > 0 ? [{ from: "agent" as const, text: "Thanks for asking, yes." }] : []),
          ],
        });
      }
    });
  }
  return data;
}

export function chatsOf(data: ToolData, user: UserRecord): Chat[] {
  return data.chats.filter((chat) => chat.ownerId === user.id);
}

export function chatOf(data: ToolData, user: UserRecord, id: number): Chat | undefined {
  return data.chats.find((chat) => chat.ownerId === user.id && chat.id === id);
}

/** A new chat on the user's first website, as if a visitor had just opened the widget. */
export function startChat(store: Store, user: UserRecord): Chat | undefined {
  const website = user.websites[0];
  if (!website) return undefined;
  const data = toolData(store);
  const chat: Chat = {
    id: data.nextId++,
    ownerId: user.id,
    websiteKey: website.connection_key,
    visitor: VISITORS[data.nextId % VISITORS.length],
    startedAt: new Date().toISOString(),
    ended: false,
    lines: [{ from: "visitor", text: OPENERS[data.nextId % OPENERS.length] }],
  };
  data.chats.push(chat);
  store.markChanged();
  return chat;
}

const MAX_VISITOR_CHATS = 50;

/**
 * A chat that a visitor opens from the website's storefront. Only the newest visitor chats of a
 * website are kept going; older ones end, so a busy shop front cannot pile them up.
 */
export function startVisitorChat(
  store: Store,
  ownerId: number,
  website: WebsiteRecord,
  visitor: string,
  text: string,
  visitorKey: string,
): Chat {
  const data = toolData(store);
  const chat: Chat = {
    id: data.nextId++,
    ownerId,
    websiteKey: website.connection_key,
    visitor,
    startedAt: new Date().toISOString(),
    ended: false,
    lines: [{ from: "visitor", text }],
    visitorKey,
  };
  data.chats.push(chat);
  const open = data.chats.filter(
    (c) => c.websiteKey === website.connection_key && c.visitorKey !== undefined && !c.ended,
  );
  for (const old of open.slice(0, Math.max(0, open.length - MAX_VISITOR_CHATS))) old.ended = true;
  store.markChanged();
  return chat;
}

// A website's coupons and leads are made on first sight, numbered in the order of first sights:
// that numbering is kept.

export function couponsOf(store: Store, website: WebsiteRecord): Coupon[] {
  const data = toolData(store);
  let list = data.coupons.get(website.connection_key);
  if (!list) {
    const h = hashBytes(`coupons:${website.connection_key}`);
    list = [
      { code: "WELCOME10", kind: "percent", amount: 10, expires: "2027-01-31", usageLimit: 0 },
      { code: "FREESHIP", kind: "fixed", amount: 5 + (h[0] % 10), expires: "", usageLimit: 100 },
      {
        code: `VIP${(h[1] % 90) + 10}`,
        kind: "percent",
        amount: 15 + (h[2] % 20),
        expires: "2027-06-30",
        usageLimit: 1,
      },
    ].map((coupon) => ({ ...coupon, id: data.nextId++ }) as Coupon);
    data.coupons.set(website.connection_key, list);
    store.markChanged();
  }
  return list;
}

export function leadsOf(store: Store, website: WebsiteRecord): Lead[] {
  const data = toolData(store);
  let list = data.leads.get(website.connection_key);
  if (!list) {
    const h = hashBytes(`leads:${website.connection_key}`);
    const count = 2 + (h[0] % 3);
    list = Array.from({ length: count }, (_, i) => {
      const n = (h[1 + i] + i) % LEAD_NAMES.length;
      const name = LEAD_NAMES[n];
      return {
        id: data.nextId++,
        name,
        email: `${name.split(" ")[0].toLowerCase()}@mail.example`,
        phone: `97250${String(1000000 + ((h[5 + i] * 7919) % 9000000)).slice(0, 7)}`,
        form: FORMS[i % FORMS.length],
        message: LEAD_MESSAGES[n],
        receivedAt: new Date(Date.UTC(2026, 11, 22 - i, 8 + i * 2, 30)).toISOString(),
      };
    });
    data.leads.set(website.connection_key, list);
    store.markChanged();
  }
  return list;
}

/** Made-up but steady monitoring figures; a disconnected website reports down. */
export function monitorReport(website: WebsiteRecord): MonitorReport {
  const h = hashBytes(`monitor:${website.connection_key}`);
  const up = website.status === 1;
  return {
    up,
    uptimePercent: up ? 99 + (h[0] % 100) / 100 : 80 + (h[0] % 150) / 10,
    responseMs: 120 + ((h[1] * 256 + h[2]) % 900),
    certificateDays: 5 + (h[3] % 300),
    lastCheck: new Date(Date.UTC(2026, 11, 23, 23, h[4] % 60)).toISOString(),
  };
}
