/*
 * Feeds random input to the account message rules and to the notification settings readers and
 * checks what must hold for any of it. Each property runs 500 times, and fast-check shrinks a
 * failing input to a smaller one before reporting it. The first property dispatches messages
 * through the real rules with a stub context that records the users set; the second calls the
 * readers directly.
 */
import * as fc from "fast-check";

import { dispatchBridgeMessage } from "@/bridge/dispatch";
import { testUser } from "@/testing/fixtures";

import { accountPageRules, profileUpdate } from "./accountPages";
import { readSwitches, settingOutcome } from "./notificationSettings";

/**
 * Random text would hardly ever contain one of these, so they are planted between random strings
 * to make the rules run.
 */
const TAGS = [
  "profile_update",
  "account/settings?app=true",
  "support?app=true",
  "user_blocked_or_deleted",
  "user_account_deactivated",
  "user_account_erased",
];

// Texts a page might post: random text around the tags, and JSON of any shape.
const pageMessage = fc.oneof(
  fc.string(),
  fc.tuple(fc.string(), fc.constantFrom(...TAGS), fc.string()).map(([a, tag, b]) => a + tag + b),
  fc.jsonValue().map((value) => JSON.stringify({ message: "profile_update", data: value })),
  fc
    .record({
      first_name: fc.jsonValue(),
      last_name: fc.jsonValue(),
      email: fc.jsonValue(),
      info: fc.jsonValue(),
    })
    .map((user) => JSON.stringify({ message: "profile_update", data: { user } })),
);

describe("account pages fed whatever a page might post", () => {
  // A settings page message schedules the overlay's end with `setTimeout`, which must not outlive
  // the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("never throws, and a changed user only ever gets text name, e-mail and a non-empty picture", () => {
    fc.assert(
      fc.property(pageMessage, (message) => {
        // Created anew in each run, so a user set by one message is not checked against another.
        const users: unknown[] = [];
        const ctx = {
          user: testUser(),
          setUser: (u: unknown) => users.push(u),
          setSpinnerVisible: () => undefined,
          signOut: async () => undefined,
          toasts: { show: () => undefined },
          alerts: { alert: () => undefined },
          urls: { open: async () => true },
          // "no-user" counts as a deletion that did not fail, so an erased message goes on to its
          // toast and sign-out.
          deleteIdentityUser: async () => "no-user" as const,
        };
        expect(() => dispatchBridgeMessage(accountPageRules(ctx), message)).not.toThrow();
        // Fires the overlay timer within the run that set it, so timers don't pile up over 500
        // runs.
        jest.runOnlyPendingTimers();
        // Stays empty unless the message carried a complete user, so most runs check nothing here.
        // The token comes from the fixture and must survive the update.
        for (const u of users as ReturnType<typeof testUser>[]) {
          expect(typeof u.username).toBe("string");
          expect(typeof u.email).toBe("string");
          expect(typeof u.avatar === "string" && u.avatar !== "").toBe(true);
          expect(u.token).toBe("user-tok");
        }
        // Null is the accepted result for a message that can't be used; only a real update has to
        // keep the id.
        const updated = profileUpdate(testUser(), message);
        if (updated) expect(updated.id).toBe(testUser().id);
      }),
      { numRuns: 500 },
    );
  });
});

describe("notification settings from any answer", () => {
  it("reads four booleans from any settings value and classifies any answer", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const switches = readSwitches(value);
        expect(Object.values(switches).every((v) => typeof v === "boolean")).toBe(true);
        expect(Object.keys(switches)).toEqual(["orders", "chats", "leads", "monitors"]);
        // Status and `ok` stay at success, so the body alone decides among the three outcomes.
        expect(["saved", "refused", "not-saved"]).toContain(
          settingOutcome({ ok: true, status: 200, data: value }),
        );
      }),
      { numRuns: 500 },
    );
  });
});
