/*
 * Checks how notification switches are read from a user record, written back to it and changed
 * through the service. The pure functions are tested with tables of values. changeSetting runs
 * against a fake HTTP layer and callbacks that record what they are told, with one held user
 * standing for the app's state. The tests then compare the request, the order of the screen's
 * changes, the toast, and the record both held and stored.
 */
import { createServiceClient } from "@/core/api";
import type { UserRecord } from "@/core/user";
import { FakeHttp } from "@/platform/fakes";
import type { HttpResponse, ToastOptions } from "@/platform";

import {
  changeSetting,
  NOT_SAVED_TOAST,
  readSwitches,
  SAVED_TOAST,
  switchIsOn,
  withSwitch,
  type NotificationKind,
} from "./notificationSettings";

describe("reading a switch", () => {
  // Only four values mean off. Everything else is on, even the text "off" and an empty object, so
  // a value the app does not know never silences a kind.
  it.each([
    [0, false],
    ["0", false],
    ["", false],
    [false, false],
    [1, true],
    ["1", true],
    [true, true],
    [null, true],
    [undefined, true],
    ["off", true],
    [2, true],
    [{}, true],
  ])("%j is %s", (value, on) => {
    expect(switchIsOn(value)).toBe(on);
  });

  // Settings that are not a plain object, an array included, give all four on. In an object each
  // kind is read by itself: { leads: false } turns off leads and leaves the absent three on.
  // Members outside the four kinds do not reach the result.
  it.each([
    ["no settings", undefined, [true, true, true, true]],
    ["null", null, [true, true, true, true]],
    ["not an object", "0", [true, true, true, true]],
    ["an array", [0, 0], [true, true, true, true]],
    [
      "orders 0, others null",
      { orders: 0, chats: null, leads: null, monitors: null },
      [false, true, true, true],
    ],
    ["a text 0", { chats: "0" }, [true, false, true, true]],
    ["missing members", { leads: false }, [true, true, false, true]],
    ["an unknown member", { monitors: "", sms: 0 }, [true, true, true, false]],
  ])("%s", (_case, settings, [orders, chats, leads, monitors]) => {
    expect(readSwitches(settings)).toEqual({ orders, chats, leads, monitors });
  });
});

/**
 * All four kinds start as 1, so a 0 or null found later was written by the code under test. The
 * extra member "sms" is there to show that unknown settings survive a change.
 */
const baseUser: UserRecord = {
  id: 5,
  email: "e@x.test",
  username: "Emery Stone",
  role: "manager",
  manageProducts: true,
  manageOrders: true,
  manageChats: true,
  manageCoupons: true,
  manageLeads: true,
  manageMonitors: true,
  avatar: "",
  push_notifications_settings: { orders: 1, chats: 1, leads: 1, monitors: 1, sms: "x" },
  email_verified_at: null,
  token: "tok-5",
  device_name: "dev",
};

describe("recording a switch in the user record", () => {
  it("writes 0 for off and null for on, keeping every other member", () => {
    // Turning leads off puts 0 in place of 1 and leaves the other members alone; turning it on
    // again gives null and not the former 1.
    const off = withSwitch(baseUser, "leads", false);
    expect(off?.push_notifications_settings).toEqual({
      orders: 1,
      chats: 1,
      leads: 0,
      monitors: 1,
      sms: "x",
    });
    expect(withSwitch(off!, "leads", true)?.push_notifications_settings).toMatchObject({
      leads: null,
    });
    expect(off).toMatchObject({ id: 5, token: "tok-5", username: "Emery Stone" });
  });

  // Without a settings object there is nothing to change, so the result is null and no object is
  // made up. An array counts as no object.
  it.each([undefined, null, "0", [1]])("changes nothing for settings %j", (settings) => {
    expect(
      withSwitch({ ...baseUser, push_notifications_settings: settings }, "orders", false),
    ).toBeNull();
  });
});

/**
 * Builds the dependencies of changeSetting around one fake answer. A function may be given in
 * place of an answer to work it out at the time of the request. Switch moves, the busy flag and
 * setUser share one log, so their order can be checked; toasts and stored records are kept in
 * lists of their own.
 */
function harness(answer: HttpResponse | (() => HttpResponse), user: UserRecord | null = baseUser) {
  const http = new FakeHttp();
  http.on(
    "POST /api/set-notification-setting",
    typeof answer === "function" ? answer : () => answer,
  );
  const log: string[] = [];
  const toasts: ToastOptions[] = [];
  const stored: UserRecord[] = [];
  // Stands for the app's current user. setUser replaces it and currentUser reads it afresh, so a
  // second change sees what the first one recorded.
  let held = user;
  const deps = {
    api: createServiceClient(http, "https://default.test"),
    apiUrl: "https://api.test",
    currentUser: () => held,
    setSwitch: (kind: NotificationKind, on: boolean) => log.push(`${kind} ${on ? "on" : "off"}`),
    setBusy: (busy: boolean) => log.push(busy ? "busy" : "idle"),
    setUser: (next: UserRecord) => {
      held = next;
      log.push("setUser");
    },
    storeUser: async (next: UserRecord) => {
      stored.push(next);
    },
    showToast: (toast: ToastOptions) => toasts.push(toast),
  };
  return { http, deps, log, toasts, stored, held: () => held };
}

const answer = (data: unknown, status = 200): HttpResponse => ({ kind: "answer", status, data });

describe("changing a kind", () => {
  it("sends the one kind with the new value, then records and stores it on success", async () => {
    const h = harness(answer({ success: true }));
    // The third argument is the state before the press: true means the switch was on, so the
    // request carries false and the record gets 0.
    await expect(changeSetting(h.deps, "leads", true)).resolves.toBe("saved");
    expect(h.http.requests).toEqual([
      expect.objectContaining({
        method: "POST",
        baseUrl: "https://api.test",
        path: "/api/set-notification-setting",
        body: { user_id: 5, type: "leads", value: false },
        token: "tok-5",
      }),
    ]);
    // The switch moves before the request goes out, and the busy flag is down again before the
    // record changes.
    expect(h.log).toEqual(["leads off", "busy", "idle", "setUser"]);
    expect(h.toasts).toEqual([SAVED_TOAST]);
    expect(SAVED_TOAST).toEqual({
      type: "success",
      text1: "Your setting has been saved.",
      visibilityTime: 5000,
    });
    expect(h.stored).toHaveLength(1);
    expect(h.stored[0].push_notifications_settings).toMatchObject({ leads: 0, orders: 1 });
    expect(h.held()?.push_notifications_settings).toMatchObject({ leads: 0 });
  });

  it("writes back the record held when the answer comes, keeping a change saved meanwhile", async () => {
    const h = harness(answer({ success: true }));
    // Both requests start from a record with leads 1 and orders 1. The change that finishes first
    // records its 0, and the other then reads the held record again and adds its own. Had it used
    // the record read before its request, it would have put the first kind back to 1.
    await Promise.all([
      changeSetting(h.deps, "leads", true),
      changeSetting(h.deps, "orders", true),
    ]);
    expect(h.stored.at(-1)?.push_notifications_settings).toMatchObject({ leads: 0, orders: 0 });
    expect(h.held()?.push_notifications_settings).toMatchObject({ leads: 0, orders: 0 });
  });

  it("switching on again writes null", async () => {
    // The record starts with leads alone, so the exact comparison below also shows that the other
    // kinds are not filled in on a write.
    const h = harness(answer({ success: true }), {
      ...baseUser,
      push_notifications_settings: { leads: 0 },
    });
    await changeSetting(h.deps, "leads", false);
    expect(h.http.requests[0].body).toEqual({ user_id: 5, type: "leads", value: true });
    expect(h.stored[0].push_notifications_settings).toEqual({ leads: null });
  });

  // success must be the boolean true: the text "true" does not count. A refusal differs from the
  // other failures only in the outcome returned; the switch goes back and the toast is the same.
  it.each([
    ["no connection", { kind: "no-answer", reason: "ERR_NETWORK" } as HttpResponse, "not-saved"],
    ["a server error", answer({ message: "boom" }, 500), "not-saved"],
    ["a refusal", answer({ success: false, error: true }), "refused"],
    ["an answer that says neither", answer({ ok: 1 }), "not-saved"],
    ["success as a text", answer({ success: "true" }), "not-saved"],
  ])("returns the switch and says so after %s", async (_case, response, outcome) => {
    const h = harness(response);
    await expect(changeSetting(h.deps, "orders", true)).resolves.toBe(outcome);
    expect(h.log).toEqual(["orders off", "busy", "idle", "orders on"]);
    expect(h.toasts).toEqual([NOT_SAVED_TOAST]);
    expect(NOT_SAVED_TOAST.type).toBe("error");
    expect(h.stored).toEqual([]);
    // Compared by identity: a failure must leave the very same record object, not an equal copy.
    expect(h.held()).toBe(baseUser);
  });

  it("on success without a settings object shows the toast but records nothing", async () => {
    const h = harness(answer({ success: true }), {
      ...baseUser,
      push_notifications_settings: undefined,
    });
    await changeSetting(h.deps, "chats", true);
    expect(h.toasts).toEqual([SAVED_TOAST]);
    expect(h.stored).toEqual([]);
    // No setUser follows "idle", because withSwitch returns null for this user. The switch still
    // stays at its new position, since the service kept the value.
    expect(h.log).toEqual(["chats off", "busy", "idle"]);
  });

  it("a failed write of the stored user is ignored", async () => {
    const h = harness(answer({ success: true }));
    // The record is held before it is stored and the rejection is swallowed, so a failed write
    // neither changes the outcome nor takes back the new value in memory.
    h.deps.storeUser = async () => {
      throw new Error("disk full");
    };
    await expect(changeSetting(h.deps, "monitors", true)).resolves.toBe("saved");
    expect(h.held()?.push_notifications_settings).toMatchObject({ monitors: 0 });
  });
});
