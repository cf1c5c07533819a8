/*
 * Pins down registration and e-mail verification from the form's checks to the screens they open,
 * plus the links of the terms line. The pure readers are tested with tables of inputs. The submit
 * functions run against a kit whose fake HTTP side gives one prepared response and which records
 * alerts, toasts, busy changes and navigation, so a test can tell both what happened and in what
 * order. A last property test feeds arbitrary JSON to the answer reader.
 */
import * as fc from "fast-check";

import { privacyUrl, termsUrl } from "@/core/marketingSite";
import type { RegistrationRecord } from "@/core/partialUser";
import type { HttpResponse } from "@/platform";

import { emptyEmailField, emptyPasswordPair } from "./fieldState";
import {
  readRegisterAnswer,
  refusalTitle,
  signUpProblem,
  submitRegistration,
  submitVerification,
  type SignUpForm,
} from "./registrationFlow";
import { answer, API_URL, noAnswer, stepKit } from "@/testing/stepKit";

/**
 * A form that passes every check; cases override single members of it. The blanks and capitals in
 * the address are there on purpose, to show that it is sent and stored untouched.
 */
const filled: SignUpForm = {
  firstName: "Noa",
  lastName: "Levi",
  email: " Noa.Levi@Example.Test ",
  emailPasses: true,
  isValidEmail: true,
  password: "Garden2024",
  confirm_password: "Garden2024",
  isValidPassword: true,
  isValidPasswordConfirmed: true,
};

describe("registration checks, in order", () => {
  // Several rows break two fields at once to prove the order: with lastName and email both empty,
  // the last name is reported. The "texts differ" row keeps both validity flags true, so the two
  // passwords must be compared themselves and the flags alone don't suffice.
  it.each<[string, Partial<SignUpForm>, string | null]>([
    [
      "untouched form",
      { firstName: "", lastName: "", ...emptyEmailField, ...emptyPasswordPair },
      "First name is a required field",
    ],
    ["first name only blanks counts as filled", { firstName: "  " }, null],
    ["no first name", { firstName: "", lastName: "" }, "First name is a required field"],
    ["no last name", { lastName: "", email: "" }, "Last name is a required field"],
    ["no e-mail", { email: "", password: "" }, "Please provide a valid email address"],
    ["e-mail flagged", { isValidEmail: false }, "Please provide a valid email address"],
    ["no password", { password: "" }, "Please provide a valid password"],
    ["password flagged", { isValidPassword: false }, "Please provide a valid password"],
    ["no confirmation", { confirm_password: "" }, "Please confirm the password"],
    ["confirmation flagged", { isValidPasswordConfirmed: false }, "Please confirm the password"],
    ["texts differ", { confirm_password: "Garden2025" }, "Please confirm the password"],
    ["all good", {}, null],
  ])("%s", (_case, change, problem) => {
    // Each change is laid over the valid form, so a row's result comes from the members it names.
    expect(signUpProblem({ ...filled, ...change })).toBe(problem);
  });
});

describe("reading the registration answer", () => {
  // The address here differs from the typed one passed below, so a record that took the server's
  // spelling would fail the first row.
  const created = {
    success: true,
    token: "tok-1",
    user: { id: 41, first_name: "Noa", last_name: "Levi", email: "noa.levi@example.test" },
  };
  // Covers the four outcomes. An "email" member wins over other messages, even when its own text
  // is about a malformed address, and a success that lacks its token or user counts as "none", not
  // as a refusal.
  it.each<[string, unknown, ReturnType<typeof readRegisterAnswer>]>([
    [
      "success: the partial record with the address as typed",
      created,
      {
        kind: "created",
        record: { id: 41, email: " Noa@X.Test ", username: "Noa Levi", token: "tok-1" },
      },
    ],
    ["success without a token", { ...created, token: undefined }, { kind: "none" }],
    ["success without the user", { success: true, token: "t" }, { kind: "none" }],
    [
      "an email member, whatever it says",
      { error: { first_name: ["x"], email: ["The email must be a valid email address."] } },
      { kind: "email-taken" },
    ],
    [
      "messages of every member in order",
      { error: { first_name: ["First needed."], password: ["Too short.", "Needs a digit."] } },
      { kind: "refused", title: "First needed.\nToo short.\nNeeds a digit.\n" },
    ],
    ["neither member", { message: "hello" }, { kind: "none" }],
    ["success false and no error", { success: false }, { kind: "none" }],
    ["not an object", "created", { kind: "none" }],
    ["null", null, { kind: "none" }],
  ])("%s", (_case, data, outcome) => {
    expect(readRegisterAnswer(data, " Noa@X.Test ")).toEqual(outcome);
  });

  // Numbers are turned into text, nested objects inside a list are dropped, and a bare string
  // works like a single message. An empty object gives an empty title, with no stray line break.
  it.each([
    [{ a: ["x", "y"], b: "z" }, "x\ny\nz\n"],
    [{ a: [1, { nested: true }] }, "1\n"],
    ["one text", "one text\n"],
    [{}, ""],
  ])("lists %j as %j", (error, title) => {
    expect(refusalTitle(error)).toBe(title);
  });
});

describe("submitting the registration", () => {
  // Builds fresh dependencies for each test. setUser and openVerification write to the one events
  // list, which lets the tests check that the record is stored before the screen opens.
  function kit(response: HttpResponse) {
    const k = stepKit();
    k.http.on("POST /api/register", response);
    const users: RegistrationRecord[] = [];
    const deps = {
      ...k.deps,
      // A fixed name, so that the request body can be compared whole.
      deviceName: async () => "device-7",
      setUser: (record: RegistrationRecord) => {
        users.push(record);
        k.events.push("setUser");
      },
      openVerification: () => k.events.push("openVerification"),
    };
    return { ...k, users, deps };
  }

  // toEqual on the body also fails on an extra member, so the confirmation text and the validity
  // flags are shown to stay out of the request.
  it("sends the five fields exactly as typed, without a token, to the chosen server", async () => {
    const k = kit(answer({ success: true, token: "t", user: { id: 1 } }));
    await submitRegistration(k.deps, { ...filled, firstName: " Noa " });
    const [call] = k.http.calls("POST /api/register");
    expect(call).toMatchObject({ baseUrl: API_URL, token: null });
    expect(call.body).toEqual({
      first_name: " Noa ",
      last_name: "Levi",
      email: " Noa.Levi@Example.Test ",
      password: "Garden2024",
      device_name: "device-7",
    });
  });

  // Two fields are wrong, yet one alert is expected, the earlier one. The busy list must stay
  // empty too: a failed check doesn't even flash the overlay.
  it("stops at the first failing check with its alert and sends nothing", async () => {
    const k = kit(answer({ success: true }));
    await submitRegistration(k.deps, { ...filled, lastName: "", isValidEmail: false });
    expect(k.alerts.shown.map((a) => [a.title, a.message])).toEqual([
      ["Last name is a required field", undefined],
    ]);
    expect(k.http.requests).toEqual([]);
    expect(k.busy).toEqual([]);
  });

  const created = answer({
    success: true,
    token: "tok-9",
    user: { id: 9, first_name: "Noa", last_name: "Levi" },
  });
  // The columns after the response are the expected events, alert titles and toasts. Of the
  // failing statuses just 500 alerts; 422, 503 and a missing answer end without a word to the
  // user, as does a 200 without an error member.
  it.each<[string, HttpResponse, string[], string[], string[]]>([
    [
      "created",
      created,
      ["setUser", "openVerification"],
      [],
      [
        "Your account has been created.|We have emailed you a confirmation code. Please enter it.|10000",
      ],
    ],
    [
      "address taken",
      answer({ error: { email: ["The email has already been taken."] } }),
      [],
      ["the email has already been taken."],
      [],
    ],
    [
      "field messages",
      answer({ error: { first_name: ["A."], last_name: ["B."] } }),
      [],
      ["A.\nB.\n"],
      [],
    ],
    ["neither member", answer({}), [], [], []],
    [
      "status 500",
      answer({ message: "x" }, 500),
      [],
      ["Error Status 500. Is API token system installed?"],
      [],
    ],
    ["status 422", answer({ message: "x" }, 422), [], [], []],
    ["status 503", answer({ message: "x" }, 503), [], [], []],
    ["no answer", noAnswer, [], [], []],
    ["refusal in a 200", answer({ status: "error", message: "no" }), [], [], []],
  ])("%s", async (_case, response, events, alerts, toasts) => {
    const k = kit(response);
    await submitRegistration(k.deps, filled);
    // Holds for every row, the missing answer included: the overlay goes on once and must come off
    // again.
    expect(k.busy).toEqual([true, false]);
    expect(k.events).toEqual(events);
    expect(k.alerts.shown.map((a) => a.title)).toEqual(alerts);
    // Joins the toast's parts into one string, so a wrong text or display time shows up in the
    // same comparison.
    expect(k.toasts.map((t) => `${t.text1}|${t.text2}|${t.visibilityTime}`)).toEqual(toasts);
    expect(k.toasts.every((t) => t.type === "success")).toBe(true);
  });

  // Ties the stored record to both of its sources: the address comes from the form, while id,
  // username and token come from the answer, with "Noa" and "Levi" joined by a blank.
  it("holds the record with the typed address and the answer's id, names and token", async () => {
    const k = kit(created);
    await submitRegistration(k.deps, filled);
    expect(k.users).toEqual([
      { id: 9, email: " Noa.Levi@Example.Test ", username: "Noa Levi", token: "tok-9" },
    ]);
  });
});

describe("submitting the verification code", () => {
  // Stands in for what registration left behind; its id and token must turn up in the verification
  // request.
  const held: RegistrationRecord = { id: 9, email: "n@x.test", username: "N L", token: "tok-9" };
  // The account can be overridden with null, while leaving it out gives the held one.
  function kit(response: HttpResponse, account: RegistrationRecord | null = held) {
    const k = stepKit();
    k.http.on("POST /api/verify-email", response);
    const deps = {
      ...k.deps,
      heldAccount: () => account,
      openSignIn: () => k.events.push("openSignIn"),
    };
    return { ...k, deps };
  }

  // The prepared response is a success, so the empty request list proves that the check stopped
  // the step and not the server.
  it("refuses an empty code before any request", async () => {
    const k = kit(answer({ success: true }));
    await submitVerification(k.deps, "");
    expect(k.alerts.shown.map((a) => a.title)).toEqual(["A valid code is required"]);
    expect(k.http.requests).toEqual([]);
  });

  // Here the code has 11 characters and in the table below it has 12; both are sent, as the step
  // checks for emptiness and not for length. The token must travel with the request and stay out
  // of the body.
  it("sends an 11-character code with the held id and token", async () => {
    const k = kit(answer({ success: true }));
    await submitVerification(k.deps, "ABCDEFGHJKM");
    const [call] = k.http.calls("POST /api/verify-email");
    expect(call).toMatchObject({ baseUrl: API_URL, token: "tok-9" });
    expect(call.body).toEqual({ user_id: 9, verification_code: "ABCDEFGHJKM" });
  });

  // A refusal shows the app's fixed text and not the server's own message. Unlike registration,
  // status 500 raises no alert here.
  it.each<[string, HttpResponse, string[], string[], string[]]>([
    [
      "confirmed",
      answer({ success: true }),
      ["openSignIn"],
      [],
      ["Your account is now verified.|You may now login to the app.|5000"],
    ],
    [
      "refused",
      answer({ error: "The verification code is invalid." }),
      [],
      ["A valid code is required"],
      [],
    ],
    ["neither member", answer({ success: false }), [], [], []],
    ["status 500", answer({}, 500), [], [], []],
    ["status 401", answer({}, 401), [], [], []],
    ["no answer", noAnswer, [], [], []],
  ])("%s", async (_case, response, events, alerts, toasts) => {
    const k = kit(response);
    await submitVerification(k.deps, "ABCDEFGHJKMN");
    // The overlay must come off after success, refusal and failure alike.
    expect(k.busy).toEqual([true, false]);
    expect(k.events).toEqual(events);
    expect(k.alerts.shown.map((a) => a.title)).toEqual(alerts);
    expect(k.toasts.map((t) => `${t.text1}|${t.text2}|${t.visibilityTime}`)).toEqual(toasts);
  });
});

describe("outside answers", () => {
  // The server's answer is untyped, so the reader has to cope with arrays, numbers, null and
  // deeply nested values. The two conditional checks make sure that the kinds carrying data really
  // carry text.
  it("reads any JSON value as one of the four outcomes without throwing", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        const outcome = readRegisterAnswer(data, "a@b.cd");
        expect(["created", "email-taken", "refused", "none"]).toContain(outcome.kind);
        if (outcome.kind === "refused") expect(typeof outcome.title).toBe("string");
        if (outcome.kind === "created") expect(typeof outcome.record.token).toBe("string");
      }),
    );
  });
});

// Hebrew has its own pair of pages, while Arabic shares the pair that English uses. The site's
// base address is passed in, so the test doesn't depend on the app's settings.
describe("terms line links", () => {
  it.each([
    ["he", "https://m.example/he-terms", "https://m.example/he-privecy"],
    ["ar", "https://m.example/terms-of-use", "https://m.example/privacy-policy-2"],
    ["en", "https://m.example/terms-of-use", "https://m.example/privacy-policy-2"],
  ])("%s", (language, terms, privacy) => {
    expect(termsUrl(language, "https://m.example")).toBe(terms);
    expect(privacyUrl(language, "https://m.example")).toBe(privacy);
  });
});
