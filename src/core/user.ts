import { isRecord } from "@/platform";

/** The signed-in user, stored as JSON under "storedUser" with these member names. */
export interface UserRecord {
  id: number;
  email: string;
  username: string;
  role: string;
  manageProducts: unknown;
  manageOrders: unknown;
  manageChats: unknown;
  manageCoupons: unknown;
  manageLeads: unknown;
  manageMonitors: unknown;
  avatar: string;
  /**
   * Per-kind notification switches exactly as the service sent them (any JSON value, or absent);
   * the notification screen's reading rule interprets them.
   */
  push_notifications_settings?: unknown;
  email_verified_at: string | null;
  token: string;
  device_name: string;
}

const text = (value: unknown) =>
  typeof value === "string" ? value : value == null ? "" : String(value);

/**
 * Builds the user record from a "/api/login" answer, or null when the answer lacks the token or
 * the user's data.
 */
export function userFromLoginAnswer(
  answer: unknown,
  email: string,
  deviceName: string,
): UserRecord | null {
  if (!isRecord(answer) || typeof answer.token !== "string" || !isRecord(answer.user)) return null;
  const user = answer.user;
  const info = isRecord(user.info) ? user.info : {};
  return {
    id: typeof user.id === "number" ? user.id : Number(user.id),
    email,
    username: `${text(user.first_name)} ${text(user.last_name)}`,
    role: text(user.role),
    manageProducts: user.manage_products,
    manageOrders: user.manage_orders,
    manageChats: user.manage_chats,
    manageCoupons: user.manage_coupons,
    manageLeads: user.manage_leads,
    manageMonitors: user.manage_monitors,
    avatar: text(info.avatar),
    push_notifications_settings: user.push_notifications_settings,
    email_verified_at: typeof user.email_verified_at === "string" ? user.email_verified_at : null,
    token: answer.token,
    device_name: deviceName,
  };
}

/** A stored "storedUser" text that parses as a JSON record, else null ("null", invalid text). */
export function parseStoredUser(stored: string | null): UserRecord | null {
  if (stored == null) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return isRecord(parsed) ? (parsed as unknown as UserRecord) : null;
  } catch {
    return null;
  }
}
