/*
 * Turns a fixed list of demo accounts into a fresh Store for the production or staging flavour.
 * createStore waits for the password hashes, then walks the accounts in order, calls each one's
 * website function and numbers the results from a start that depends on the flavour. The hashes
 * are shared by the whole process, while the user and website records are built anew for each
 * store. Order matters throughout: website ids and the input of the connection keys follow from
 * positions in these lists.
 */
import { hashPassword } from "./secrets";
import { storefrontSeed } from "./storefronts";
import {
  ALL_RIGHTS,
  DEFAULT_PUSH_SETTINGS,
  PROVIDER_IDS,
  type Flavour,
  type ProviderId,
  type Rights,
  stableKey,
  Store,
  type UserRecord,
  type WebsiteRecord,
} from "./store";

export interface DemoAccount {
  email: string;
  password: string;
  description: string;
}

// A seeded website is a storefront of the local service.
const shop = storefrontSeed;

/**
 * The optional members are filled in by createStore: a missing status becomes 1, and a missing
 * flag becomes false.
 */
interface WebsiteSeed {
  name: string;
  url: string;
  status?: 0 | 1;
  update_available?: boolean;
  is_demo_website?: boolean;
}

/**
 * Leaving out signInMethods grants every provider in PROVIDER_IDS, not none; only an account that
 * needs a narrower choice lists its own.
 */
interface AccountSeed extends DemoAccount {
  id: number;
  firstName: string;
  lastName: string;
  role: "manager" | "team";
  rights: Rights;
  deactivated?: boolean;
  signInMethods?: ProviderId[];
  emailVerifiedAt: string | null;
  /**
   * A function rather than a list, so the seeds are made when a store is built and not when the
   * module loads. Two stores therefore never share seed objects.
   */
  websites: () => WebsiteSeed[];
}

const BULK_COUNT = 2000;
const BULK_ADJECTIVES = ["Amber", "Brisk", "Cedar", "Dapper", "Ember", "Fern", "Golden", "Hazel"];
const BULK_NOUNS = ["Goods", "Market", "Studio", "Supply", "Outfitters", "Pantry", "Works"];

/**
 * The result depends on the position alone, with no randomness, so every store gets the same names
 * and states. For i = 9, n is 10 and the name is "Brisk Market 0010".
 */
function bulkWebsites(): WebsiteSeed[] {
  return Array.from({ length: BULK_COUNT }, (_, i) => {
    const n = i + 1;
    // Four digits cover the whole count, so the names and addresses keep one width, from 0001 to
    // 2000.
    const number = String(n).padStart(4, "0");
    const adjective = BULK_ADJECTIVES[i % BULK_ADJECTIVES.length];
    // The noun moves on once per full round of the eight adjectives. The pairs repeat after 8 × 7
    // = 56 websites, and the number is what keeps the names distinct.
    const noun = BULK_NOUNS[Math.floor(i / BULK_ADJECTIVES.length) % BULK_NOUNS.length];
    // The remainders scatter the special states: status 0 falls on 7, 257 and so on up to 1757 (8
    // websites), and an update is available on 11, 311 and so on up to 1811 (7 websites). No
    // website has both.
    return {
      name: `${adjective} ${noun} ${number}`,
      url: shop(`shop-${number}`),
      status: n % 250 === 7 ? 0 : 1,
      update_available: n % 300 === 11,
    };
  });
}

/**
 * The email must be unique in this list, since the password hashes are looked up by it.
 */
const ACCOUNTS: readonly AccountSeed[] = [
  {
    id: 1,
    email: "manager@corvana.test",
    password: "Manager2024",
    description: "account holder (manager), all rights, 4 websites",
    firstName: "Morgan",
    lastName: "Reyes",
    role: "manager",
    rights: ALL_RIGHTS,
    emailVerifiedAt: "2024-02-12T09:30:00.000Z",
    websites: () => [
      { name: "Olive & Thyme", url: shop("olive-and-thyme") },
      { name: "Blue Harbor Bikes", url: shop("blue-harbor-bikes"), status: 0 },
      { name: "Maple Candle Co.", url: shop("maple-candle"), update_available: true },
      { name: "Northwind Tea", url: shop("northwind-tea") },
    ],
  },
  {
    id: 2,
    email: "team@corvana.test",
    password: "Team2024x",
    description: "team member: products, coupons, monitors only; 2 websites",
    firstName: "Tariq",
    lastName: "Nolan",
    role: "team",
    rights: {
      manage_orders: false,
      manage_products: true,
      manage_chats: false,
      manage_coupons: true,
      manage_leads: false,
      manage_monitors: true,
    },
    emailVerifiedAt: "2024-03-04T14:05:00.000Z",
    websites: () => [
      { name: "Harbor Coffee Roasters", url: shop("harbor-coffee") },
      { name: "Juniper Garden Supply", url: shop("juniper-garden") },
    ],
  },
  {
    id: 3,
    email: "demo@corvana.test",
    password: "Demo2024x",
    description: "demo website first, then one other",
    firstName: "Dana",
    lastName: "Brooks",
    role: "manager",
    rights: ALL_RIGHTS,
    emailVerifiedAt: "2024-04-20T08:00:00.000Z",
    websites: () => [
      {
        name: "Corvana Demo Store",
        url: shop("demo-store"),
        is_demo_website: true,
      },
      { name: "Sunny Side Ceramics", url: shop("sunny-side-ceramics") },
    ],
  },
  {
    id: 4,
    email: "deactivated@corvana.test",
    password: "Deact2024x",
    description: "deactivated: sign-in is refused",
    firstName: "Quinn",
    lastName: "Archer",
    role: "manager",
    rights: ALL_RIGHTS,
    deactivated: true,
    emailVerifiedAt: "2023-11-02T10:15:00.000Z",
    websites: () => [{ name: "Old Mill Antiques", url: shop("old-mill-antiques") }],
  },
  {
    id: 5,
    email: "empty@corvana.test",
    password: "Empty2024x",
    description: "no websites",
    firstName: "Emery",
    lastName: "Stone",
    role: "manager",
    rights: ALL_RIGHTS,
    emailVerifiedAt: "2024-05-09T16:45:00.000Z",
    websites: () => [],
  },
  {
    id: 6,
    email: "bulk@corvana.test",
    password: "Bulk2024x",
    description: `${BULK_COUNT} websites`,
    firstName: "Blake",
    lastName: "Ward",
    role: "manager",
    rights: ALL_RIGHTS,
    emailVerifiedAt: "2024-01-15T12:00:00.000Z",
    websites: bulkWebsites,
  },
  {
    id: 7,
    email: "google-only@corvana.test",
    password: "Google2024x",
    description: "signs in with Google only (Facebook answers account-exists); 1 website",
    firstName: "Gale",
    lastName: "Ortiz",
    role: "manager",
    rights: ALL_RIGHTS,
    signInMethods: ["google.com"],
    emailVerifiedAt: "2024-06-01T07:20:00.000Z",
    websites: () => [{ name: "Fjord Knitwear", url: shop("fjord-knitwear") }],
  },
];

/** The demo accounts with their passwords, for the start-up banner and for tests. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = ACCOUNTS.map(
  ({ email, password, description }) => ({ email, password, description }),
);

/**
 * The seeds hold 2010 websites, so production uses ids 1 to 2010 and staging 100001 to 102010. The
 * gap keeps the seeded ids of the two servers apart.
 */
const FIRST_WEBSITE_ID: Record<Flavour, number> = { production: 1, staging: 100001 };

// Hashing is the slow part of building a store, and the hashes never change: do it once per process.
let seedHashes: Promise<Map<string, string>> | undefined;
function passwordHashes(): Promise<Map<string, string>> {
  // The promise itself is kept, not its result, so stores built at the same time wait for one
  // round of hashing instead of each starting their own.
  seedHashes ??= Promise.all(
    ACCOUNTS.map(async (a) => [a.email, await hashPassword(a.password)] as const),
  ).then((entries) => new Map(entries));
  return seedHashes;
}

/** A fresh store with the seed data of the given server. */
export async function createStore(flavour: Flavour): Promise<Store> {
  const hashes = await passwordHashes();
  // One counter runs across all accounts, so a website added to an early account shifts the ids of
  // all later ones.
  let nextId = FIRST_WEBSITE_ID[flavour];
  const suffix = flavour === "staging" ? " (staging)" : "";

  const users: UserRecord[] = ACCOUNTS.map((account) => {
    // The index restarts at 0 for each account and goes into the key's input with the flavour and
    // the address. Reordering an account's websites therefore changes their keys.
    const websites: WebsiteRecord[] = account.websites().map((seed, index) => ({
      id: nextId++,
      name: seed.name + suffix,
      url: seed.url,
      connection_key: stableKey(`${flavour}|${account.email}|${index}`),
      status: seed.status ?? 1,
      update_available: seed.update_available ?? false,
      is_demo_website: seed.is_demo_website ?? false,
    }));
    // Rights, sign-in methods and push settings are copied because several accounts start from the
    // same constants; without the copies, switching a right for one user would switch it for
    // others too.
    return {
      id: account.id,
      email: account.email,
      firstName: account.firstName,
      lastName: account.lastName,
      role: account.role,
      rights: { ...account.rights },
      passwordHash: hashes.get(account.email) ?? "",
      deactivated: account.deactivated ?? false,
      signInMethods: [...(account.signInMethods ?? PROVIDER_IDS)],
      emailVerifiedAt: account.emailVerifiedAt,
      pushSettings: { ...DEFAULT_PUSH_SETTINGS },
      websites,
    };
  });

  // The counter now stands at the first unused id, 2011 for production, so the store can go on
  // numbering without a clash.
  return new Store(flavour, users, nextId);
}
