/*
 * Plays registration, address confirmation and password recovery through the endpoints, as the app
 * would. A typical test registers an account, reads the mailed code from the development mailbox
 * and sends it back with the token it was given. One server serves nearly the whole file, so
 * accounts and mails pile up: freshAddress keeps the accounts apart, and mail counts are compared
 * before and after instead of with fixed numbers. Paths under "/staging" reach a second set of
 * accounts with its own mailbox. The last test builds its own app, because it has to pass in a
 * mail listener.
 */
import type { AddressInfo } from "node:net";

import type { SentMail } from "../accountCodes";
import { buildApp } from "../index";
import { bearer, loginBody, send, testServer, type TestServer } from "../testSupport";

/**
 * Set in beforeAll, so only hooks and test bodies can use it; the tables given to it.each are
 * built earlier, while it is still undefined.
 */
let server: TestServer;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

let serial = 0;
/** An address no other test uses, as typed by a person: blanks around it, capitals. */
function freshAddress(prefix = "") {
  // Counts calls, not tests, so a test that needs two accounts simply calls twice.
  serial += 1;
  return ` New.Person${serial}${prefix.replace("/", "-")}@Example.Test `;
}

/**
 * The defaults make an acceptable registration, and extra is spread last so that it overrides
 * them. A refusal therefore comes from what the test itself passed in.
 */
function registerBody(email: string, extra: Record<string, unknown> = {}) {
  return {
    first_name: "Noa",
    last_name: "Levi",
    email,
    password: "Garden2024",
    device_name: "device-1",
    ...extra,
  };
}

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  server.request({ method: "POST", url, payload, headers });

/**
 * The accept header matters: the same path answers with an HTML page when asked for text/html.
 */
async function mailbox(prefix = ""): Promise<SentMail[]> {
  const res = await server.request({
    url: `${prefix}/dev/mail`,
    headers: { accept: "application/json" },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function latestCode(to: string, prefix = ""): Promise<string> {
  // The mailbox lists the newest mail first, so find stops at the latest one to this address,
  // whatever its purpose. Only blanks are trimmed, because the mail keeps the capitals as typed.
  const mail = (await mailbox(prefix)).find((m) => m.to === to.trim());
  if (!mail) throw new Error(`no mail to ${to}`);
  return mail.code;
}

async function register(email: string, prefix = "") {
  const res = await post(`${prefix}/api/register`, registerBody(email));
  expect(res.statusCode).toBe(200);
  return res.json() as {
    success: true;
    token: string;
    user: { id: number; email: string; first_name: string; last_name: string };
  };
}

describe("POST /api/register", () => {
  it("creates the account, answers the partial user with a token and mails a 12-character code", async () => {
    const email = freshAddress();
    const body = await register(email);
    // Compares the whole body, so a further field in the partial user, such as the confirmation
    // date, would fail here. The address comes back without its blanks but with its capitals.
    expect(body).toEqual({
      success: true,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/),
      user: { id: expect.any(Number), email: email.trim(), first_name: "Noa", last_name: "Levi" },
    });
    // The first entry is this registration's mail, since the list is newest first and the tests of
    // a file run one after another.
    const [mail] = await mailbox();
    expect(mail).toMatchObject({ to: email.trim(), purpose: "verify-email" });
    expect(mail.code).toMatch(/^[A-Z2-9]{12}$/);
  });

  it("lets the new account sign in, unconfirmed until the code is entered", async () => {
    const email = freshAddress();
    const { user } = await register(email);
    // Signs in with the address as typed, blanks and capitals included.
    const res = await post("/api/login", loginBody(email, "Garden2024"));
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({ id: user.id, email_verified_at: null });
  });

  it.each([
    ["the same address", (e: string) => e],
    ["the address in other capitals, without blanks", (e: string) => e.trim().toUpperCase()],
  ])("refuses %s a second time with an error on email", async (_case, again) => {
    const email = freshAddress();
    await register(email);
    const res = await post("/api/register", registerBody(again(email)));
    // A refusal over a field's content is answered with 200 as well; the error in the body is what
    // tells it from a success.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ error: { email: ["The email has already been taken."] } });
  });

  it("refuses a seeded account's address", async () => {
    const res = await post("/api/register", registerBody("manager@corvana.test"));
    expect(res.json()).toEqual({ error: { email: ["The email has already been taken."] } });
  });

  // "short" has five letters and no digit, so it breaks both password rules, and the messages come
  // in the order passwordProblems adds them.
  it.each([
    [
      "blank names",
      { first_name: "   ", last_name: "" },
      {
        first_name: ["The first name field is required."],
        last_name: ["The last name field is required."],
      },
    ],
    [
      "a short password without a digit",
      { password: "short" },
      {
        password: [
          "The password must be at least 8 characters.",
          "The password must contain at least one letter and one number.",
        ],
      },
    ],
    [
      "a malformed address",
      { email: "not an address" },
      { email: ["The email must be a valid email address."] },
    ],
  ])("lists the messages per field for %s, and creates nothing", async (_case, extra, error) => {
    const email = freshAddress();
    const before = (await mailbox()).length;
    const res = await post("/api/register", registerBody(email, extra));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ error });
    // A registration mails a code, so an unchanged count shows that none was issued.
    expect((await mailbox()).length).toBe(before);
    const login = await post("/api/login", loginBody(email, "Garden2024"));
    expect(login.statusCode).toBe(422);
  });

  // These bodies break the request's form rather than a content rule, so they get an error status
  // and a message instead of 200 with errors per field. The undefined device_name drops out when
  // the body is turned into JSON, which makes the field missing.
  it.each([
    ["no body", undefined],
    ["a field missing", { ...registerBody("a@b.cd"), device_name: undefined }],
    ["a number for a name", registerBody("a@b.cd", { first_name: 7 })],
    ["an overlong address", registerBody(`${"a".repeat(260)}@b.cd`)],
  ])("answers 4xx JSON for %s", async (_case, payload) => {
    const res = await post("/api/register", payload);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(typeof res.json().message).toBe("string");
  });
});

describe("POST /api/verify-email", () => {
  it("confirms the address with the mailed code, as typed (blanks, small letters)", async () => {
    const email = freshAddress();
    const { user, token } = await register(email);
    const code = await latestCode(email);
    // Blanks around the code and small letters must not matter, as the code is copied by hand from
    // a mail.
    const res = await post(
      "/api/verify-email",
      { user_id: user.id, verification_code: ` ${code.toLowerCase()} ` },
      bearer(token),
    );
    expect(res.json()).toEqual({ success: true });
    const login = await post("/api/login", loginBody(email, "Garden2024"));
    expect(login.json().user.email_verified_at).toEqual(expect.any(String));
  });

  it("refuses a wrong code with error, and the right one still works afterwards", async () => {
    const email = freshAddress();
    const { user, token } = await register(email);
    // Twelve characters from the code's own alphabet, so it is refused for not matching and not
    // for its form.
    const wrong = await post(
      "/api/verify-email",
      { user_id: user.id, verification_code: "AAAAAAAAAAAA" },
      bearer(token),
    );
    expect(wrong.statusCode).toBe(200);
    expect(wrong.json()).toEqual({ error: "The verification code is invalid." });
    // Sends the id as text this time, which must work like the number, and reuses the token to
    // show that a wrong attempt doesn't spend it.
    const right = await post(
      "/api/verify-email",
      { user_id: String(user.id), verification_code: await latestCode(email) },
      bearer(token),
    );
    expect(right.json()).toEqual({ success: true });
  });

  it("takes a code once: the token is spent after the address is confirmed", async () => {
    const email = freshAddress();
    const { user, token } = await register(email);
    const payload = { user_id: user.id, verification_code: await latestCode(email) };
    expect((await post("/api/verify-email", payload, bearer(token))).json()).toEqual({
      success: true,
    });
    // The status is 401, not an error about the code, because the spent token is refused first.
    expect((await post("/api/verify-email", payload, bearer(token))).statusCode).toBe(401);
  });

  it("refuses without the registration's token, with another account's, or with a sign-in token", async () => {
    const a = freshAddress();
    const b = freshAddress();
    const first = await register(a);
    const second = await register(b);
    const signInToken = (await post("/api/login", loginBody(a, "Garden2024"))).json().token;
    const payload = { user_id: first.user.id, verification_code: await latestCode(a) };
    // 401 stands for a token that is no registration token at all, 403 for a real one that belongs
    // to another account than user_id names.
    const cases: [string, Record<string, string>, number][] = [
      ["no token", {}, 401],
      ["a sign-in token", bearer(signInToken), 401],
      ["another account's token", bearer(second.token), 403],
    ];
    for (const [name, headers, status] of cases) {
      const res = await post("/api/verify-email", payload, headers);
      // The name is compared along with the status so that a failure shows which case broke.
      expect([name, res.statusCode]).toEqual([name, status]);
    }
    // Nothing of that spent the code.
    expect((await post("/api/verify-email", payload, bearer(first.token))).json()).toEqual({
      success: true,
    });
  });

  // The reverse of the sign-in token case above: neither kind of token may stand in for the other.
  it("does not take a registration token as a sign-in", async () => {
    const { token } = await register(freshAddress());
    const res = await server.request({ url: "/api/user/websites", headers: bearer(token) });
    expect(res.statusCode).toBe(401);
  });
});

describe("password recovery", () => {
  // The account may also have a confirmation mail in the box; the recovery mail is newer, so
  // latestCode picks it.
  async function recoveryCode(email: string, prefix = "") {
    const res = await post(`${prefix}/api/forgot-password`, { email });
    expect(res.json()).toEqual({ success: true });
    return latestCode(email, prefix);
  }

  it("mails a 60-character code, trades it for the partial user and a token, and resets", async () => {
    const email = freshAddress();
    const { user } = await register(email);
    const code = await recoveryCode(email);
    // Five times the length of the confirmation code, from the same alphabet.
    expect(code).toMatch(/^[A-Z2-9]{60}$/);

    const checked = await post("/api/forgot-password-verification", {
      email,
      verification_code: code,
    });
    expect(checked.json()).toEqual({
      success: true,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/),
      user: { id: user.id, email: email.trim(), first_name: "Noa", last_name: "Levi" },
    });

    // Needs both proofs from the earlier steps: the mailed code in the body and the token from the
    // check in the header.
    const reset = await post(
      "/api/reset-password",
      { user_id: user.id, email: email.trim(), password: "Harbour2025", verification_code: code },
      bearer(checked.json().token),
    );
    expect(reset.json()).toEqual({ success: true });
    // The old password must stop working, not just the new one start.
    expect((await post("/api/login", loginBody(email, "Garden2024"))).statusCode).toBe(422);
    expect((await post("/api/login", loginBody(email, "Harbour2025"))).statusCode).toBe(200);
  });

  it.each([
    ["a malformed address", "not-an-address", "The email must be a valid email address."],
    [
      "an address without account",
      "nobody-here@corvana.test",
      "We can't find a user with that email address.",
    ],
  ])("refuses %s with error and mails nothing", async (_case, email, error) => {
    const before = (await mailbox()).length;
    const res = await post("/api/forgot-password", { email });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ error });
    // Both refusals come before a code is issued, so the mailbox must not grow.
    expect((await mailbox()).length).toBe(before);
  });

  it("refuses a wrong code, a code of another account and a replaced code", async () => {
    const a = freshAddress();
    const b = freshAddress();
    await register(a);
    await register(b);
    // The second request for the same address replaces the first code, which makes "old" a code
    // that was valid once.
    const old = await recoveryCode(a);
    const current = await recoveryCode(a);
    const others = await recoveryCode(b);
    // The code in "others" is still valid, but for the other account, so it shows that codes are
    // looked up per user.
    for (const code of ["x".repeat(60), others, old]) {
      const res = await post("/api/forgot-password-verification", {
        email: a,
        verification_code: code,
      });
      expect(res.json()).toEqual({ error: "The verification code is invalid or has expired." });
    }
    // Shows that three refusals in between left the current code usable.
    const ok = await post("/api/forgot-password-verification", {
      email: a,
      verification_code: current,
    });
    expect(ok.json().success).toBe(true);
  });

  it("refuses a reset that doesn't hold up, and keeps the old password", async () => {
    const email = freshAddress();
    const other = freshAddress();
    const { user } = await register(email);
    const stranger = await register(other);
    const code = await recoveryCode(email);
    const { token } = (
      await post("/api/forgot-password-verification", { email, verification_code: code })
    ).json();
    // Each case below changes one thing in this otherwise valid request, its token or a single
    // field, so the status points to one check.
    const good = { user_id: user.id, email, password: "Harbour2025", verification_code: code };
    // The last column is the expected body; undefined leaves it unchecked. "12345678" is long
    // enough at eight characters, so only the letter-and-number message is expected.
    const cases: [string, Record<string, unknown>, Record<string, string>, number, unknown][] = [
      ["no token", good, {}, 401, undefined],
      ["the registration token", good, bearer(stranger.token), 401, undefined],
      ["another user_id", { ...good, user_id: stranger.user.id }, bearer(token), 403, undefined],
      ["another e-mail", { ...good, email: other }, bearer(token), 403, undefined],
      [
        "a wrong code",
        { ...good, verification_code: "y".repeat(60) },
        bearer(token),
        200,
        { error: "The verification code is invalid or has expired." },
      ],
      [
        "a password of digits only",
        { ...good, password: "12345678" },
        bearer(token),
        200,
        { error: { password: ["The password must contain at least one letter and one number."] } },
      ],
    ];
    for (const [name, payload, headers, status, body] of cases) {
      const res = await post("/api/reset-password", payload, headers);
      expect([name, res.statusCode]).toEqual([name, status]);
      if (body !== undefined) expect([name, res.json()]).toEqual([name, body]);
    }
    // Signing in with the first password proves that no refused request had already stored the new
    // one.
    expect((await post("/api/login", loginBody(email, "Garden2024"))).statusCode).toBe(200);
    // The code survived the refusals; once used, it and the token are spent.
    expect((await post("/api/reset-password", good, bearer(token))).json()).toEqual({
      success: true,
    });
    expect((await post("/api/reset-password", good, bearer(token))).statusCode).toBe(401);
    // The repeated reset stopped at its spent token and says nothing about the code, so the code
    // is tried separately here.
    const again = await post("/api/forgot-password-verification", {
      email,
      verification_code: code,
    });
    expect(again.json().error).toBeDefined();
  });

  it("recovers a seeded account on staging without touching production", async () => {
    const email = "empty@corvana.test";
    const code = await recoveryCode(email, "/staging");
    // The mailbox without prefix belongs to production and must not show a code issued on staging.
    expect((await mailbox()).some((m) => m.code === code)).toBe(false);
    const checked = await post("/staging/api/forgot-password-verification", {
      email,
      verification_code: code,
    });
    const { token, user } = checked.json();
    const reset = await post(
      "/staging/api/reset-password",
      { user_id: user.id, email, password: "Empty2025y", verification_code: code },
      bearer(token),
    );
    expect(reset.json()).toEqual({ success: true });
    expect((await post("/staging/api/login", loginBody(email, "Empty2025y"))).statusCode).toBe(200);
    // The same address exists on production, where its seeded password must still work after the
    // staging reset.
    expect((await post("/api/login", loginBody(email, "Empty2024x"))).statusCode).toBe(200);
  });
});

describe("development mailbox", () => {
  it("shows each code on its page, escaped, newest first", async () => {
    // The address rule takes < and > only inside a quoted local part, so this is a valid address
    // that also carries markup into the page.
    const email = `"<b>q</b>"@example.test`;
    const body = await register(email);
    expect(body.success).toBe(true);
    const code = await latestCode(email);
    const page = await server.request({ url: "/dev/mail", headers: { accept: "text/html" } });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toMatch(/text\/html/);
    expect(page.body).toContain(`<code class="code">${code}</code>`);
    expect(page.body).toContain("&quot;&lt;b&gt;q&lt;/b&gt;&quot;@example.test");
    // Together with the escaped form above, this makes sure that the raw markup appears nowhere
    // else on the page either.
    expect(page.body).not.toContain("<b>q</b>");
  });
});

describe("the development log of mail", () => {
  it("is told of each code with the server it came from", async () => {
    const told: string[] = [];
    // The listener is handed over when the app is built, so the shared server can't be used here.
    const { app } = await buildApp({
      onMail: (mail, flavour) => told.push(`${flavour} ${mail.to} ${mail.purpose} ${mail.code}`),
    });
    try {
      // Port 0 lets the system pick a free port, which is read back from the server's address
      // below.
      await app.listen({ port: 0, host: "127.0.0.1" });
      const { port } = app.server.address() as AddressInfo;
      const res = await send(`http://127.0.0.1:${port}`, {
        method: "POST",
        url: "/staging/api/forgot-password",
        payload: { email: "team@corvana.test" },
      });
      expect(res.json()).toEqual({ success: true });
      // The array must match as a whole, so one request has to lead to exactly one call, with the
      // flavour first.
      expect(told).toEqual([
        expect.stringMatching(/^staging team@corvana\.test reset-password [A-Z2-9]{60}$/),
      ]);
    } finally {
      // Runs even when an expectation fails, so the listening port doesn't stay open.
      await app.close();
    }
  });
});
