/*
 * Feeds generated texts to the message tables of the tool pages and checks what must hold for any
 * input: no exception, no sign-out, and no address outside the expected forms. Each run builds new
 * tables with recording callbacks, dispatches one text and then inspects the recordings. Delayed
 * effects run on Jest's fake clock, so they are flushed inside the run that caused them.
 */
import * as fc from "fast-check";

import { dispatchBridgeMessage } from "@/bridge/dispatch";
import type { BridgeContext } from "@/bridge/sharedRules";

import { chatListRules } from "./chatListPage";
import { chatRules } from "./chatPage";
import { couponsRules } from "./couponsPage";
import { leadsRules } from "./leadsPage";

/**
 * Has no path or trailing slash, because it is compared with URL.origin as a whole.
 */
const API = "http://127.0.0.1:9000";

/**
 * Random strings would hardly ever contain a message name, so the names are mixed in. The bar and
 * the "data" piece help form payloads and broken JSON around them.
 */
const TAGS = [
  "view_chat",
  "chat_active_list_updated",
  "chat_widget_load_complete",
  "swal_closed",
  "coupon_saved",
  "coupons",
  "add-coupon",
  "Laravel:setSpinnerVisisble",
  "Leads_ajax_load_complete",
  "link-whatsapp",
  "link-phone",
  "link-email",
  "|",
  '"data":',
];

// Texts a page might post: tags, bars and JSON pieces mixed with anything.
const message = fc.oneof(
  fc.string(),
  fc
    .array(fc.oneof(fc.constantFrom(...TAGS), fc.string()), { maxLength: 6 })
    .map((p) => p.join("")),
  fc
    .record({
      type: fc.constantFrom("view_chat", "chat_active_list_updated"),
      data: fc.oneof(
        fc.anything(),
        fc.constantFrom(
          `${API}/chat/view/1?app=true`,
          "https://evil.example/chat/view/1?app=true",
          "http://127.0.0.1:9000.evil.example/x",
          "javascript:alert(1)",
        ),
        fc.webUrl(),
      ),
    })
    .map((r) => JSON.stringify(r) ?? ""),
);

/**
 * satisfies checks the shape but keeps the mock types, which is why ctx.urls.open.mock can be read
 * later.
 */
function context() {
  return {
    setSpinnerVisible: jest.fn(),
    signOut: jest.fn(async () => undefined),
    toasts: { show: jest.fn() },
    alerts: { alert: jest.fn() },
    urls: { open: jest.fn(async () => true) },
  } satisfies BridgeContext;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("tool pages' messages, whatever a page posts", () => {
  it("never throw, and the chat list opens only chats of our own server", () => {
    fc.assert(
      fc.property(message, (text) => {
        // Created inside the property, so links from one generated text cannot count against the
        // next.
        const opened: string[] = [];
        const badges: unknown[] = [];
        const rules = chatListRules({
          apiUrl: API,
          setSpinnerVisible: () => undefined,
          openChat: (link) => void opened.push(link),
          setBadge: (badge) => void badges.push(badge),
        });
        expect(() => dispatchBridgeMessage(rules, text)).not.toThrow();
        // Compares parsed origins and not text prefixes, since a foreign host name can begin with
        // the same characters as API.
        for (const link of opened) expect(new URL(link).origin).toBe(API);
        for (const badge of badges) expect(["string", "number"]).toContain(typeof badge);
      }),
    );
  });

  it("never throw on the chat, coupons and leads tables, nor sign anyone out", () => {
    fc.assert(
      fc.property(message, fc.constantFrom("android", "ios", "web" as const), (text, os) => {
        const ctx = context();
        const flags = {
          setOverlay: jest.fn(),
          setTyping: jest.fn(),
          setDimmed: jest.fn(),
          setCardHidden: jest.fn(),
          setChatActive: jest.fn(),
          // Goes through setTimeout so that the fake clock holds the delayed work until the test
          // releases it.
          schedule: (run: () => void, ms: number) => void setTimeout(run, ms),
        };
        const tables = [
          chatRules(flags),
          couponsRules({ ...ctx, refreshWebView: jest.fn(), setTabSet: jest.fn() }),
          leadsRules({ ...ctx, platformName: os }),
        ];
        for (const table of tables) expect(() => dispatchBridgeMessage(table, text)).not.toThrow();
        // Runs the callbacks the tables have just scheduled, so an exception in delayed work fails
        // this text and nothing is left for the next one.
        expect(() => jest.runOnlyPendingTimers()).not.toThrow();
        expect(ctx.signOut).not.toHaveBeenCalled();
        // The mock is declared without parameters, so its recorded calls are typed as empty; the
        // cast gives back the address argument.
        for (const [address] of ctx.urls.open.mock.calls as unknown as [string][]) {
          // The WhatsApp form includes the encoded greeting: the comma is %2C and the blank %20.
          expect(address).toMatch(/^(whatsapp:\/\/send\?text=Hi%2C%20&phone=|tel:|mailto:)/);
        }
      }),
    );
  });
});
