/*
 * Walks through password recovery in its three steps: asking for a code by e-mail, checking the
 * code, and setting the new password. Each step has a kit that scripts one HTTP answer and adds
 * callbacks writing to a shared event list, so a test sees requests, busy changes, navigation,
 * alerts and toasts together. Input refused on the spot must leave the request list empty. The
 * outcome tables then run the same submission against accepted, refused, unclear and failed
 * answers.
 */
import type { RecoveryRecord } from "@/core/partialUser";
import { setCurrentLanguage } from "@/localisation";
import type { HttpResponse } from "@/platform";

import { emailChanged, emptyPasswordPair, type PasswordPair } from "./fieldState";
import {
  recoveryRecordOf,
  submitRecoveryCode,
  submitRecoveryEmail,
  submitReset,
} from "./recoveryFlow";
import { answer, API_URL, noAnswer, stepKit } from "@/testing/stepKit";

/**
 * In order: the case name, the scripted answer, then the expected events, alert titles and toast
 * lines.
 */
type Expect = [string, HttpResponse, string[], string[], string[]];
const toastLines = (toasts: { text1: string; text2?: string; visibilityTime: number }[]) =>
  toasts.map((t) => `${t.text1}|${t.text2}|${t.visibilityTime}`);

// The language is shared state that some tests switch to Hebrew; without this reset, later tests
// expecting English titles would fail.
afterEach(() => setCurrentLanguage("en"));

describe("step 1: the address", () => {
  function kit(response: HttpResponse) {
    const k = stepKit();
    k.http.on("POST /api/forgot-password", response);
    return {
      ...k,
      deps: { ...k.deps, codeSent: (email: string) => k.events.push(`step2 ${email}`) },
    };
  }

  it.each([
    ["empty", ""],
    ["failing the check", "person@example"],
  ])("refuses an address %s before any request", async (_case, typed) => {
    const k = kit(answer({ success: true }));
    await submitRecoveryEmail(k.deps, emailChanged(typed));
    expect(k.alerts.shown.map((a) => [a.title, a.message])).toEqual([
      ["Please enter a valid email", undefined],
    ]);
    expect(k.http.requests).toEqual([]);
  });

  it("sends the address as typed, without a token", async () => {
    const k = kit(answer({ success: true }));
    // The spaces and capitals are there to show that the address is neither trimmed nor lowercased
    // on its way out.
    await submitRecoveryEmail(k.deps, emailChanged(" Person@Example.Test "));
    const [call] = k.http.calls("POST /api/forgot-password");
    expect(call).toMatchObject({
      baseUrl: API_URL,
      token: null,
      body: { email: " Person@Example.Test " },
    });
  });

  // An answer with neither success nor error, a failing status and a missing answer all end
  // silently: no event, alert or toast. Only an explicit error brings the alert.
  it.each<Expect>([
    [
      "mailed",
      answer({ success: true }),
      ["step2 p@x.test"],
      [],
      ["Request successful.|We have emailed you a confirmation code. Please enter it.|10000"],
    ],
    ["refused", answer({ error: "unknown" }), [], ["Please enter a valid email"], []],
    ["neither", answer({}), [], [], []],
    ["status 500", answer({}, 500), [], [], []],
    ["no answer", noAnswer, [], [], []],
  ])("%s", async (_case, response, events, alerts, toasts) => {
    const k = kit(response);
    await submitRecoveryEmail(k.deps, emailChanged("p@x.test"));
    // The overlay comes on once and goes off once whatever the outcome, so a failed request cannot
    // leave the screen blocked.
    expect(k.busy).toEqual([true, false]);
    expect(k.events).toEqual(events);
    expect(k.alerts.shown.map((a) => a.title)).toEqual(alerts);
    expect(toastLines(k.toasts)).toEqual(toasts);
  });

  it("words its alert in the user's language", async () => {
    setCurrentLanguage("he");
    const k = kit(answer({ error: "x" }));
    await submitRecoveryEmail(k.deps, emailChanged("p@x.test"));
    expect(k.alerts.shown.map((a) => a.title)).toEqual(["יש להזין כתובת אימייל תקינה"]);
  });
});

describe("step 2: the code", () => {
  const accepted = {
    success: true,
    token: "rtok",
    user: { id: 12, email: "p@x.test", first_name: "Pat", last_name: "Lee" },
  };
  function kit(response: HttpResponse) {
    const k = stepKit();
    k.http.on("POST /api/forgot-password-verification", response);
    const records: RecoveryRecord[] = [];
    const deps = {
      ...k.deps,
      // Both callbacks write to the same list, which lets the table check that the record is set
      // before the reset screen opens.
      setUser: (record: RecoveryRecord) => {
        records.push(record);
        k.events.push("setUser");
      },
      openReset: () => k.events.push("openReset"),
    };
    return { ...k, records, deps };
  }

  it("refuses an empty code before any request", async () => {
    const k = kit(answer(accepted));
    await submitRecoveryCode(k.deps, "p@x.test", "");
    expect(k.alerts.shown.map((a) => a.title)).toEqual(["A valid code is required"]);
    expect(k.http.requests).toEqual([]);
  });

  it("sends a 59-character code with the held address, and keeps the code in the record", async () => {
    const code = "C".repeat(59);
    const k = kit(answer(accepted));
    await submitRecoveryCode(k.deps, " P@X.test ", code);
    const [call] = k.http.calls("POST /api/forgot-password-verification");
    expect(call).toMatchObject({
      token: null,
      body: { email: " P@X.test ", verification_code: code },
    });
    expect(k.records).toEqual([
      { id: 12, email: "p@x.test", username: "Pat Lee", token: "rtok", verification_code: code },
    ]);
  });

  // A token that is not a string stops the step without an alert, even though success is true.
  // Likewise "yes" is not the boolean true, so that answer counts as neither accepted nor refused.
  it.each<Expect>([
    ["accepted", answer(accepted), ["setUser", "openReset"], [], []],
    ["accepted without a token", answer({ ...accepted, token: 5 }), [], [], []],
    ["refused", answer({ error: "invalid" }), [], ["A valid code is required"], []],
    ["neither", answer({ success: "yes" }), [], [], []],
    ["status 500", answer({}, 500), [], [], []],
    ["no answer", noAnswer, [], [], []],
  ])("%s", async (_case, response, events, alerts, toasts) => {
    const k = kit(response);
    await submitRecoveryCode(k.deps, "p@x.test", "C".repeat(60));
    expect(k.busy).toEqual([true, false]);
    expect(k.events).toEqual(events);
    expect(k.alerts.shown.map((a) => a.title)).toEqual(alerts);
    expect(toastLines(k.toasts)).toEqual(toasts);
  });

  // A text id is kept as text, and a missing e-mail becomes an empty string. A missing last name
  // still leaves the joining space, giving "A ". Without an id, with an empty token, or with an
  // array for an answer there is no record at all.
  it.each([
    [
      { success: true, token: "t", user: { id: "12", first_name: "A" } },
      { id: "12", email: "", username: "A ", token: "t", verification_code: "c" },
    ],
    [{ success: true, token: "t", user: { first_name: "A" } }, null],
    [{ success: true, token: "", user: { id: 1 } }, null],
    [[1, 2], null],
  ])("builds the record of %j", (data, record) => {
    expect(recoveryRecordOf(data, "c")).toEqual(record);
  });
});

describe("step 3: the new password", () => {
  const held: RecoveryRecord = {
    id: 12,
    email: "p@x.test",
    username: "Pat Lee",
    token: "rtok",
    verification_code: "C".repeat(60),
  };
  // A pair that passes every check; the refusal rows below each change only what they need.
  const good: PasswordPair = {
    password: "Harbour2025",
    confirm_password: "Harbour2025",
    isValidPassword: true,
    isValidPasswordConfirmed: true,
  };
  function kit(response: HttpResponse) {
    const k = stepKit();
    k.http.on("POST /api/reset-password", response);
    const deps = {
      ...k.deps,
      heldRecovery: () => held,
      openSignIn: () => k.events.push("openSignIn"),
    };
    return { ...k, deps };
  }

  // The password is judged before the confirmation: the digits-only row also has a confirmation
  // that differs, yet the password alert is the one shown. The last two rows leave
  // isValidPasswordConfirmed true and are still refused, so that flag alone does not let a pair
  // through; "Harbour2026" against "Harbour2025" has to be caught by comparing the texts.
  it.each<[string, PasswordPair, string]>([
    ["untouched", emptyPasswordPair, "Please provide a valid password"],
    [
      "digits only",
      { ...good, password: "12345678", isValidPassword: false },
      "Please provide a valid password",
    ],
    ["no confirmation", { ...good, confirm_password: "" }, "Please confirm the password"],
    [
      "different confirmation",
      { ...good, confirm_password: "Harbour2026" },
      "Please confirm the password",
    ],
  ])("refuses %s before any request", async (_case, pair, title) => {
    const k = kit(answer({ success: true }));
    await submitReset(k.deps, pair);
    expect(k.alerts.shown.map((a) => a.title)).toEqual([title]);
    expect(k.http.requests).toEqual([]);
  });

  it("sends the held account, the held code and the new password with the held token", async () => {
    const k = kit(answer({ success: true }));
    await submitReset(k.deps, good);
    const [call] = k.http.calls("POST /api/reset-password");
    // Unlike the first two steps, which send no token, this one is authorised by the token that
    // the accepted code brought.
    expect(call).toMatchObject({ baseUrl: API_URL, token: "rtok" });
    // An exact comparison, so an extra member such as the confirmation or the username would fail
    // the test.
    expect(call.body).toEqual({
      user_id: 12,
      email: "p@x.test",
      password: "Harbour2025",
      verification_code: "C".repeat(60),
    });
  });

  // The error here is an object of field messages rather than a text. It still counts as a
  // refusal, and the alert shows a fixed sentence, not the service's "weak".
  it.each<Expect>([
    [
      "reset",
      answer({ success: true }),
      ["openSignIn"],
      [],
      ["Your password has been reset.|You may now login to the app.|5000"],
    ],
    [
      "refused",
      answer({ error: { password: ["weak"] } }),
      [],
      ["A valid password is required"],
      [],
    ],
    ["neither", answer({}), [], [], []],
    ["status 403", answer({}, 403), [], [], []],
    ["no answer", noAnswer, [], [], []],
  ])("%s", async (_case, response, events, alerts, toasts) => {
    const k = kit(response);
    await submitReset(k.deps, good);
    expect(k.busy).toEqual([true, false]);
    expect(k.events).toEqual(events);
    expect(k.alerts.shown.map((a) => a.title)).toEqual(alerts);
    expect(toastLines(k.toasts)).toEqual(toasts);
  });

  // The counterpart of the first step's Hebrew test: with the same language set, this title stays
  // untranslated.
  it("keeps its alert in English in every language", async () => {
    setCurrentLanguage("he");
    const k = kit(answer({ error: "x" }));
    await submitReset(k.deps, good);
    expect(k.alerts.shown.map((a) => a.title)).toEqual(["A valid password is required"]);
  });
});
