// Records and service answers shared by the tests: one signed-in user, websites as the service
// lists them, and the answers of the calls most screens make.
import type { WebsiteRecord } from "@/core/website";
import type { UserRecord } from "@/core/user";
import type { HttpResponse } from "@/platform";

/** The signed-in user as the app holds it (all rights, every notification kind on). */
export function testUser(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 42,
    email: "manager@corvana.test",
    username: "Mia Manager",
    role: "manager",
    manageProducts: true,
    manageOrders: true,
    manageChats: true,
    manageCoupons: true,
    manageLeads: true,
    manageMonitors: true,
    avatar: "",
    push_notifications_settings: { orders: 1, chats: 1, leads: 1, monitors: 1 },
    email_verified_at: null,
    token: "user-tok",
    device_name: "device-unique-1",
    ...overrides,
  };
}

/** A connected website `id` ("Site 1" at https://site-1.example, key "key-1"). */
export function testWebsite(id: number, extra: Partial<WebsiteRecord> = {}): WebsiteRecord {
  return {
    id,
    name: `Site ${id}`,
    url: `https://site-${id}.example`,
    connection_key: `key-${id}`,
    status: 1,
    update_available: false,
    is_demo_website: false,
    ...extra,
  };
}

/** An answer of the service with that status and body. */
export const answer = (status: number, data: unknown): HttpResponse => ({
  kind: "answer",
  status,
  data,
});

/** The answer of "GET /api/user/websites" listing these websites. */
export const websitesAnswer = (websites: unknown) =>
  answer(200, { data: { type: "websites", attributes: { websites } } });

/** The body of an accepted "POST /api/login", with the service's own member names. */
export function loginAnswerBody(overrides: { token?: string; user?: object } = {}) {
  return {
    token: overrides.token ?? "bearer-abc",
    user: {
      id: 7,
      first_name: "Mia",
      last_name: "Manager",
      role: "manager",
      manage_products: 1,
      manage_orders: 1,
      manage_chats: 1,
      manage_coupons: 1,
      manage_leads: 1,
      manage_monitors: 1,
      info: { avatar: "https://pictures.test/mia.png" },
      push_notifications_settings: { orders: 1, chats: 1, leads: 0, monitors: 1 },
      email_verified_at: "2024-01-01T00:00:00Z",
      ...overrides.user,
    },
  };
}
