/*
 * Covers registration on a fake platform, from hints while typing to the partial record held for
 * email verification. Tests fill the fields by short keys, press Sign Up or use the return key,
 * and then read alerts, requests, route and state. Typing only brings up hints; submitting runs
 * the checks and raises at most one alert before any request. The last block checks which
 * marketing page the terms links open in each language.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { settings } from "@/core/settings";
import { setCurrentLanguage } from "@/localisation";
import type { HttpResponse } from "@/platform";
import { advance, answer, renderApp, settle } from "@/testing";

import { SignUpScreen } from "./SignUpScreen";

/**
 * Without a server the app runs against the production address. Email verification is a stub
 * because these tests only need to arrive there.
 */
const setUp = (server?: string) =>
  renderApp({
    server,
    screen: SignUpScreen,
    route: "SignUpScreen",
    below: ["SignInScreen"],
    stubs: ["EmailVerificationScreen"],
  });

type Field = "first" | "last" | "email" | "password" | "confirmation";
/**
 * The Record type makes the compiler demand a label for each field, so a key used in the tables
 * can't lack one.
 */
const LABELS: Record<Field, string> = {
  first: "First name",
  last: "Last name",
  email: "Email",
  password: "Password",
  confirmation: "Confirm Password",
};

async function type(field: Field, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(LABELS[field]), text);
  });
}

/**
 * Types one field at a time in the order in which the object lists them. That order matters to the
 * rows where the confirmation is typed before the password.
 */
async function fill(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values)) await type(field as Field, text);
}

/**
 * Passes every check on the form. The address has spaces and capitals on purpose, so the tests can
 * see whether it is sent and kept as typed.
 */
const complete = {
  first: "Noa",
  last: "Levi",
  email: " Noa.Levi@Example.Test ",
  password: "Garden2024",
  confirmation: "Garden2024",
};

async function pressSignUp() {
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Sign Up" }));
  });
  await settle();
}

// Entrance animations run on timers; fake ones keep their updates inside the tests' act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
// The language is shared state outside the rendered app, so the Hebrew row would otherwise carry
// over into later tests.
afterEach(() => setCurrentLanguage("en"));

describe("the registration form", () => {
  it("shows no hint before typing and ticks each field once it holds text", async () => {
    await setUp();
    expect(screen.queryByText("A valid email address is required.")).toBeNull();
    expect(screen.queryByText("Please confirm your password")).toBeNull();
    expect(screen.queryByTestId("first-name-tick")).toBeNull();
    // A single space is enough for the first name's check mark: the field counts any text, not
    // just letters.
    await fill({ first: " ", last: "L", email: "noa@example.test" });
    expect(screen.getByTestId("first-name-tick")).toBeTruthy();
    expect(screen.getByTestId("last-name-tick")).toBeTruthy();
    expect(screen.getByTestId("email-tick")).toBeTruthy();
  });

  const EMAIL_HINT = "A valid email address is required.";
  const PASSWORD_HINT = "Password must have at least 8 characters (letters and numbers).";
  const CONFIRM_HINT = "Please confirm your password";
  // Typing the password alone already brings up the confirmation hint. In the last row the
  // confirmation comes first, and the matching password then clears the hint, so a change to
  // either field has to compare the two again.
  it.each<[string, Partial<Record<Field, string>>, string[]]>([
    ["an address that fails the check", { email: "noa@example" }, [EMAIL_HINT]],
    // The password check compares with the (still empty) confirmation too.
    ["eight letters", { password: "abcdefgh" }, [PASSWORD_HINT, CONFIRM_HINT]],
    ["a good password alone", { password: "Garden2024" }, [CONFIRM_HINT]],
    [
      "a confirmation that differs",
      { password: "Garden2024", confirmation: "Garden2025" },
      [CONFIRM_HINT],
    ],
    [
      "the confirmation first, then the same password",
      { confirmation: "Garden2024", password: "Garden2024" },
      [],
    ],
  ])("hints under the fields for %s", async (_case, values, hints) => {
    await setUp();
    await fill(values);
    // Collects the visible hints in a fixed order, top field first, so the table must list them in
    // that order too.
    const shown = [EMAIL_HINT, PASSWORD_HINT, CONFIRM_HINT].filter(
      (text) => screen.queryByText(text) !== null,
    );
    expect(shown).toEqual(hints);
  });

  // The checks go from the top field down and stop at the first failure. The row without a last
  // name also has the bad address x, yet only the last name is reported.
  it.each<[string, Partial<Record<Field, string>>, string]>([
    ["an untouched form", {}, "First name is a required field"],
    ["no last name", { first: "Noa", email: "x" }, "Last name is a required field"],
    ["no address", { first: "Noa", last: "Levi" }, "Please provide a valid email address"],
    [
      "a failing address",
      { first: "N", last: "L", email: "n@x" },
      "Please provide a valid email address",
    ],
    [
      "8 letters for a password",
      { ...complete, password: "abcdefgh", confirmation: "abcdefgh" },
      "Please provide a valid password",
    ],
    ["no confirmation", { ...complete, confirmation: "" }, "Please confirm the password"],
    [
      "a differing confirmation",
      { ...complete, confirmation: "Garden2025" },
      "Please confirm the password",
    ],
  ])("stops on %s with its alert and sends nothing", async (_case, values, title) => {
    const app = await setUp();
    await fill(values);
    await pressSignUp();
    expect(app.fake.alerts.shown.map((a) => [a.title, a.message])).toEqual([[title, undefined]]);
    expect(app.fake.http.calls("POST /api/register")).toEqual([]);
  });
});

describe("registering", () => {
  // The answer's address is in lower case and trimmed, unlike the typed one, so the record held
  // afterwards shows which of the two was kept.
  const created = answer(200, {
    success: true,
    token: "tok-41",
    user: { id: 41, first_name: "Noa", last_name: "Levi", email: "noa.levi@example.test" },
  });

  it("sends the texts as typed with the device id, and opens verification with the partial record held", async () => {
    const app = await setUp();
    app.fake.http.on("POST /api/register", created);
    await fill({ ...complete, first: " Noa " });
    await pressSignUp();
    const [call] = app.fake.http.calls("POST /api/register");
    expect(call.baseUrl).toBe(settings.productionUrl);
    // Accepts a token that is null or left undefined; either way none goes with the registration.
    expect(call.token ?? null).toBeNull();
    expect(call.body).toEqual({
      first_name: " Noa ",
      last_name: "Levi",
      email: " Noa.Levi@Example.Test ",
      password: "Garden2024",
      device_name: "device-unique-1",
    });
    expect(app.route()).toBe("EmailVerificationScreen");
    // The record draws on both sides: id and token come from the answer and username matches its
    // names, while email keeps the typed spaces and capitals.
    expect(app.state().user).toEqual({
      id: 41,
      email: " Noa.Levi@Example.Test ",
      username: "Noa Levi",
      token: "tok-41",
    });
    expect(app.fake.toasts).toEqual([
      {
        type: "success",
        text1: "Your account has been created.",
        text2: "We have emailed you a confirmation code. Please enter it.",
        visibilityTime: 10000,
      },
    ]);
    // The record is held in app state only. Nothing is stored, and having a token doesn't yet
    // count as being signed in.
    expect(app.fake.secrets.data.has("storedUser")).toBe(false);
    expect(app.signedIn()).toBe(false);
  });

  // An email error outranks the rest: password is listed first in that row, yet only the
  // taken-address alert shows. Otherwise all messages are joined in order with a newline after
  // each, the last one included. Status 422 and a missing answer raise no alert here.
  it.each<[string, HttpResponse, string[]]>([
    [
      "any refusal naming email",
      answer(200, { error: { password: ["x"], email: ["y"] } }),
      ["the email has already been taken."],
    ],
    [
      "field messages",
      answer(200, { error: { first_name: ["First."], password: ["Short.", "No digit."] } }),
      ["First.\nShort.\nNo digit.\n"],
    ],
    ["neither member", answer(200, { message: "?" }), []],
    [
      "status 500",
      answer(500, { message: "boom" }),
      ["Error Status 500. Is API token system installed?"],
    ],
    ["status 422", answer(422, { message: "bad" }), []],
    ["no answer", { kind: "no-answer", reason: "ERR_NETWORK" }, []],
  ])("on %s stays with the typed texts and shows %j", async (_case, response, alerts) => {
    const app = await setUp();
    app.fake.http.on("POST /api/register", response);
    await fill(complete);
    await pressSignUp();
    expect(app.fake.alerts.shown.map((a) => a.title)).toEqual(alerts);
    expect(app.route()).toBe("SignUpScreen");
    // No record may be held after a failure, since the verification step would take it for a
    // created account.
    expect(app.state().user).toBeNull();
    expect(screen.getByLabelText("Email").props.value).toBe(complete.email);
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });

  it("covers the form while waiting, and Hide ends the wait", async () => {
    const app = await setUp();
    // The request never ends, so the overlay can only go away through Hide, which appears by the
    // time 5000 ms have passed.
    app.fake.http.on("POST /api/register", () => new Promise<HttpResponse>(() => undefined));
    await fill(complete);
    await pressSignUp();
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    await advance(5000);
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Hide" }));
    });
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect(app.route()).toBe("SignUpScreen");
  });

  it("a beta tester registers on the staging server", async () => {
    const app = await setUp(settings.stagingUrl);
    app.fake.http.on("POST /api/register", created);
    await fill(complete);
    await pressSignUp();
    // Comparing the whole list also shows that just one registration was sent, and none to
    // production.
    expect(app.fake.http.calls("POST /api/register").map((c) => c.baseUrl)).toEqual([
      settings.stagingUrl,
    ]);
  });

  it("Sign In goes back to the sign-in screen", async () => {
    const app = await setUp();
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Sign In" }));
    });
    expect(app.route()).toBe("SignInScreen");
  });

  it("Enter in a field registers like the button", async () => {
    const app = await setUp();
    app.fake.http.on("POST /api/register", created);
    await fill(complete);
    await act(async () => {
      // Fires on the last field of a complete form; the count of one shows that the return key
      // submits, and does so once.
      fireEvent(screen.getByLabelText("Confirm Password"), "submitEditing");
    });
    await settle();
    expect(app.fake.http.calls("POST /api/register")).toHaveLength(1);
  });
});

describe("the terms line", () => {
  // Hebrew has a terms page of its own, so the path depends on the language as well as on the
  // link.
  it.each([
    ["en", "Terms of Use", "/terms-of-use"],
    ["en", "Privacy policy", "/privacy-policy-2"],
    ["he", "תנאי השימוש", "/he-terms"],
  ])("in %s, %s opens the marketing page %s", async (language, link, path) => {
    // Set before rendering, so the first render already uses this language.
    setCurrentLanguage(language);
    const app = await setUp();
    await act(async () => {
      fireEvent.press(screen.getByText(` ${link}`));
    });
    expect(app.fake.opened).toEqual([`${settings.marketingUrl}${path}`]);
  });
});
