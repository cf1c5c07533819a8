// Records shared by the tests of the websites and dashboard screens.
import type { UserRecord } from "@/core/user";

/**
 * Overrides are spread last and replace whole fields: passing push_notifications_settings with
 * only orders drops the other three settings.
 */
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

/**
 * The outer data is the response's body and the inner one belongs to the service's envelope. The
 * list is typed unknown so that tests can also send malformed ones.
 */
export const websitesAnswer = (websites: unknown) => ({
  kind: "answer" as const,
  status: 200,
  data: { data: { type: "websites", attributes: { websites } } },
});
