import { isRecord } from "../records";
import type { PushMessage } from "./types";

const text = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;

/** Only the text members: the push service carries nothing else, so anything else is foreign. */
export function texts(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === "string") out[key] = member;
  }
  return out;
}

/**
 * A message from the push service (Firebase's remote message, or the JSON of the web build's
 * feed) in the app's shape; null for anything that is not a message at all. iOS names its
 * sound under "ios", the feed at the top of the notification part; both end up in `sound`.
 */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (!isRecord(raw)) return null;
  const message: PushMessage = {};
  const data = texts(raw.data);
  if (data) message.data = data;
  if (isRecord(raw.notification)) {
    const n = raw.notification;
    const ios = isRecord(n.ios) ? n.ios : {};
    const android = isRecord(n.android) ? n.android : undefined;
    message.notification = {
      title: text(n.title),
      body: text(n.body),
      sound: text(n.sound) ?? text(ios.sound),
      ...(android
        ? { android: { channelId: text(android.channelId), sound: text(android.sound) } }
        : {}),
      ...(n.userInteraction === true ? { userInteraction: true } : {}),
    };
  }
  return message;
}
