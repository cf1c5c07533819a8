import { createHash, randomBytes } from "node:crypto";

import { AccountCodes, type AccountCodesState } from "./accountCodes";
import { digest, randomToken } from "./secrets";

export type Flavour = "production" | "staging";
export type ProviderId = "google.com" | "facebook.com" | "apple.com";
export const PROVIDER_IDS: readonly ProviderId[] = ["google.com", "facebook.com", "apple.com"];

export interface WebsiteRecord {
  id: number;
  name: string;
  url: string;
  connection_key: string;
  status: 0 | 1;
  update_available: boolean;
  is_demo_website: boolean;
}

export interface Rights {
  manage_products: boolean;
  manage_orders: boolean;
  manage_chats: boolean;
  manage_coupons: boolean;
  manage_leads: boolean;
  manage_monitors: boolean;
}

/** The rights of an account holder; spread it, so that each user has its own copy. */
export const ALL_RIGHTS: Readonly<Rights> = {
  manage_products: true,
  manage_orders: true,
  manage_chats: true,
  manage_coupons: true,
  manage_leads: true,
  manage_monitors: true,
};

export const PUSH_KINDS = ["orders", "chats", "leads", "monitors"] as const;
export type PushKind = (typeof PUSH_KINDS)[number];

/** 1 = the kind is sent to the user's devices, 0 = switched off. */
export type PushSettings = Record<PushKind, number>;

/** Every kind on, as a new account starts; spread it like `ALL_RIGHTS`. */
export const DEFAULT_PUSH_SETTINGS: Readonly<PushSettings> = {
  orders: 1,
  chats: 1,
  leads: 1,
  monitors: 1,
};

export interface ServiceRequest {
  email: string;
  name: string;
  phone: string;
  contactEmail: string;
}

export interface ProfileChange {
  firstName: string;
  lastName: string;
  email: string;
}

export interface UserRecord {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  role: "manager" | "team";
  rights: Rights;
  passwordHash: string;
  deactivated: boolean;
  signInMethods: ProviderId[];
  /** When the address was confirmed; null until the account's verification code is entered. */
  emailVerifiedAt: string | null;
  pushSettings: PushSettings;
  websites: WebsiteRecord[];
}

export interface DeviceRegistration {
  email: string;
  platform: string;
  device_id: string;
  unique_id: string;
  fcm_token: string;
  /** When the app registered the token (ISO time) and the browser or app it said it was. */
  registered_at: string;
  user_agent: string;
}

export interface RequestEntry {
  method: string;
  path: string;
  authUser: string | null;
  authHeader: boolean;
}

interface IssuedUid {
  digest: string;
  provider: ProviderId;
}

const MAX_REQUESTS = 500;
const MAX_UIDS_PER_EMAIL = 20;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Same website address, however it was typed: host in lower case, no trailing slash. */
export function sameWebsiteAddress(a: string, b: string): boolean {
  const norm = (text: string) => {
    try {
      const url = new URL(text.trim());
      return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, "")}${url.search}`;
    } catch {
      return text.trim().replace(/\/+$/, "").toLowerCase();
    }
  };
  return norm(a) === norm(b);
}

/** A key that stays the same for the same seed, so tests and bookmarks survive a restart. */
export function stableKey(seed: string): string {
  return createHash("sha256").update(seed).digest("hex").slice(0, 32);
}

/**
 * Everything a store keeps across a restart (the request log of the tests is left out). The maps
 * are the store's own; the state is meant to be written out at once, not kept.
 */
export interface StoreState {
  users: readonly UserRecord[];
  tokens: ReadonlyMap<string, unknown>;
  sessions: ReadonlyMap<string, unknown>;
  issuedUids: ReadonlyMap<string, unknown>;
  devices: readonly DeviceRegistration[];
  serviceRequests: readonly ServiceRequest[];
  nextUserId: number;
  nextWebsiteId: number;
  codes: AccountCodesState;
  orderStatuses: ReadonlyMap<string, string>;
  kept: ReadonlyMap<string, unknown>;
}

/** The data of one server: accounts, their websites, tokens, web sessions and development records. */
export class Store {
  private readonly usersById = new Map<number, UserRecord>();
  private readonly usersByEmail = new Map<string, UserRecord>();
  private readonly tokens = new Map<string, number>();
  /** Web-app sessions: who signed in and in which language the app did it. */
  private readonly sessions = new Map<string, { userId: number; language: string }>();
  private readonly issuedUids = new Map<string, IssuedUid[]>();
  private readonly devices: DeviceRegistration[] = [];
  private readonly serviceRequestList: ServiceRequest[] = [];
  private requests: RequestEntry[] = [];
  /** Order statuses the shop owners changed, by website key and order number. */
  private readonly orderStatuses = new Map<string, string>();
  private readonly keptData = new Map<string, unknown>();
  private nextUserId: number;
  /** Raised by every change of what the store keeps; a save is due when it moved. */
  private changes = 0;
  /** Codes and short-lived tokens of registration and recovery, and the mail that carried them. */
  readonly codes: AccountCodes;

  constructor(
    readonly flavour: Flavour,
    users: readonly UserRecord[],
    private nextWebsiteId: number,
    now: () => number = Date.now,
  ) {
    for (const user of users) {
      this.usersById.set(user.id, user);
      this.usersByEmail.set(normaliseEmail(user.email), user);
    }
    this.nextUserId = Math.max(0, ...users.map((u) => u.id)) + 1;
    this.codes = new AccountCodes(now, () => this.markChanged());
  }

  /**
   * How many changes of the kept data there have been (the request log does not count): equal
   * numbers mean nothing was changed in between, so there is nothing new to save.
   */
  get version(): number {
    return this.changes;
  }

  /**
   * Says that kept data changed. The store's own methods do it; code that changes a record or
   * the data of `kept` in place calls it itself.
   */
  markChanged(): void {
    this.changes++;
  }

  /** A store as `snapshot()` left it. */
  static fromState(flavour: Flavour, state: StoreState, now: () => number = Date.now): Store {
    const store = new Store(flavour, state.users, state.nextWebsiteId, now);
    store.nextUserId = state.nextUserId;
    const fill = <V>(target: Map<string, V>, source: ReadonlyMap<string, unknown>) => {
      for (const [key, value] of source) target.set(key, value as V);
    };
    fill(store.tokens, state.tokens);
    fill(store.sessions, state.sessions);
    fill(store.issuedUids, state.issuedUids);
    fill(store.keptData, state.kept);
    fill(store.orderStatuses, state.orderStatuses);
    store.devices.push(...state.devices);
    store.serviceRequestList.push(...state.serviceRequests);
    store.codes.restore(state.codes);
    return store;
  }

  snapshot(): StoreState {
    return {
      users: [...this.usersById.values()],
      tokens: this.tokens,
      sessions: this.sessions,
      issuedUids: this.issuedUids,
      devices: this.devices,
      serviceRequests: this.serviceRequestList,
      nextUserId: this.nextUserId,
      nextWebsiteId: this.nextWebsiteId,
      codes: this.codes.snapshot(),
      orderStatuses: this.orderStatuses,
      kept: this.keptData,
    };
  }

  /**
   * Data of a part of the service (a shop's products, the tools' chats) kept with the store, so
   * that it outlives a restart like the accounts do: the value made by `seed` the first time,
   * the same (or the saved) value after. It must hold plain data, Maps and Sets only.
   */
  kept<T>(name: string, seed: () => T): T {
    if (!this.keptData.has(name)) {
      // A seed can depend on the time or the order of first uses: it is kept from now on.
      this.keptData.set(name, seed());
      this.markChanged();
    }
    return this.keptData.get(name) as T;
  }

  users(): readonly UserRecord[] {
    return [...this.usersById.values()];
  }

  userByEmail(email: string): UserRecord | undefined {
    return this.usersByEmail.get(normaliseEmail(email));
  }

  userById(id: number): UserRecord | undefined {
    return this.usersById.get(id);
  }

  /** A new, unconfirmed account without websites; undefined when the address is taken. */
  createUser(fields: {
    email: string;
    firstName: string;
    lastName: string;
    passwordHash: string;
  }): UserRecord | undefined {
    const email = fields.email.trim();
    if (this.usersByEmail.has(normaliseEmail(email))) return undefined;
    const user: UserRecord = {
      id: this.nextUserId++,
      email,
      firstName: fields.firstName,
      lastName: fields.lastName,
      role: "manager",
      rights: { ...ALL_RIGHTS },
      passwordHash: fields.passwordHash,
      deactivated: false,
      signInMethods: [],
      emailVerifiedAt: null,
      pushSettings: { ...DEFAULT_PUSH_SETTINGS },
      websites: [],
    };
    this.usersById.set(user.id, user);
    this.usersByEmail.set(normaliseEmail(email), user);
    this.markChanged();
    return user;
  }

  // Bearer tokens: one per login, kept as digests.

  issueToken(user: UserRecord): string {
    const token = randomToken(30);
    this.tokens.set(digest(token), user.id);
    this.markChanged();
    return token;
  }

  userForToken(token: string): UserRecord | undefined {
    const id = this.tokens.get(digest(token));
    return id === undefined ? undefined : this.usersById.get(id);
  }

  revokeToken(token: string): boolean {
    const revoked = this.tokens.delete(digest(token));
    if (revoked) this.markChanged();
    return revoked;
  }

  // Web-app sessions behind the sign-in cookie.

  openSession(user: UserRecord, language = "en"): string {
    const id = randomToken(32);
    this.sessions.set(digest(id), { userId: user.id, language });
    this.markChanged();
    return id;
  }

  userForSession(sessionId: string): UserRecord | undefined {
    const session = this.sessions.get(digest(sessionId));
    return session === undefined ? undefined : this.usersById.get(session.userId);
  }

  languageOfSession(sessionId: string): string | undefined {
    return this.sessions.get(digest(sessionId))?.language;
  }

  closeSession(sessionId: string): void {
    if (this.sessions.delete(digest(sessionId))) this.markChanged();
  }

  // Uids handed out by the development identity feed; a social sign-in must show one of them.

  rememberUid(email: string, provider: ProviderId, uid: string): void {
    const key = normaliseEmail(email);
    const list = this.issuedUids.get(key) ?? [];
    list.push({ digest: digest(uid), provider });
    this.issuedUids.set(key, list.slice(-MAX_UIDS_PER_EMAIL));
    this.markChanged();
  }

  /** The provider the uid was issued for, or undefined when this server never issued it for the address. */
  providerOfUid(email: string, uid: string): ProviderId | undefined {
    const wanted = digest(uid);
    return this.issuedUids.get(normaliseEmail(email))?.find((entry) => entry.digest === wanted)
      ?.provider;
  }

  // Device registrations: one per user and device, the latest wins.

  recordDevice(registration: DeviceRegistration): void {
    const index = this.devices.findIndex(
      (d) => d.email === registration.email && d.unique_id === registration.unique_id,
    );
    if (index >= 0) this.devices.splice(index, 1);
    this.devices.push(registration);
    this.markChanged();
  }

  deviceRegistrations(): readonly DeviceRegistration[] {
    return this.devices.map((d) => ({ ...d }));
  }

  /** Forgets the user's registrations of this push token (a sign-out); tells how many went. */
  forgetDevice(email: string, fcmToken: string): number {
    let forgotten = 0;
    for (let i = this.devices.length - 1; i >= 0; i--) {
      const device = this.devices[i];
      if (device.email === email && device.fcm_token === fcmToken) {
        this.devices.splice(i, 1);
        forgotten++;
      }
    }
    if (forgotten > 0) this.markChanged();
    return forgotten;
  }

  // Account: profile, notification switches, management-service requests.

  /** Changes name and address; false when the address belongs to another account. */
  updateProfile(user: UserRecord, change: ProfileChange): boolean {
    const key = normaliseEmail(change.email);
    const holder = this.usersByEmail.get(key);
    if (holder && holder.id !== user.id) return false;
    this.usersByEmail.delete(normaliseEmail(user.email));
    user.firstName = change.firstName;
    user.lastName = change.lastName;
    user.email = change.email;
    this.usersByEmail.set(key, user);
    this.markChanged();
    return true;
  }

  setPushSetting(user: UserRecord, kind: PushKind, on: boolean): void {
    user.pushSettings[kind] = on ? 1 : 0;
    this.markChanged();
  }

  /** The account's address is confirmed (the first confirmation's time is the one kept). */
  confirmEmail(user: UserRecord): void {
    if (user.emailVerifiedAt !== null) return;
    user.emailVerifiedAt = new Date().toISOString();
    this.markChanged();
  }

  setPasswordHash(user: UserRecord, passwordHash: string): void {
    user.passwordHash = passwordHash;
    this.markChanged();
  }

  recordServiceRequest(entry: ServiceRequest): void {
    this.serviceRequestList.push(entry);
    if (this.serviceRequestList.length > MAX_REQUESTS) this.serviceRequestList.shift();
    this.markChanged();
  }

  serviceRequests(): readonly ServiceRequest[] {
    return this.serviceRequestList.map((r) => ({ ...r }));
  }

  // Websites.

  website(user: UserRecord, connectionKey: string): WebsiteRecord | undefined {
    return user.websites.find((w) => w.connection_key === connectionKey);
  }

  websiteByAddress(user: UserRecord, url: string): WebsiteRecord | undefined {
    return user.websites.find((w) => sameWebsiteAddress(w.url, url));
  }

  /** Removes the user's website unless it is the demo website; tells whether it did. */
  removeWebsite(user: UserRecord, connectionKey: string): boolean {
    const index = user.websites.findIndex((w) => w.connection_key === connectionKey);
    if (index < 0 || user.websites[index].is_demo_website) return false;
    user.websites.splice(index, 1);
    this.markChanged();
    return true;
  }

  /** Connects a website, or renews the connection of one the user already has at that address. */
  connectWebsite(user: UserRecord, url: string, name: string): WebsiteRecord {
    const existing = this.websiteByAddress(user, url);
    if (existing) {
      existing.status = 1;
      existing.update_available = false;
      this.markChanged();
      return existing;
    }
    const record: WebsiteRecord = {
      id: this.nextWebsiteId++,
      name,
      url,
      connection_key: randomBytes(16).toString("hex"),
      status: 1,
      update_available: false,
      is_demo_website: false,
    };
    user.websites.push(record);
    this.markChanged();
    return record;
  }

  // Orders: the demonstration shop makes them up; what an owner changes is kept here.

  orderStatus(connectionKey: string, orderNumber: string): string | undefined {
    return this.orderStatuses.get(`${connectionKey}#${orderNumber}`);
  }

  setOrderStatus(connectionKey: string, orderNumber: string, status: string): void {
    this.orderStatuses.set(`${connectionKey}#${orderNumber}`, status);
    this.markChanged();
  }

  // Request log of this server, for tests; never holds a token.

  recordRequest(entry: RequestEntry): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_REQUESTS) this.requests = this.requests.slice(-MAX_REQUESTS);
  }

  recentRequests(): readonly RequestEntry[] {
    return this.requests.map((r) => ({ ...r }));
  }

  clearRequests(): void {
    this.requests = [];
  }
}
