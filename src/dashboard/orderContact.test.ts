/*
 * Checks the way from a page's contact message to an opened address: accepting the contact record,
 * building or filling the text, choosing the channels, and sending by WhatsApp or e-mail. The pure
 * steps are called directly with one sample contact; the sending tests use a fake platform and
 * compare the exact address it was asked to open. They also cover kept messages per website, and
 * what happens when opening an address or reading a message fails.
 */
import { percentEncode } from "@/bridge/contactAddress";
import { t } from "@/localisation";
import { createFakePlatform } from "@/platform/fakes";

import {
  contactRequests,
  fillTemplate,
  NO_MAIL_MESSAGE,
  NO_WHATSAPP_MESSAGE,
  orderContactOf,
  sendEmail,
  sendWhatsApp,
  standardOrderText,
  type OrderContact,
} from "./orderContact";

const contact: OrderContact = {
  name: "Zoë Müller",
  phone: "972501234567",
  email: "zoe@example.com",
  website: "Olive & Thyme",
  order: "1042",
  status: "processing",
};

/**
 * Ends in a comma and a blank, so the user can go on typing; the blank is part of the expected
 * text and must not be trimmed.
 */
const STANDARD =
  "Hi Zoë Müller, this is Olive & Thyme, regarding your order 1042 currently in status processing, ";

describe("the contact record", () => {
  const full = { ...contact };
  // The order number may be a finite number and comes out as text, 1042 as "1042", but a numeric
  // phone is refused. One missing, empty or wrongly typed member rejects the whole record, while
  // extra members are dropped.
  it.each([
    ["all six members", full, contact],
    ["a numeric order number", { ...full, order: 1042 }, contact],
    ["extra members", { ...full, total: "12.00" }, contact],
    ["no phone", { ...full, phone: undefined }, undefined],
    ["an empty name", { ...full, name: "" }, undefined],
    ["no website", { ...full, website: undefined }, undefined],
    ["an empty status", { ...full, status: "" }, undefined],
    ["a numeric phone", { ...full, phone: 972501234567 }, undefined],
    ["an infinite order number", { ...full, order: Infinity }, undefined],
    ["an e-mail that is not text", { ...full, email: ["zoe@example.com"] }, undefined],
    ["an array", [full], undefined],
    ["null", null, undefined],
    ["a text", "link-email", undefined],
  ])("%s", (_case, value, expected) => {
    expect(orderContactOf(value)).toEqual(expected);
  });
});

describe("the standard order text", () => {
  it("joins the order's facts with the text keys, ending in a comma and a blank", () => {
    expect(standardOrderText(contact, t)).toBe(STANDARD);
  });

  it("takes each phrase from the text table", () => {
    // Echoing the key in place of its phrase shows which key stands at which position, independent
    // of the wording.
    const keyed = standardOrderText(contact, (key) => `<${key}>`);
    expect(keyed).toBe(
      "<ORDER_COM_Hi> Zoë Müller, <ORDER_COM_this_is> Olive & Thyme, <ORDER_COM_regarding_order> 1042 " +
        "<ORDER_COM_currently_in_status> processing, ",
    );
  });
});

describe("filling a template", () => {
  // Only the first occurrence of each placeholder is filled; a second |CUSTOMER-NAME| stays in the
  // text as it is.
  it.each([
    ["Dear |CUSTOMER-NAME|, order |ORDER-NUM| is ready", "Dear Zoë Müller, order 1042 is ready"],
    [
      "|CUSTOMER-NAME| and |CUSTOMER-NAME|: |ORDER-NUM| |ORDER-NUM|",
      "Zoë Müller and |CUSTOMER-NAME|: 1042 |ORDER-NUM|",
    ],
    ["No placeholders at all", "No placeholders at all"],
    [
      "|customer-name| stays: the placeholders are case-sensitive",
      "|customer-name| stays: the placeholders are case-sensitive",
    ],
  ])("%j", (template, expected) => {
    expect(fillTemplate(template, contact)).toBe(expected);
  });

  it("puts a name with replacement patterns in literally", () => {
    // In a plain string replacement "$&" would put the placeholder back in and "$$" would shrink
    // to one "$", so a customer's name could change the text.
    expect(fillTemplate("Hi |CUSTOMER-NAME|!", { ...contact, name: "$& $1 $$" })).toBe(
      "Hi $& $1 $$!",
    );
  });
});

describe("which channels a contact message asks for", () => {
  // One message can ask for several channels. Order with e-mail gives both, but a pick-list
  // request suppresses the e-mail, and link-whatsapp without a suffix asks for nothing.
  it.each([
    ["link-whatsapp-order|{}", ["order"], false],
    ["link-whatsapp-picklist|{}", ["picklist"], false],
    ["link-email|{}", [], true],
    ["link-whatsapp|{}", [], false],
    ["link-whatsapp-order link-whatsapp-picklist|{}", ["order", "picklist"], false],
    ["link-whatsapp-order link-email|{}", ["order"], true],
    ["link-whatsapp-picklist link-email|{}", ["picklist"], false],
  ])("%j", (message, whatsApp, email) => {
    expect(contactRequests(message)).toEqual({ whatsApp, email });
  });
});

/**
 * Kept messages are written straight into the fake's storage before sending. The fake is returned
 * too, so a test can read the opened addresses and alerts or make a call fail.
 */
function deps(stored: Record<string, string> = {}) {
  const fake = createFakePlatform();
  for (const [key, value] of Object.entries(stored)) fake.keyValue.data.set(key, value);
  return {
    fake,
    deps: {
      keyValue: fake.platform.keyValue,
      urls: fake.platform.urls,
      alerts: fake.platform.alerts,
      text: t,
      websiteConnectionKey: "key-1",
    },
  };
}

describe("sending", () => {
  // Encoded with the app's own function, so the cases below check how an address is put together
  // and which text is chosen, not the encoding itself.
  const encodedStandard = percentEncode(STANDARD);
  const picklist = percentEncode(
    "Hi, the items you ordered have been collected and are waiting for the courier",
  );

  // Kept messages are stored under the channel and the website's key: with key-1 open, entries
  // ending in key1 or key-2 must be ignored. A kept message replaces the pick-list text as well as
  // the order text, and an empty one counts as none. The comma in the last address has to become
  // %2C, since a bare comma in a mailto address separates recipients.
  it.each<{
    what: string;
    send: string;
    email?: string;
    stored: Record<string, string>;
    address: string;
  }>([
    {
      what: "the order text on WhatsApp",
      send: "order",
      stored: {},
      address: `whatsapp://send?text=${encodedStandard}&phone=+972501234567`,
    },
    {
      what: "the pick-list text on WhatsApp",
      send: "picklist",
      stored: {},
      address: `whatsapp://send?text=${picklist}&phone=+972501234567`,
    },
    {
      what: "the kept WhatsApp message instead of the pick-list text",
      send: "picklist",
      stored: {
        "whatsapp_customized_message_key1": "x",
        "whatsapp_customized_message_key-1": "Yo |CUSTOMER-NAME| |ORDER-NUM| |CUSTOMER-NAME|",
      },
      address: `whatsapp://send?text=${percentEncode("Yo Zoë Müller 1042 |CUSTOMER-NAME|")}&phone=+972501234567`,
    },
    {
      what: "the default when the kept message is empty",
      send: "order",
      stored: { "whatsapp_customized_message_key-1": "" },
      address: `whatsapp://send?text=${encodedStandard}&phone=+972501234567`,
    },
    {
      what: "the e-mail with the order text, ignoring another website's message",
      send: "email",
      stored: { "email_customized_message_key-2": "other shop" },
      address: `mailto:zoe@example.com?subject=Order%201042&body=${encodedStandard}`,
    },
    {
      what: "the kept e-mail message, not the WhatsApp one",
      send: "email",
      stored: {
        "email_customized_message_key-1": "Order |ORDER-NUM| & more",
        "whatsapp_customized_message_key-1": "wa",
      },
      address: "mailto:zoe@example.com?subject=Order%201042&body=Order%201042%20%26%20more",
    },
    {
      what: "the e-mail to one customer whose address holds a comma",
      send: "email",
      email: "zoe@example.com,spy@evil.test",
      stored: { "email_customized_message_key-1": "x" },
      address: "mailto:zoe@example.com%2Cspy@evil.test?subject=Order%201042&body=x",
    },
  ])("sends $what", async ({ send, email, stored, address }) => {
    const { fake, deps: d } = deps(stored);
    // Most rows give no address of their own and use the sample contact's.
    const to = { ...contact, email: email ?? contact.email };
    if (send === "email") await sendEmail(d, to);
    else await sendWhatsApp(d, send as "order" | "picklist", to);
    // Exactly one address is opened, and a successful send shows no alert.
    expect(fake.opened).toEqual([address]);
    expect(fake.alerts.shown).toEqual([]);
  });

  it.each([
    ["whatsapp", NO_WHATSAPP_MESSAGE],
    ["email", NO_MAIL_MESSAGE],
  ])("tells when nothing takes the %s address", async (channel, message) => {
    const { fake, deps: d } = deps();
    // Makes opening an address fail, as when no installed app takes it; the user must then get the
    // alert of the channel that was used.
    fake.fake.urlOpenFails = true;
    if (channel === "email") await sendEmail(d, contact);
    else await sendWhatsApp(d, "order", contact);
    expect(fake.alerts.shown.map((a) => a.title)).toEqual([message]);
  });

  it("sends the default when the kept message cannot be read", async () => {
    const { fake, deps: d } = deps({ "email_customized_message_key-1": "kept" });
    // The message is there but reading it fails. The e-mail still goes out, with the standard text
    // instead of the kept one.
    fake.keyValue.failReads.add("email_customized_message_key-1");
    await sendEmail(d, contact);
    expect(fake.opened).toEqual([
      `mailto:zoe@example.com?subject=Order%201042&body=${encodedStandard}`,
    ]);
  });
});
