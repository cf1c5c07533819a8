import { mailAddress, whatsAppAddress } from "@/bridge/contactAddress";
import { NO_MAIL_MESSAGE, NO_WHATSAPP_MESSAGE, openOrAlert } from "@/bridge/openDialer";
import { logFailure } from "@/core/log";
import { customisedMessageKey } from "@/core/storedKeys";
import type { TextKey } from "@/localisation";
import { isRecord, type Alerts, type KeyValueStore, type UrlOpener } from "@/platform";

/** What the orders page sends about one order when the user contacts its customer. */
export interface OrderContact {
  name: string;
  phone: string;
  email: string;
  website: string;
  order: string;
  status: string;
}

export const CONTACT_MEMBERS = ["name", "phone", "email", "website", "order", "status"] as const;

export type MessageSource = "email" | "whatsapp";
export type WhatsAppKind = "order" | "picklist";

export { NO_MAIL_MESSAGE, NO_WHATSAPP_MESSAGE };

export const NAME_PLACEHOLDER = "|CUSTOMER-NAME|";
export const ORDER_PLACEHOLDER = "|ORDER-NUM|";

/**
 * The contact record when every member is there and not empty (the order number may come as a
 * number); anything else is no record at all, whichever channel was asked for.
 */
export function orderContactOf(value: unknown): OrderContact | undefined {
  if (!isRecord(value)) return undefined;
  const contact: Partial<Record<(typeof CONTACT_MEMBERS)[number], string>> = {};
  for (const member of CONTACT_MEMBERS) {
    const field = value[member];
    if (typeof field === "string" && field !== "") contact[member] = field;
    else if (member === "order" && typeof field === "number" && Number.isFinite(field))
      contact[member] = String(field);
    else return undefined;
  }
  return contact as OrderContact;
}

type Text = (key: TextKey) => string;

/** "Hi <name>, this is <website>, regarding your order <n> currently in status <status>, " */
export function standardOrderText(contact: OrderContact, text: Text): string {
  return (
    `${text("ORDER_COM_Hi")} ${contact.name}, ${text("ORDER_COM_this_is")} ${contact.website}, ` +
    `${text("ORDER_COM_regarding_order")} ${contact.order} ` +
    `${text("ORDER_COM_currently_in_status")} ${contact.status}, `
  );
}

/** The first placeholder of each kind filled in; later ones stay as written. */
export function fillTemplate(template: string, contact: OrderContact): string {
  // Replacer functions, so that "$&" and the like in a customer's name stay literal.
  return template
    .replace(NAME_PLACEHOLDER, () => contact.name)
    .replace(ORDER_PLACEHOLDER, () => contact.order);
}

export interface ContactDeps {
  keyValue: KeyValueStore;
  urls: UrlOpener;
  alerts: Alerts;
  text: Text;
  websiteConnectionKey: string | null;
}

/** The customised message of a source for the selected website, or undefined when none. */
export async function getStoredDefaultMsg(
  deps: Pick<ContactDeps, "keyValue" | "websiteConnectionKey">,
  source: string,
): Promise<string | undefined> {
  try {
    const stored = await deps.keyValue.getItem(
      customisedMessageKey(source, deps.websiteConnectionKey ?? ""),
    );
    return stored ?? undefined;
  } catch (error) {
    logFailure(`reading the ${source} message failed`, error);
    return undefined;
  }
}

/** The customised message with its placeholders filled, or the default when none is kept. */
export async function textToSend(
  deps: Pick<ContactDeps, "keyValue" | "websiteConnectionKey">,
  source: MessageSource,
  contact: OrderContact,
  fallback: string,
): Promise<string> {
  const stored = await getStoredDefaultMsg(deps, source);
  return stored ? fillTemplate(stored, contact) : fallback;
}

export async function sendWhatsApp(deps: ContactDeps, kind: WhatsAppKind, contact: OrderContact) {
  const fallback =
    kind === "order" ? standardOrderText(contact, deps.text) : deps.text("MSG_PICKLIST");
  const text = await textToSend(deps, "whatsapp", contact, fallback);
  await openOrAlert(deps, whatsAppAddress(text, `+${contact.phone}`), NO_WHATSAPP_MESSAGE);
}

export async function sendEmail(deps: ContactDeps, contact: OrderContact) {
  const subject = `${deps.text("Order")} ${contact.order}`;
  const body = await textToSend(deps, "email", contact, standardOrderText(contact, deps.text));
  await openOrAlert(deps, mailAddress(contact.email, subject, body), NO_MAIL_MESSAGE);
}

/**
 * What a contact message asks for, given its parsed record: WhatsApp with the order text
 * and/or, separately, the pick-list text or else the e-mail. "link-whatsapp" alone asks for
 * nothing.
 */
export function contactRequests(message: string): {
  whatsApp: WhatsAppKind[];
  email: boolean;
} {
  const whatsApp: WhatsAppKind[] = [];
  if (message.includes("link-whatsapp-order")) whatsApp.push("order");
  let email = false;
  if (message.includes("link-whatsapp-picklist")) whatsApp.push("picklist");
  else if (message.includes("link-email")) email = true;
  return { whatsApp, email };
}
