/*
 * Exercises the orders page's address builders and its message rules, the latter by dispatching
 * raw message strings against a fake platform and reading back what it recorded. A context bundles
 * that platform with recorders for the spinner, posted commands, refreshes and sign-outs. Delayed
 * effects and promise work advance separately here: the clock moves only when a test advances it,
 * while awaited storage and link calls settle only when the microtask queue is drained. A check
 * made between those two steps therefore shows which effects wait for which.
 */
import * as fc from "fast-check";

import { dispatchBridgeMessage } from "@/bridge/dispatch";
import { t } from "@/localisation";
import { createFakePlatform } from "@/platform/fakes";

import { NO_MAIL_MESSAGE } from "./orderContact";
import {
  CLEARED_TOAST,
  ordersPath,
  ordersRules,
  pendingOrderAddress,
  pendingOrderId,
  SAVED_TOAST,
  SAVING_TOAST,
  type OrdersContext,
} from "./ordersPage";

/**
 * Each call gives fresh recorders and storage, so nothing carries over between cases. The key ends
 * up in the storage keys, as in "email_customized_message_key-1".
 */
function context(key: string | null = "key-1") {
  const fake = createFakePlatform();
  const spinner: boolean[] = [];
  const commands: string[] = [];
  let refreshes = 0;
  let signOuts = 0;
  const ctx: OrdersContext = {
    setSpinnerVisible: (visible) => void spinner.push(visible),
    signOut: async () => void (signOuts += 1),
    toasts: fake.platform.toasts,
    alerts: fake.platform.alerts,
    urls: fake.platform.urls,
    keyValue: fake.platform.keyValue,
    text: t,
    websiteConnectionKey: key,
    refreshWebView: () => void (refreshes += 1),
    postCommand: (json) => void commands.push(json),
  };
  // Gives pending promise chains up to 30 turns to settle. A wait built on setTimeout would hang
  // here, because the faked clock does not move by itself; a chain needing more than 30 turns
  // would look as if it had not finished.
  const flush = async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  };
  // Drains promises but leaves the clock alone, so whatever a message put behind a timer is still
  // pending when this returns.
  const send = async (message: string) => {
    dispatchBridgeMessage(ordersRules(ctx), message);
    await flush();
  };
  return {
    fake,
    ctx,
    spinner,
    commands,
    send,
    flush,
    // Handed out as functions because the counters are plain numbers: returning the value itself
    // would fix it at 0.
    refreshes: () => refreshes,
    signOuts: () => signOuts,
  };
}

/**
 * The order is a number on purpose. orderContactOf turns 77 into "77", so the expected links below
 * cover that conversion as well.
 */
const record = {
  name: "Ann Lee",
  phone: "15550100",
  email: "ann@example.com",
  website: "Northwind Tea",
  order: 77,
  status: "on-hold",
};
const json = JSON.stringify(record);
/**
 * The closing comma and space belong to the text and are encoded with it. The same sentence serves
 * WhatsApp and e-mail, since both fall back to it while no customised message is stored.
 */
const standard = encodeURIComponent(
  "Hi Ann Lee, this is Northwind Tea, regarding your order 77 currently in status on-hold, ",
);
/**
 * The record's phone has no plus sign; sendWhatsApp puts it in front, and it stands unencoded in
 * the address.
 */
const orderWa = `whatsapp://send?text=${standard}&phone=+15550100`;
const picklistWa = `whatsapp://send?text=${encodeURIComponent(
  "Hi, the items you ordered have been collected and are waiting for the courier",
)}&phone=+15550100`;
const mail = `mailto:ann@example.com?subject=Order%2077&body=${standard}`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the orders page's address", () => {
  it.each([
    [
      { key: "key-1", dark: false, order: undefined },
      "http://svc.test/dashboard/key-1/orders?app=true",
    ],
    [
      { key: "key-1", dark: true, order: undefined },
      "http://svc.test/dashboard/key-1/orders?app=true&mode=dark",
    ],
    [
      { key: "key-1", dark: false, order: "1042" },
      "http://svc.test/dashboard/key-1/orders?app=true#1042",
    ],
    [
      { key: "k/2", dark: true, order: "9" },
      "http://svc.test/dashboard/k%2F2/orders?app=true&mode=dark#9",
    ],
  ])("%j", ({ key, dark, order }, address) => {
    // Without an order only ordersPath is under test, as the host and query are written out here.
    // With one, pendingOrderAddress has to produce the whole address, including the "#" tail.
    if (order === undefined) {
      expect(`http://svc.test${ordersPath(key)}?app=true${dark ? "&mode=dark" : ""}`).toBe(address);
    } else {
      expect(
        pendingOrderAddress({
          apiUrl: "http://svc.test",
          websiteConnectionKey: key,
          dark,
          orderId: order,
        }),
      ).toBe(address);
    }
  });

  // Both conditions must hold: displayOrder is exactly true, and the id is a non-empty string or a
  // finite number. So 1042 becomes "1042", while NaN brings up nothing.
  it.each([
    [{ displayOrder: true, orderId: "1042" }, "1042"],
    [{ displayOrder: true, orderId: 1042 }, "1042"],
    [{ displayOrder: true, orderId: "" }, undefined],
    [{ displayOrder: true }, undefined],
    [{ displayOrder: false, orderId: "1042" }, undefined],
    [{ orderId: "1042" }, undefined],
    [{ displayOrder: true, orderId: NaN }, undefined],
    [{}, undefined],
    [null, undefined],
  ])("a deep link %j brings up order %p", (deepLink, id) => {
    expect(pendingOrderId(deepLink)).toBe(id);
  });
});

describe("the orders page's messages", () => {
  // In the spinner column true is expected at once and false only after the completion delay. The
  // combined messages show that the first matching rule wins: "page_load_complete order modal
  // closed" hides the spinner and refreshes nothing.
  it.each([
    { message: "ajax_load_init", spinner: [], refreshes: 0 },
    { message: "ajax_load_init page_load_complete", spinner: [], refreshes: 0 },
    { message: "ajax_load_complete", spinner: [false], refreshes: 0 },
    { message: "page_load_complete order modal closed", spinner: [false], refreshes: 0 },
    { message: "order modal closed", spinner: [], refreshes: 1 },
    { message: "refresh_order_cache", spinner: [true], refreshes: 0 },
    { message: "something else", spinner: [], refreshes: 0 },
  ])("$message", async ({ message, spinner, refreshes }) => {
    const c = context();
    await c.send(message);
    jest.advanceTimersByTime(499);
    // At 499 ms only the immediate true entries may be there, so an expected [false] is still []
    // here and appears with the next millisecond.
    expect(c.spinner).toEqual(spinner.filter((v) => v));
    jest.advanceTimersByTime(1);
    expect(c.spinner).toEqual(spinner);
    expect(c.refreshes()).toBe(refreshes);
    expect(c.fake.opened).toEqual([]);
  });

  // The stop rule comes first in the list and ends the matching, so the blocked tag behind it is
  // not reached. The second message shows that the tag is found in the middle of other text.
  it("signs out a blocked user, but not when the page is still starting a request", async () => {
    const c = context();
    await c.send("ajax_load_init user_blocked_or_deleted");
    expect(c.signOuts()).toBe(0);
    await c.send("xx user_blocked_or_deleted yy");
    expect(c.signOuts()).toBe(1);
    expect(c.fake.toasts.map((toast) => toast.text1)).toEqual(["Account access not available."]);
  });

  // A record lacking any one member opens nothing, even if the chosen channel does not use it:
  // JSON.stringify drops the undefined phone, and the e-mail is not sent. Two tags can open two
  // links, in a fixed order because contactCustomer awaits each WhatsApp send before going on. A
  // second "|" inside the JSON also leads to no link, and a completion tag in the same message
  // takes it before the contact rule.
  it.each([
    [`link-whatsapp-order|${json}`, [orderWa], []],
    [`link-whatsapp-picklist|${json}`, [picklistWa], []],
    [`link-email|${json}`, [mail], []],
    [`link-whatsapp|${json}`, [], []],
    [`link-whatsapp-order link-whatsapp-picklist|${json}`, [orderWa, picklistWa], []],
    [`link-whatsapp-order link-email|${json}`, [orderWa, mail], []],
    [`link-email|${JSON.stringify({ ...record, phone: undefined })}`, [], []],
    [`link-whatsapp-order|${JSON.stringify({ ...record, status: "" })}`, [], []],
    ["link-email|", [], []],
    ["link-email", [], []],
    ["link-email|{not json", [], []],
    [`link-email|${json.replace("Northwind", "North|wind")}`, [], []],
    ["link-phone|15550100", ["tel:15550100"], []],
    ["link-phone|", [], []],
    ["link-phone", [], []],
    [`page_load_complete link-email|${json}`, [], []],
  ])("%s opens %j", async (message, opened) => {
    const c = context();
    await c.send(message);
    expect(c.fake.opened).toEqual(opened);
  });

  it("tells when no mail application takes the address", async () => {
    const c = context();
    c.fake.fake.urlOpenFails = true;
    await c.send(`link-email|${json}`);
    expect(c.fake.alerts.shown.map((a) => a.title)).toEqual([NO_MAIL_MESSAGE]);
  });
});

describe("customised messages", () => {
  // These messages are JSON as a whole, with no "|" part. The rules still find them by text,
  // because the type value contains the tag.
  const saved = (source: string, data: string) =>
    JSON.stringify({ type: "customized_msg", source, data });
  const asked = (source: string) => JSON.stringify({ type: "customize_btn_pressed", source });

  it("saves after the notice, says so without waiting for the write, and hands it back", async () => {
    const c = context();
    await c.send(saved("whatsapp", "Hi |CUSTOMER-NAME|"));
    expect(c.fake.toasts).toEqual([SAVING_TOAST]);
    // Promises were already drained by send, so the missing write is due to the 100 ms timer and
    // not to unfinished promise work.
    expect(c.fake.keyValue.writes).toEqual([]);
    jest.advanceTimersByTime(99);
    expect(c.fake.keyValue.writes).toEqual([]);
    jest.advanceTimersByTime(1);
    // Checked before the flush: the timer callback starts the write and shows the second notice in
    // the same run, without awaiting the storage.
    expect(c.fake.toasts).toEqual([SAVING_TOAST, SAVED_TOAST]);
    await c.flush();
    expect(c.fake.keyValue.writes).toEqual([
      { op: "set", key: "whatsapp_customized_message_key-1", value: "Hi |CUSTOMER-NAME|" },
    ]);

    // Nothing was kept for e-mail, so its answer carries an explicit null. An undefined msg would
    // vanish from the JSON.
    await c.send(asked("whatsapp"));
    await c.send(asked("email"));
    expect(c.commands).toEqual([
      '{"action":"display_default_msg","source":"whatsapp","msg":"Hi |CUSTOMER-NAME|"}',
      '{"action":"display_default_msg","source":"email","msg":null}',
    ]);
  });

  it("still says saved when the write fails", async () => {
    const c = context();
    // Makes the write for this one key fail. The failure is caught and logged, so the notices are
    // the same as for a successful save.
    c.fake.keyValue.failWrites.add("email_customized_message_key-1");
    await c.send(saved("email", "x"));
    jest.advanceTimersByTime(100);
    await c.flush();
    expect(c.fake.toasts.map((toast) => toast.text1)).toEqual([
      "Saving as default message",
      "Default message saved",
    ]);
  });

  // JSON.stringify would drop an undefined text, hence the row without the member. All three forms
  // reach the removal, which has no timer, so the clock need not move.
  it.each([
    ["an empty text", JSON.stringify({ type: "customized_msg", source: "email", data: "" })],
    ["no text", JSON.stringify({ type: "customized_msg", source: "email" })],
    ["a null text", JSON.stringify({ type: "customized_msg", source: "email", data: null })],
  ])("clears the message on %s, and then hands back null", async (_case, message) => {
    const c = context();
    c.fake.keyValue.data.set("email_customized_message_key-1", "old");
    // A second website's entry, there to show that removal touches only the key of the selected
    // website.
    c.fake.keyValue.data.set("email_customized_message_key-2", "other website");
    await c.send(message);
    expect(c.fake.toasts).toEqual([CLEARED_TOAST]);
    expect(c.fake.keyValue.writes).toEqual([
      { op: "remove", key: "email_customized_message_key-1" },
    ]);
    await c.send(asked("email"));
    expect(c.commands).toEqual(['{"action":"display_default_msg","source":"email","msg":null}']);
    expect(c.fake.keyValue.data.get("email_customized_message_key-2")).toBe("other website");
  });

  it("keeps under whatever source the page names", async () => {
    const c = context("key-9");
    await c.send(saved("sms", "text"));
    // The write starts only when the delay has passed; asking earlier would hand back null.
    jest.advanceTimersByTime(100);
    await c.send(asked("sms"));
    expect(c.commands).toEqual(['{"action":"display_default_msg","source":"sms","msg":"text"}']);
    expect(c.fake.keyValue.data.get("sms_customized_message_key-9")).toBe("text");
  });

  // Dropped means no notice, write or answer at all. The source must be a non-empty string, and
  // data of 42 is ignored instead of being taken as a request to clear.
  it.each([
    ["customized_msg|{}"],
    ['{"type":"customized_msg","data":"no source"}'],
    ['{"type":"customized_msg","source":"","data":"x"}'],
    ['{"type":"customized_msg","source":"email","data":42}'],
    ['["customized_msg"]'],
    ['{"type":"customize_btn_pressed"}'],
    ['{"type":"customize_btn_pressed","source":7}'],
    ["customize_btn_pressed|email"],
  ])("drops %s", async (message) => {
    const c = context();
    await c.send(message);
    // Goes well past the 100 ms save delay, so the empty write list cannot merely mean that a save
    // is still pending.
    jest.advanceTimersByTime(1000);
    await c.flush();
    expect(c.fake.toasts).toEqual([]);
    expect(c.fake.keyValue.writes).toEqual([]);
    expect(c.commands).toEqual([]);
  });
});

describe("any page text", () => {
  it("never throws, and opens only what a contact or phone tag asks for", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc
            .constantFrom("link-email|", "link-whatsapp-order|", "customized_msg", "link-phone|")
            .chain((tag) => fc.string().map((rest) => tag + rest)),
          fc.jsonValue().map((value) => `link-email|${JSON.stringify(value)}`),
        ),
        async (message) => {
          // A new context for each generated message, so that an effect of one run cannot be
          // counted against the next.
          const c = context();
          expect(() => dispatchBridgeMessage(ordersRules(c.ctx), message)).not.toThrow();
          // Flushed on both sides of the clock step, because promise work may come before a timer
          // and a timer callback may start more of it.
          await c.flush();
          jest.advanceTimersByTime(1000);
          await c.flush();
          // Both checks go one way only: without the tag nothing may happen, but a message with
          // the tag may still be malformed and rightly do nothing.
          if (!message.includes("link-")) expect(c.fake.opened).toEqual([]);
          if (!message.includes("customize")) expect(c.commands).toEqual([]);
        },
      ),
      { numRuns: 300 },
    );
  });
});
