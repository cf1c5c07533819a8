/*
 * Pins down how a user record is built from a login answer and read back from storage. The main
 * concern is push_notifications_settings, which must pass through both steps unchanged, whatever
 * JSON value it holds. The remaining tests cover the derived fields and the stored texts that
 * count as no user.
 */
import { parseStoredUser, userFromLoginAnswer } from "./user";

/**
 * The given members are spread last into user, so a test can add or replace one. An empty object
 * leaves push_notifications_settings out altogether.
 */
const answer = (settings: Record<string, unknown>) => ({
  token: "tok",
  user: {
    id: 7,
    first_name: "Gale",
    last_name: "Ortiz",
    role: "manager",
    info: { avatar: "http://x/a.png" },
    ...settings,
  },
});

describe("userFromLoginAnswer keeps push_notifications_settings as the service sent it", () => {
  // The text "0" and the number 0 are separate cases on purpose: turning one into the other,
  // filling in nulls or dropping the unknown sms would fail here.
  it.each([
    ["a kind off as the text 0", { orders: "0" }],
    ["numbers", { orders: 0, chats: 1 }],
    ["a member the app does not know", { orders: 1, chats: 0, leads: "", monitors: false, sms: 1 }],
    ["null members", { orders: null, chats: 0 }],
    ["a value that is not an object", "off"],
    ["null", null],
  ])("%s", (_case, settings) => {
    const user = userFromLoginAnswer(
      answer({ push_notifications_settings: settings }),
      "g@x.test",
      "dev",
    );
    expect(user?.push_notifications_settings).toEqual(settings);
    // and so it is stored: the JSON text carries the same value
    expect(JSON.parse(JSON.stringify(user)).push_notifications_settings).toEqual(settings);
  });

  it("leaves a missing record missing rather than inventing switches", () => {
    const user = userFromLoginAnswer(answer({}), "g@x.test", "dev");
    expect(user).not.toBeNull();
    expect(user?.push_notifications_settings).toBeUndefined();
    // The built record does have the member, with the value undefined. JSON.stringify leaves such
    // members out, so the stored text lacks it, as the answer did.
    expect(JSON.parse(JSON.stringify(user))).not.toHaveProperty("push_notifications_settings");
  });

  it("builds the other fields as before", () => {
    const user = userFromLoginAnswer(
      answer({ push_notifications_settings: { orders: 0 } }),
      "e",
      "d",
    );
    // The username joins first and last name with a space; the email and device name come from the
    // arguments, not from the answer.
    expect(user).toMatchObject({ id: 7, username: "Gale Ortiz", email: "e", device_name: "d" });
  });
});

describe("parseStoredUser", () => {
  // Each row fails at a different point: null returns before parsing, "null" parses to a value
  // that is no record, "{oops" makes JSON.parse throw, and "[1]" is an array, which isRecord must
  // turn down.
  it.each([
    [null, null],
    ["null", null],
    ["{oops", null],
    ["[1]", null],
  ])("%s is no user", (stored, expected) => {
    expect(parseStoredUser(stored)).toBe(expected);
  });

  it("restores the switches as they were stored", () => {
    // A record with just two members is accepted, as parseStoredUser checks for a record and not
    // for the fields of UserRecord.
    const stored = JSON.stringify({ id: 1, push_notifications_settings: { orders: "0", x: 2 } });
    expect(parseStoredUser(stored)?.push_notifications_settings).toEqual({ orders: "0", x: 2 });
  });
});
