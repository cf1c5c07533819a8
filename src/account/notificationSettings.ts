import type { ServiceClient } from "@/core/api";
import type { UserRecord } from "@/core/user";
import type { TextKey } from "@/localisation";
import { isRecord, type ToastOptions } from "@/platform";

export const NOTIFICATION_KINDS = ["orders", "chats", "leads", "monitors"] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];
export type Switches = Record<NotificationKind, boolean>;

export const KIND_LABELS: Record<NotificationKind, TextKey> = {
  orders: "Orders",
  chats: "Chats",
  leads: "Leads",
  monitors: "Monitors",
};

export const ALL_ON: Switches = { orders: true, chats: true, leads: true, monitors: true };

/** The service may say "off" as 0, "0", "" or false; anything else (null, absent) is on. */
export function switchIsOn(value: unknown): boolean {
  return !(value === 0 || value === "0" || value === "" || value === false);
}

/** The four switches from the user record's settings; all on when it has none. */
export function readSwitches(settings: unknown): Switches {
  if (!isRecord(settings)) return { ...ALL_ON };
  return {
    orders: switchIsOn(settings.orders),
    chats: switchIsOn(settings.chats),
    leads: switchIsOn(settings.leads),
    monitors: switchIsOn(settings.monitors),
  };
}

/**
 * The record with one kind changed as the app writes it (null for on, 0 for off), or null when
 * the record holds no settings object to change.
 */
export function withSwitch(
  user: UserRecord,
  kind: NotificationKind,
  on: boolean,
): UserRecord | null {
  const settings = user.push_notifications_settings;
  if (!isRecord(settings)) return null;
  return { ...user, push_notifications_settings: { ...settings, [kind]: on ? null : 0 } };
}

export type SettingOutcome = "saved" | "refused" | "not-saved";

/** Only `success` true means the service kept the value; any other answer or failure did not. */
export function settingOutcome(result: Awaited<ReturnType<ServiceClient["post"]>>): SettingOutcome {
  if (!result.ok) return "not-saved";
  const body = result.data;
  if (isRecord(body) && body.success === true) return "saved";
  if (isRecord(body) && body.error === true) return "refused";
  return "not-saved";
}

export const SAVED_TOAST: ToastOptions = {
  type: "success",
  text1: "Your setting has been saved.",
  visibilityTime: 5000,
};

export const NOT_SAVED_TOAST: ToastOptions = {
  type: "error",
  text1: "Your setting has not been saved.",
  text2: "Please try again.",
  visibilityTime: 5000,
};

export interface ChangeDeps {
  api: ServiceClient;
  apiUrl: string;
  /** The user as held when the answer arrives. */
  currentUser: () => UserRecord | null;
  setSwitch: (kind: NotificationKind, on: boolean) => void;
  setBusy: (busy: boolean) => void;
  setUser: (user: UserRecord) => void;
  storeUser: (user: UserRecord) => Promise<void>;
  showToast: (toast: ToastOptions) => void;
}

/**
 * One press on a kind's switch: it moves at once and the value goes to the service. When the
 * service did not keep it the switch goes back and the user is told, so the screen never shows
 * a setting the service does not hold.
 */
export async function changeSetting(
  deps: ChangeDeps,
  kind: NotificationKind,
  wasOn: boolean,
): Promise<SettingOutcome> {
  const on = !wasOn;
  deps.setSwitch(kind, on);
  deps.setBusy(true);
  const user = deps.currentUser();
  const result = await deps.api.post(
    "/api/set-notification-setting",
    { user_id: user?.id, type: kind, value: on },
    { baseUrl: deps.apiUrl, token: user?.token ?? null },
  );
  deps.setBusy(false);
  const outcome = settingOutcome(result);
  if (outcome !== "saved") {
    deps.setSwitch(kind, wasOn);
    deps.showToast(NOT_SAVED_TOAST);
    return outcome;
  }
  deps.showToast(SAVED_TOAST);
  const held = deps.currentUser();
  const changed = held ? withSwitch(held, kind, on) : null;
  if (changed) {
    deps.setUser(changed);
    await deps.storeUser(changed).catch(() => undefined);
  }
  return outcome;
}
