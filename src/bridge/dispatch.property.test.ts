/*
 * Runs randomly generated messages through a table made of the shared rules, with a mocked context
 * standing behind it. Each run builds its own table, dispatches one message and compares what ran
 * with a plain substring search for the tags. The tag list and the table must therefore stay in
 * step: a rule added with a new tag needs that tag in the list.
 */
import * as fc from "fast-check";

import { dispatchBridgeMessage, stopRule } from "./dispatch";
import {
  completionRule,
  linkPhoneRule,
  spinnerOnRule,
  userBlockedRule,
  type BridgeContext,
} from "./sharedRules";

// A screen's table built from the shared rules, fed whatever a page might post.
const TAGS = [
  "ajax_load_complete",
  "page_load_complete",
  "Laravel:setSpinnerVisisble",
  "Request failed with status code 500",
  "user_blocked_or_deleted",
  "link-phone",
];

function screenTable() {
  // `satisfies` checks the shape yet keeps the jest mock types, so `.mock.calls` stays reachable
  // below.
  const ctx = {
    setSpinnerVisible: jest.fn(),
    signOut: jest.fn(async () => undefined),
    toasts: { show: jest.fn() },
    alerts: { alert: jest.fn() },
    urls: { open: jest.fn(async () => true) },
  } satisfies BridgeContext;
  const rules = [
    completionRule(ctx, { independent: true }),
    spinnerOnRule(ctx),
    stopRule("Request failed with status code 500"),
    userBlockedRule(ctx),
    linkPhoneRule(ctx),
  ];
  // Sums the calls over the mocks, so zero means that no effect reached the context at all.
  const effects = () =>
    ctx.setSpinnerVisible.mock.calls.length +
    ctx.signOut.mock.calls.length +
    ctx.toasts.show.mock.calls.length +
    ctx.alerts.alert.mock.calls.length +
    ctx.urls.open.mock.calls.length;
  return { rules, effects };
}

/**
 * Random text hardly ever contains a tag, so three of the five generators plant tags or bars on
 * purpose, including a `link-phone|` prefix before valid JSON.
 */
const texts = fc.oneof(
  fc.string({ unit: "binary" }),
  fc.json(),
  fc.json().map((json) => `link-phone|${json}`),
  fc.tuple(fc.string(), fc.constantFrom(...TAGS), fc.string()).map(([a, tag, b]) => a + tag + b),
  fc
    .array(fc.oneof(fc.string(), fc.constantFrom(...TAGS, "|")), { maxLength: 8 })
    .map((parts) => parts.join("")),
);

describe("a screen's message table under any input", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("never throws, and nothing acts unless a tag is in the message", async () => {
    await fc.assert(
      fc.asyncProperty(texts, async (message) => {
        const { rules, effects } = screenTable();
        let ran: unknown[] = [];
        expect(() => {
          ran = dispatchBridgeMessage(rules, message);
        }).not.toThrow();
        // Fires timers the rules may have set, and the next line lets promise callbacks run, so
        // delayed effects are counted too.
        jest.runOnlyPendingTimers();
        await Promise.resolve();
        const tagged = TAGS.some((tag) => message.includes(tag));
        if (!tagged) {
          expect(ran).toEqual([]);
          expect(effects()).toBe(0);
        }
      }),
      { numRuns: 1500 },
    );
  });

  it("acts only on messages holding a tag even for JSON objects with tag-like members", () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (record) => {
        const message = JSON.stringify(record);
        const { rules } = screenTable();
        const ran = dispatchBridgeMessage(rules, message);
        // Checked in both directions, unlike the test above. JSON escaping leaves the tags'
        // characters unchanged, so a tag inside a key or value is still found in the text.
        expect(ran.length > 0).toBe(TAGS.some((tag) => message.includes(tag)));
      }),
      { numRuns: 500 },
    );
  });
});
