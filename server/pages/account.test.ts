/*
 * Checks the account pages, the profile save and the marketing pages by sending requests to one
 * server, started before the first test and closed after the last. Most tests sign in through the
 * login route, pass the cookie on, and then look at the HTML or at the JSON data embedded in it.
 * Since the server and its stored users are shared, a test that changes a user has to put the old
 * values back.
 */
import { cookieFrom, testServer, type TestResponse, type TestServer } from "../testSupport";
import { EMAIL_TAKEN } from "./account";

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

function pageData(res: TestResponse): Record<string, unknown> {
  // The dot doesn't match a line break, so the data has to stand on one line. The greedy match
  // runs to the last semicolon that ends that line, so a semicolon inside the JSON doesn't cut it
  // short.
  const match = /var PAGE = (.*);\n/.exec(res.body);
  if (!match) throw new Error("page has no data");
  return JSON.parse(match[1]);
}

/**
 * Signs in and returns the cookie in the form a cookie header takes, so further cookies can be
 * added after "; ". A prefix changes both the login path and the expected cookie name.
 */
async function sessionCookie(email: string, password: string, prefix = ""): Promise<string> {
  const res = await server.request({
    method: "POST",
    url: `${prefix}/app-login/session`,
    payload: { email, password },
  });
  const cookie = cookieFrom(res, prefix ? "corvana_staging_session" : "corvana_session");
  // Failing here with the status keeps a refused login from showing up later as a puzzling
  // mismatch in a page.
  if (!cookie) throw new Error(`no session: ${res.statusCode}`);
  return cookie.pair;
}

/**
 * Without a cookie the header is left out altogether, which is how the tests play a signed-out
 * browser.
 */
const page = (url: string, cookie?: string) =>
  server.request({ url, headers: cookie ? { cookie } : {} });

describe("account pages", () => {
  it.each([
    ["/account/settings", "account/settings?app=true"],
    ["/account/users", "account/users?app=true"],
    ["/support", "support?app=true"],
    ["/support/faq", "support/faq?app=true"],
    ["/support/contact", "support/contact?app=true"],
  ])("%s tells the app which page it is, with the theme", async (path, here) => {
    const cookie = await sessionCookie("manager@corvana.test", "Manager2024");
    const light = await page(`${path}?app=true`, cookie);
    const dark = await page(`${path}?app=true&mode=dark`, cookie);
    expect(light.statusCode).toBe(200);
    // The announced text has no leading slash and a fixed parameter order: "/support/faq" in dark
    // mode must give "support/faq?app=true&mode=dark".
    expect(pageData(light).here).toBe(here);
    expect(pageData(dark).here).toBe(`${here}&mode=dark`);
    expect(dark.body).toContain('<body class="dark">');
    expect(light.headers["content-security-policy"]).toContain("frame-ancestors 'self'");
  });

  it("asks a signed-out browser to sign in again", async () => {
    expect((await page("/account/settings?app=true")).body).toContain(
      "Please sign in to the app again",
    );
  });

  it("shows the team to the account holder only", async () => {
    const manager = await page(
      "/account/users",
      await sessionCookie("manager@corvana.test", "Manager2024"),
    );
    expect(manager.body).toContain("Tariq Nolan");
    const team = await page(
      "/account/users",
      await sessionCookie("team@corvana.test", "Team2024x"),
    );
    // Both halves count: the member's name must be gone from the page, and the notice must stand
    // in its place.
    expect(team.body).not.toContain("Tariq Nolan");
    expect(team.body).toContain("Only the account holder");
  });

  it("goes only where a location command names a page of its own server", async () => {
    const res = await page("/support", await sessionCookie("manager@corvana.test", "Manager2024"));
    // This looks for the two guards in the script's text; the script itself isn't run here, so
    // rewording either condition fails the test even if it behaves the same.
    expect(res.body).toContain('command.action !== "location"');
    expect(res.body).toContain("target.origin !== window.location.origin");
  });

  it("offers the account-state messages only with the test switches on", async () => {
    const cookie = await sessionCookie("manager@corvana.test", "Manager2024");
    const plain = await page("/account/settings", cookie);
    // The equals sign matters: the page's script contains "data-post" as a selector on every
    // account page, but only the buttons' markup has "data-post=".
    expect(plain.body).not.toContain("data-post=");
    expect(plain.body).not.toContain("Erased account");
    const res = await page("/account/settings", `${cookie}; corvana_test_switches=on`);
    for (const tag of [
      "user_blocked_or_deleted",
      "user_account_deactivated",
      "user_account_erased",
    ]) {
      expect(res.body).toContain(`data-post="${tag}"`);
    }
  });
});

describe("POST /account/settings/profile", () => {
  // Extra headers are spread after the cookie, so a test can add an origin or replace the cookie.
  const save = (payload: unknown, cookie: string, headers: Record<string, string> = {}) =>
    server.request({
      method: "POST",
      url: "/account/settings/profile",
      payload: payload as object,
      headers: { cookie, ...headers },
    });

  it("changes name and address and answers the user as the login answer carries it", async () => {
    const cookie = await sessionCookie("bulk@corvana.test", "Bulk2024x");
    const res = await save(
      { first_name: "Robin", last_name: "Ward", email: "bulk@corvana.test" },
      cookie,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({
      id: 6,
      first_name: "Robin",
      last_name: "Ward",
      email: "bulk@corvana.test",
      info: { avatar: `${server.origin}/avatars/6.png` },
    });
    // Loading the page again shows that the new name was stored and not just echoed in the answer.
    expect((await page("/account/settings", cookie)).body).toContain('value="Robin"');
    // Puts the first name back for the tests that share this server.
    await save({ first_name: "Blake", last_name: "Ward", email: "bulk@corvana.test" }, cookie);
  });

  it("refuses another account's address, a foreign page and a signed-out browser", async () => {
    const cookie = await sessionCookie("bulk@corvana.test", "Bulk2024x");
    // The capital letter shows that an address counts as taken even when only its case differs.
    const taken = await save(
      { first_name: "B", last_name: "W", email: "Manager@corvana.test" },
      cookie,
    );
    expect(taken.statusCode).toBe(422);
    expect(taken.json().message).toBe(EMAIL_TAKEN);
    const foreign = await save({ first_name: "B", last_name: "W", email: "b@w.test" }, cookie, {
      origin: "http://evil.example",
    });
    expect(foreign.statusCode).toBe(403);
    // This cookie carries no session, and the form itself is valid, so the refusal comes from the
    // session check.
    const nobody = await save({ first_name: "B", last_name: "W", email: "b@w.test" }, "x=1");
    expect(nobody.statusCode).toBe(401);
    // None of the three refused saves may have touched the stored address.
    expect((await page("/account/settings", cookie)).body).toContain('value="bulk@corvana.test"');
  });
});

describe("marketing site", () => {
  it.each([
    "/site",
    "/site/terms-of-use",
    "/site/he-terms",
    "/site/privacy-policy-2",
    "/site/he-privecy",
  ])("serves %s", async (path) => {
    expect((await page(path)).statusCode).toBe(200);
  });
});
