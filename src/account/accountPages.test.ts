/*
 * Checks the account pages' logic without rendering: which tabs a title and role give, what a tab
 * press or theme switch sends, how a profile message changes the user, and what each page message
 * sets off. Message tests go through `dispatchBridgeMessage` with the real rule list, so they also
 * cover matching and rule order. `pagesContext` stands for the app there and logs calls in order,
 * while fake timers control the delayed overlay.
 */
import { dispatchBridgeMessage } from "@/bridge/dispatch";
import type { UserRecord } from "@/core/user";
import type { AlertButton, IdentityDeletion, ToastOptions } from "@/platform";

import {
  accountPageRules,
  accountTabs,
  DEACTIVATED_TOAST,
  ERASED_TOAST,
  pressAccountTab,
  profileUpdate,
  themeChangeCommand,
} from "./accountPages";

describe("bottom tabs", () => {
  // Flattens a tab into one line, such as "Users:account-supervisor:account/users?app=true". The
  // ":address" ending appears only when `setsPageAddress` is set, which is all that separates a
  // manager's Profile tab from a team member's.
  const tabs = (title: string, role: unknown, dark = false) =>
    accountTabs(title, role, dark).map(
      (t) => `${t.label}:${t.icon}:${t.url}${t.setsPageAddress ? ":address" : ""}`,
    );

  // The role matters only for "Profile": a manager gets two tabs, a team member one, any other
  // role none. "Support" gives the same three whatever the role.
  it.each([
    [
      "Profile",
      "manager",
      [
        "Profile:id-card:account/settings?app=true:address",
        "Users:account-supervisor:account/users?app=true",
      ],
    ],
    ["Profile", "team", ["Profile:id-card:account/settings?app=true"]],
    ["Profile", "owner", []],
    ["Profile", undefined, []],
    [
      "Support",
      "manager",
      [
        "Tickets:timeline:support?app=true",
        "FAQ:frequently-asked-questions:support/faq?app=true",
        "Contact:email:support/contact?app=true",
      ],
    ],
    [
      "Support",
      "team",
      [
        "Tickets:timeline:support?app=true",
        "FAQ:frequently-asked-questions:support/faq?app=true",
        "Contact:email:support/contact?app=true",
      ],
    ],
    [
      "Support",
      undefined,
      [
        "Tickets:timeline:support?app=true",
        "FAQ:frequently-asked-questions:support/faq?app=true",
        "Contact:email:support/contact?app=true",
      ],
    ],
    ["", "manager", []],
  ])("title %j, role %j", (title, role, expected) => {
    expect(tabs(title, role)).toEqual(expected);
  });

  // The pattern fixes the order of the parameters too. Messages are recognised by the text
  // "account/settings?app=true", which a dark address contains only while `mode=dark` comes last.
  it("adds the dark-mode suffix to every address", () => {
    for (const title of ["Profile", "Support"]) {
      for (const tab of accountTabs(title, "manager", true)) {
        expect(tab.url).toMatch(/\?app=true&mode=dark$/);
      }
    }
  });
});

describe("pressing a tab", () => {
  // `index` follows the order of `accountTabs` for a manager: Profile 0 is the settings tab and 1
  // is Users, Support 1 is FAQ and 2 is Contact.
  function press(failed: boolean, title: string, index: number, dark = false) {
    const calls: string[] = [];
    const tab = accountTabs(title, "manager", dark)[index];
    pressAccountTab(
      {
        failed,
        apiUrl: "https://api.test",
        dark,
        // All three callbacks write to one list, so the expectations check their order as well as
        // their arguments.
        setSpinnerVisible: (v) => calls.push(`spinner ${v}`),
        setWebViewUrl: (url) => calls.push(`url ${url}`),
        postCommand: (json) => calls.push(`post ${json}`),
      },
      tab,
    );
    return calls;
  }

  // The first row sets the page address with the API address in front and then posts the relative
  // one. Users has no `setsPageAddress`, so it only posts. With `failed` true the sole effect is
  // the overlay going off.
  it.each([
    [
      false,
      "Profile",
      0,
      false,
      [
        "url https://api.test/account/settings?app=true",
        'post {"action":"location","url":"account/settings?app=true"}',
      ],
    ],
    [
      false,
      "Profile",
      1,
      true,
      ['post {"action":"location","url":"account/users?app=true&mode=dark"}'],
    ],
    [false, "Support", 1, false, ['post {"action":"location","url":"support/faq?app=true"}']],
    [true, "Profile", 0, false, ["spinner false"]],
    [true, "Support", 2, false, ["spinner false"]],
  ])("failed %s, %s tab %i (dark %s)", (failed, title, index, dark, expected) => {
    expect(press(failed, title, index, dark)).toEqual(expected);
  });
});

describe("theme watch", () => {
  // Null means there is no command to post, as the error view is up.
  it.each([
    [false, true, '{"action":"location","url":"account/settings?app=true&mode=dark"}'],
    [false, false, '{"action":"location","url":"account/settings?app=true"}'],
    [true, true, null],
  ])("failed %s, dark %s: %s", (failed, dark, expected) => {
    expect(themeChangeCommand(failed, dark)).toBe(expected);
  });
});

/**
 * The token, device name and settings are filled in so that the update test notices if one of them
 * gets lost.
 */
const user: UserRecord = {
  id: 1,
  email: "old@x.test",
  username: "Old Name",
  role: "manager",
  manageProducts: true,
  manageOrders: true,
  manageChats: true,
  manageCoupons: true,
  manageLeads: true,
  manageMonitors: true,
  avatar: "https://x.test/old.png",
  push_notifications_settings: { orders: 0 },
  email_verified_at: null,
  token: "tok",
  device_name: "dev",
};

/**
 * `extra` lands at the top level beside `message` and `data`, outside the user, so a test can slip
 * a second tag into the same message.
 */
const update = (pageUser: unknown, extra = {}) =>
  JSON.stringify({ message: "profile_update", data: { user: pageUser }, ...extra });

const newUser = {
  first_name: "New",
  last_name: "Person",
  email: "new@x.test",
  info: { avatar: "https://x.test/new.png" },
};

describe("profile_update", () => {
  it("copies name, e-mail and picture and keeps every other field", () => {
    expect(profileUpdate(user, update(newUser))).toEqual({
      ...user,
      username: "New Person",
      email: "new@x.test",
      avatar: "https://x.test/new.png",
    });
  });

  // Each row spoils one needed part, and a single bad part rejects the whole update, so a new name
  // is never taken over without its picture. `JSON.stringify` drops undefined values, so "no first
  // name" arrives without the key and "no user" as an empty `data`.
  it.each([
    ["no picture", { ...newUser, info: {} }],
    ["an empty picture", { ...newUser, info: { avatar: "" } }],
    ["no info", { first_name: "A", last_name: "B", email: "c" }],
    ["a picture that is not text", { ...newUser, info: { avatar: 3 } }],
    ["no first name", { ...newUser, first_name: undefined }],
    ["an e-mail that is not text", { ...newUser, email: ["x"] }],
    ["no user", undefined],
  ])("changes nothing with %s", (_case, pageUser) => {
    expect(profileUpdate(user, update(pageUser))).toBeNull();
  });

  // All three contain the tag, so the rule would run for them; the update has to cope with a body
  // it can't use by returning null, not by throwing.
  it.each([
    ["text that is not JSON", "profile_update|{oops"],
    ["JSON without data", '{"message":"profile_update"}'],
    ["a JSON array", '["profile_update"]'],
  ])("changes nothing for %s", (_case, message) => {
    expect(profileUpdate(user, message)).toBeNull();
  });

  it("changes nothing while no user is held", () => {
    expect(profileUpdate(null, update(newUser))).toBeNull();
  });
});

/**
 * `deletion` is the answer the identity provider will give. Toasts go to a list of their own,
 * apart from `calls`.
 */
function pagesContext(deletion: IdentityDeletion = "no-user") {
  const calls: string[] = [];
  const toasts: ToastOptions[] = [];
  let held: UserRecord | null = user;
  const ctx = {
    // A getter, so a rule that reads `ctx.user` after `setUser` sees the new record and not the
    // one from creation.
    get user() {
      return held;
    },
    setUser: (next: UserRecord | null) => {
      held = next;
      calls.push("setUser");
    },
    setSpinnerVisible: (v: boolean) => calls.push(`spinner ${v}`),
    signOut: async () => {
      calls.push("signOut");
    },
    toasts: { show: (t: ToastOptions) => toasts.push(t) },
    alerts: { alert: (_t: string, _m?: string, _b?: AlertButton[]) => undefined },
    urls: { open: async () => true },
    deleteIdentityUser: async () => {
      calls.push("delete");
      return deletion;
    },
  };
  // `held` is a function because a plain property would keep the user from before the message.
  return { ctx, calls, toasts, held: () => held };
}

describe("account page messages", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The message contains the tags of two rules, and only the first match in the list may run. If
  // the settings rule ran as well, "spinner false" would follow once the clock has moved past its
  // delay.
  it("a profile update that also names the settings page is handled as the update only", () => {
    const { ctx, calls, held } = pagesContext();
    const message = update(newUser, { next: "account/settings?app=true" });
    // Makes sure the second tag really is in the text; without it the test would pass for the
    // wrong reason.
    expect(message).toContain("account/settings?app=true");
    dispatchBridgeMessage(accountPageRules(ctx), message);
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual(["setUser"]);
    expect(held()?.username).toBe("New Person");
  });

  // Tags match anywhere in the text, so the dark settings address counts as well.
  // "support/faq?app=true" does not, because "support" is not directly followed by the query
  // there.
  it.each([
    ["account/settings?app=true", true],
    ["account/settings?app=true&mode=dark", true],
    ["support?app=true", true],
    ["support/faq?app=true", false],
    ["account/users?app=true", false],
    ["support/contact?app=true&mode=dark", false],
  ])("%s switches the overlay off 100 ms later: %s", (message, off) => {
    const { ctx, calls } = pagesContext();
    dispatchBridgeMessage(accountPageRules(ctx), message);
    // One millisecond short of `OVERLAY_OFF_DELAY_MS`, to show that the overlay does not end
    // early.
    jest.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(off ? ["spinner false"] : []);
  });

  it.each([
    [
      "user_blocked_or_deleted",
      {
        type: "error",
        text1: "Account access not available.",
        text2: "Please make sure your account in is good standing.",
        visibilityTime: 10000,
      },
    ],
    ["page says user_account_deactivated now", DEACTIVATED_TOAST],
  ])("%s: toast, then sign-out", async (message, toast) => {
    const { ctx, calls, toasts } = pagesContext();
    dispatchBridgeMessage(accountPageRules(ctx), message);
    // Lets promise callbacks that are already queued run; neither case needs the clock to move.
    await Promise.resolve();
    expect(toasts).toEqual([toast]);
    expect(calls).toEqual(["signOut"]);
  });

  it("the deactivation toast is one line for 4000 ms", () => {
    expect(DEACTIVATED_TOAST).toEqual({
      type: "error",
      text1: "Your account has been deactivated.",
      visibilityTime: 4000,
    });
  });

  // "no-user" ends like "deleted", since someone signed in without a provider has nothing to
  // delete there. After "failed" there is neither a toast nor a sign-out.
  it.each([
    ["deleted", true],
    ["no-user", true],
    ["failed", false],
  ] as const)("user_account_erased with the deletion %s: signed out %s", async (deletion, out) => {
    const { ctx, calls, toasts } = pagesContext(deletion);
    dispatchBridgeMessage(accountPageRules(ctx), "user_account_erased");
    // The rule awaits the deletion before it goes on, so promises have to be flushed as well as
    // timers; the synchronous timer calls would not do that.
    await jest.runAllTimersAsync();
    expect(calls).toEqual(out ? ["delete", "signOut"] : ["delete"]);
    expect(toasts).toEqual(out ? [ERASED_TOAST] : []);
  });

  it("ignores any other message", () => {
    const { ctx, calls, toasts } = pagesContext();
    // "location" is the name of a command sent to the page, not a tag listened for, so it must set
    // off nothing.
    for (const message of ["page_load_complete", "", "{}", "location"]) {
      dispatchBridgeMessage(accountPageRules(ctx), message);
    }
    // Moves well past the overlay delay, so a timer set by mistake would show up in `calls`.
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
