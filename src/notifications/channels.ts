import type { NotificationChannel, Platform } from "@/platform";
import { logFailure } from "@/core/log";

/** The Android channels; the service names one of these ids in every message it sends. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  { id: "reminders", name: "Task reminder notifications", description: "Reminder for any tasks" },
  {
    id: "corvana-notifications",
    name: "Corvana Notifications",
    description: "Local push notifications",
  },
  {
    id: "corvana-notifications-chat",
    name: "Corvana Notifications-chat",
    description: "Local push notifications for chat requests",
  },
  {
    id: "corvana-notifications-lead",
    name: "Corvana Notifications-lead",
    description: "Local push notifications for leads",
  },
  {
    id: "corvana-notifications-website-monitor-up",
    name: "Corvana Notifications-website-monitor-up",
    description: "Local push notifications for website-monitor-up",
  },
  {
    id: "corvana-notifications-website-monitor-down",
    name: "Corvana Notifications-website-monitor-down",
    description: "Local push notifications for website-monitor-down",
  },
];

/** Where a message that names no channel goes: Android shows nothing without one. */
export const GENERAL_CHANNEL_ID = "corvana-notifications";

/** Creates every channel, in the order of the table; a failure is logged and the rest go on. */
export async function createChannels(platform: Pick<Platform, "localNotifications">) {
  for (const channel of NOTIFICATION_CHANNELS) {
    try {
      await platform.localNotifications.createChannel(channel);
    } catch (error) {
      logFailure(`creating the notification channel ${channel.id} failed`, error);
    }
  }
}
