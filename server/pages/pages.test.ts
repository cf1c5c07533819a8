/*
 * Exercises the web-app pages end to end: most tests sign in over HTTP, send the resulting cookie
 * with page requests, and check the HTML, headers and embedded script data that come back. One
 * server, started before the first test, serves nearly all of them, both at the root and under the
 * "/staging" prefix. Its accounts, sessions and websites carry over from test to test, so a test
 * that adds or changes a website affects later ones using the same account. The test that
 * deactivates a user starts a server of its own for that reason.
 */
import {
  cookieFrom,
  login,
  testServer,
  websitesOf,
  type TestResponse,
  type TestServer,
} from "../testSupport";
import { dashboardFigures } from "./dashboard";

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and it.each tables are
 * evaluated; use it inside tests and helpers called from them.
 */
let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/** The data a page hands to its script. */
function pageData(res: TestResponse): Record<string, unknown> {
  // The dot doesn't match a newline, so the data has to stand on one line. The greedy match runs
  // to the last semicolon at the end of that line, so a semicolon inside a string doesn't cut it
  // short.
  const match = /var PAGE = (.*);\n/.exec(res.body);
  if (!match) throw new Error("page has no data");
  // Parsing undoes JSON escapes, so callers compare the values as they were before the page
  // escaped them for its script element.
  return JSON.parse(match[1]);
}

/**
 * Returns the response unchecked, because tests of refusals need its status and cookies. The
 * prefix picks the server: "" for production, "/staging" for staging.
 */
function signIn(payload: unknown, prefix = "", headers: Record<string, string> = {}) {
  return server.request({ method: "POST", url: `${prefix}/app-login/session`, payload, headers });
}

/**
 * Turns credentials into a Cookie header value for page(). It throws when sign-in fails, so the
 * test stops there with the server's answer instead of failing later on a page that asks to sign
 * in.
 */
async function sessionCookie(email: string, password: string, prefix = ""): Promise<string> {
  const res = await signIn({ email, password }, prefix);
  // The two servers use different cookie names. Both cookies have Path=/, so under a shared name
  // one sign-in would overwrite the other in a browser.
  const name = prefix ? "corvana_staging_session" : "corvana_session";
  const cookie = cookieFrom(res, name);
  if (res.statusCode !== 200 || !cookie) throw new Error(`session: ${res.statusCode} ${res.body}`);
  return cookie.pair;
}

const page = (url: string, cookie?: string) =>
  server.request({ url, headers: cookie ? { cookie } : {} });

describe("web-app pages in general", () => {
  // No session is sent here, so the dashboard and connect paths show their sign-in notice; that
  // too must answer 200 and follow the theme.
  it.each([
    ["/app-login?app=true"],
    ["/app-logout"],
    ["/dashboard/abc?app=true"],
    ["/dashboard/abc/orders?app=true"],
    ["/dashboard/abc/products?app=true"],
    ["/dashboard/abc/add-product/?app=true"],
    ["/websites-connect?app=true"],
    ["/plugin"],
    ["/bridge-test"],
  ])("%s honours the theme and marks the staging server", async (path) => {
    const light = await page(path);
    // Paths that already have a query get "&", the others "?": "/plugin" becomes
    // "/plugin?mode=dark", while "/app-logout?app=true" would become
    // "/app-logout?app=true&mode=dark".
    const dark = await page(`${path}${path.includes("?") ? "&" : "?"}mode=dark`);
    const staging = await page(`/staging${path}`);
    expect(light.statusCode).toBe(200);
    expect(light.headers["content-type"]).toMatch(/^text\/html/);
    expect(light.body).toContain('<body class="light">');
    expect(dark.body).toContain('<body class="dark">');
    // The class on the body has no effect without its style rule, so the rule is checked as well.
    expect(dark.body).toMatch(/body\.dark\{background:#151521;color:#fff\}/);
    expect(light.body).not.toContain("STAGING");
    expect(staging.body).toContain(">STAGING<");
    expect(light.headers["content-security-policy"]).toContain("frame-ancestors 'self'");
  });

  it("serves the bridge script under both servers", async () => {
    for (const prefix of ["", "/staging"]) {
      // This local name hides the imported login() inside the loop.
      const login = await page(`${prefix}/app-login`);
      // Gives undefined when no such script element exists, which the next expectation reports;
      // that is why src! can be used after it.
      const src = /<script src="([^"]+)"><\/script>/.exec(login.body)?.[1];
      expect(src).toBe(`${prefix}/page-assets/bridge.js`);
      const script = await page(src!);
      expect(script.statusCode).toBe(200);
      expect(script.headers["content-type"]).toMatch(/javascript/);
      expect(script.body).toContain("window.CorvanaBridge");
    }
  });
});

describe("web sign-in", () => {
  it.each([
    ["", "corvana_session"],
    ["/staging", "corvana_staging_session"],
  ])("sets the sign-in cookie of %s as HttpOnly, SameSite=Lax, Path=/", async (prefix, name) => {
    const res = await signIn({ email: "manager@corvana.test", password: "Manager2024" }, prefix);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true });
    const cookie = cookieFrom(res, name);
    // The value must be at least 40 characters from the URL-safe base64 alphabet, so it needs no
    // quoting or encoding in a Cookie header.
    expect(cookie?.value).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // Checks that these attributes are present in any order; further ones are allowed.
    expect(cookie?.attributes).toEqual(
      expect.arrayContaining(["Path=/", "HttpOnly", "SameSite=Lax"]),
    );
    // A single cookie means that signing in on one server doesn't also set the other server's.
    expect(res.setCookies).toHaveLength(1);
  });

  // A wrong password and an unknown address give the same 422, while a deactivated account gives
  // 403. The last row has correct credentials, so the refusal comes from "social" being a string
  // instead of a boolean.
  it.each([
    ["a wrong password", { email: "manager@corvana.test", password: "nope12345" }, 422],
    ["an unknown address", { email: "who@corvana.test", password: "Manager2024" }, 422],
    ["a deactivated account", { email: "deactivated@corvana.test", password: "Deact2024x" }, 403],
    [
      "a forged social uid",
      { email: "manager@corvana.test", password: "x".repeat(28), social: true },
      422,
    ],
    ["no password", { email: "manager@corvana.test" }, 422],
    [
      "social as text",
      { email: "manager@corvana.test", password: "Manager2024", social: "yes" },
      422,
    ],
  ])("refuses %s without setting a cookie", async (_case, payload, status) => {
    const res = await signIn(payload);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe("string");
    expect(res.setCookies).toEqual([]);
  });

  it("signs in socially with a uid from the identity feed", async () => {
    // Social sign-in sends a uid in the password field, and the server accepts one it has handed
    // out itself, so the uid has to be requested first.
    const credential = await server.request({
      method: "POST",
      url: "/dev/identity",
      payload: { provider: "apple", email: "demo@corvana.test" },
    });
    const uid = credential.json().credential.user.uid;
    const res = await signIn({
      email: "demo@corvana.test",
      password: uid,
      social: true,
      locale: "en",
      platform: "web",
    });
    expect(res.statusCode).toBe(200);
    expect(cookieFrom(res, "corvana_session")).toBeDefined();
  });

  it("refuses a sign-in posted by a page of another origin", async () => {
    // The credentials are correct, so the 403 can come from nothing but the foreign origin header.
    const res = await signIn({ email: "manager@corvana.test", password: "Manager2024" }, "", {
      origin: "http://evil.example",
    });
    expect(res.statusCode).toBe(403);
    expect(res.setCookies).toEqual([]);
  });

  it("replaces the browser's earlier session on a new sign-in", async () => {
    const first = await sessionCookie("manager@corvana.test", "Manager2024");
    // Sending the first cookie along is what ties the two sign-ins to one browser. The old session
    // must end even though the new one belongs to a different account.
    const res = await signIn({ email: "team@corvana.test", password: "Team2024x" }, "", {
      cookie: first,
    });
    const second = cookieFrom(res, "corvana_session")!.pair;
    expect((await page("/websites-connect", first)).body).toContain(
      "Please sign in to the app again",
    );
    expect((await page("/websites-connect", second)).body).toContain("Connect website");
  });

  it("has a sign-in page that waits for the app's login command and never shows a password", async () => {
    const res = await page("/app-login?app=true");
    expect(res.body).toContain('id="status"');
    expect(res.body).toContain('"/app-login/session"');
    expect(res.body).toContain('bridge.send("Login Success")');
    expect(res.body).toContain('"Request failed with status code " + response.status');
    // Reads the page's source, not its behaviour: no password expression may lead to textContent
    // or innerHTML, and console.log may not appear at all.
    expect(res.body).not.toMatch(/password[^"]*\.(textContent|innerHTML)|console\.log/);
  });
});

describe("/app-logout", () => {
  it("ends the session and clears the cookie", async () => {
    const cookie = await sessionCookie("manager@corvana.test", "Manager2024");
    // The key comes from the app's API, which uses its own login and not the page cookie, so
    // ending the page session later doesn't affect it.
    const key = (
      await websitesOf(server, await login(server, "manager@corvana.test", "Manager2024"))
    )[0].connection_key;
    // Proves that the cookie works before the logout; without this, the refusal at the end could
    // have another cause.
    expect((await page(`/dashboard/${key}`, cookie)).body).toContain("Olive &amp; Thyme");

    const res = await page("/app-logout", cookie);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("Signed out");
    const cleared = cookieFrom(res, "corvana_session");
    expect(cleared?.value).toBe("");
    // Max-Age=0 makes the browser drop the cookie, but just when name and path match those it was
    // set with, hence the check for Path=/.
    expect(cleared?.attributes).toEqual(
      expect.arrayContaining(["Max-Age=0", "Path=/", "HttpOnly"]),
    );

    // The old cookie is dead on the server too, even if a browser kept it.
    expect((await page(`/dashboard/${key}`, cookie)).body).toContain(
      "Please sign in to the app again",
    );
  });

  it("answers without a cookie as well, and clears only its own server's cookie", async () => {
    const prod = await sessionCookie("demo@corvana.test", "Demo2024x");
    // The production cookie has a name that staging doesn't look for, so to the staging server
    // this is a logout without a session.
    const res = await page("/staging/app-logout", prod);
    expect(res.statusCode).toBe(200);
    expect(cookieFrom(res, "corvana_staging_session")?.value).toBe("");
    expect(cookieFrom(res, "corvana_session")).toBeUndefined();
    expect((await page("/websites-connect", prod)).body).toContain("Connect website");
  });
});

describe("/dashboard/:key", () => {
  it("shows the website's figures and announces the page", async () => {
    const cookie = await sessionCookie("manager@corvana.test", "Manager2024");
    const [site] = await websitesOf(
      server,
      await login(server, "manager@corvana.test", "Manager2024"),
    );
    const res = await page(`/dashboard/${site.connection_key}?app=true&mode=dark`, cookie);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("<h1>Olive &amp; Thyme</h1>");
    // The figures depend on the key alone within a run, so the test can compute the expected
    // numbers itself instead of reading them from the page.
    const figures = dashboardFigures(site.connection_key);
    // The closing "<" makes the whole number count: without it, an expected 12 would also match a
    // page showing 123.
    expect(res.body).toContain(`id="orders-today">${figures.ordersToday}<`);
    expect(res.body).toContain("Sales today");
    expect(res.body.match(/class="bar"/g)).toHaveLength(7);
    expect(pageData(res).announce).toBe("page_load_complete");
  });

  it("keeps the figures of a website steady and different from another's", () => {
    expect(dashboardFigures("k1")).toEqual(dashboardFigures("k1"));
    expect(dashboardFigures("k1")).not.toEqual(dashboardFigures("k2"));
    const f = dashboardFigures("k1");
    expect(f.week).toHaveLength(7);
    expect(f.visitorsToday).toBeGreaterThan(f.ordersToday);
    expect(f.salesToday).toBeGreaterThan(0);
  });

  // The second column is a lookup name for the cookie, and it also decides the key and the server
  // used below. Another user's website gives the same text as an unknown key, so the page doesn't
  // reveal that the key exists.
  it.each([
    ["no session", "none", "Please sign in to the app again"],
    ["an unknown key", "manager", "Website not found"],
    ["another user's website", "team", "Website not found"],
    ["the production session on staging", "manager-on-staging", "Please sign in to the app again"],
  ])("says so for %s, and still announces the page", async (_case, who, text) => {
    const [site] = await websitesOf(
      server,
      await login(server, "manager@corvana.test", "Manager2024"),
    );
    const cookies: Record<string, string | undefined> = {
      none: undefined,
      manager: await sessionCookie("manager@corvana.test", "Manager2024"),
      team: await sessionCookie("team@corvana.test", "Team2024x"),
    };
    // The same production cookie, sent to the other server: staging looks for its own cookie name
    // and so finds no session.
    cookies["manager-on-staging"] = cookies.manager;
    // Just the "manager" row asks for a made-up key. The other rows use the manager's real one, so
    // their refusal is due to the session or the owner.
    const key = who === "manager" ? "0".repeat(32) : site.connection_key;
    const prefix = who === "manager-on-staging" ? "/staging" : "";
    const res = await page(`${prefix}/dashboard/${key}`, cookies[who]);
    expect(res.body).toContain(text);
    expect(res.body).not.toContain("Sales today");
    expect(pageData(res).announce).toBe("page_load_complete");
  });

  it("tells the app when the session's user has been deactivated", async () => {
    // Deactivating the account on the shared server would make the connect page tests below fail,
    // since they sign in with it.
    const blocked = await testServer();
    try {
      const res = await blocked.request({
        method: "POST",
        url: "/app-login/session",
        payload: { email: "empty@corvana.test", password: "Empty2024x" },
      });
      const cookie = cookieFrom(res, "corvana_session")!.pair;
      // Has to follow the sign-in, because a deactivated account gets 403 there. The pages must
      // therefore look at the user again on each request, not just at the session.
      blocked.stores.production.userByEmail("empty@corvana.test")!.deactivated = true;
      // "abc" isn't in the form of a connection key, so for the dashboard the blocked user must be
      // noticed before the website is reported as not found.
      for (const path of ["/dashboard/abc", "/websites-connect"]) {
        const shown = await blocked.request({ url: path, headers: { cookie } });
        expect(pageData(shown).announce).toBe("user_blocked_or_deleted");
      }
    } finally {
      await blocked.close();
    }
  });
});

describe("connect page", () => {
  // Posts to the production server. Without a cookie argument no Cookie header is added, which the
  // 401 case below relies on.
  const connect = (payload: unknown, cookie?: string, headers: Record<string, string> = {}) =>
    server.request({
      method: "POST",
      url: "/websites-connect/connect",
      payload,
      headers: { ...headers, ...(cookie ? { cookie } : {}) },
    });

  it("asks to sign in again without a session", async () => {
    const res = await page("/websites-connect?app=true");
    expect(res.body).toContain("Please sign in to the app again");
    expect(res.body).not.toContain("Connect website");
  });

  it("has the form, the install link, and the failure box with its support button", async () => {
    const cookie = await sessionCookie("empty@corvana.test", "Empty2024x");
    const res = await page("/websites-connect?app=true&date1700000000000", cookie);
    expect(res.body).not.toContain("Simulate failure");
    // Both cookies travel in one header, separated by "; ". The second one is what brings up the
    // extra button, which the page above must not have.
    const withSwitches = await page(
      "/websites-connect?app=true",
      `${cookie}; corvana_test_switches=on`,
    );
    expect(withSwitches.body).toContain(">Simulate failure</button>");
    // The double quotes around the last four are part of the match, so each message is found as a
    // whole string in the page's script.
    for (const text of [
      'label for="website-url">Website address<',
      'label for="website-name">Website name<',
      ">Connect website</button>",
      ">Show install link</button>",
      ">Close and open a support ticket</button>",
      '"site_connected|"',
      '"repo-install-link|"',
      '"connection_failed_msg_displayed"',
      '"connection_failed_support_ticket_close_window"',
    ]) {
      expect(res.body).toContain(text);
    }
  });

  it("adds a new website to the session's user", async () => {
    const cookie = await sessionCookie("empty@corvana.test", "Empty2024x");
    // The input differs from what is stored: the closing slash of the address is dropped and the
    // spaces around the name are trimmed.
    const res = await connect({ url: "https://new-shop.example/", name: "  New Shop " }, cookie);
    expect(res.statusCode).toBe(200);
    const record = res.json();
    expect(record).toEqual({
      id: expect.any(Number),
      name: "New Shop",
      url: "https://new-shop.example",
      connection_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      status: 1,
      update_available: false,
      is_demo_website: false,
    });
    const listed = await websitesOf(
      server,
      await login(server, "empty@corvana.test", "Empty2024x"),
    );
    // Holds as long as this account starts without websites; an earlier test connecting one for it
    // on the shared server would break this.
    expect(listed).toEqual([record]);
    const dashboard = await page(`/dashboard/${record.connection_key}`, cookie);
    expect(dashboard.body).toContain("<h1>New Shop</h1>");
  });

  it("names a website after its host when no name is given", async () => {
    const cookie = await sessionCookie("demo@corvana.test", "Demo2024x");
    const res = await connect({ url: "https://unnamed.example" }, cookie);
    expect(res.json().name).toBe("unnamed.example");
  });

  it("renews the connection of an existing website, keeping its record", async () => {
    const token = await login(server, "manager@corvana.test", "Manager2024");
    const maple = (await websitesOf(server, token)).find((w) => w.name === "Maple Candle Co.")!;
    // The renewal below clears this flag for good, so the test can pass once per server and no
    // earlier test may renew this website.
    expect(maple.update_available).toBe(true);
    const cookie = await sessionCookie("manager@corvana.test", "Manager2024");

    // The address alone is passed; the name in the form must come from the user's stored record.
    const shown = await page(
      `/websites-connect?app=true&website_url=${encodeURIComponent(maple.url)}`,
      cookie,
    );
    expect(shown.body).toContain(`value="${maple.url}"`);
    expect(shown.body).toContain('value="Maple Candle Co."');

    const res = await connect({ url: maple.url, name: "Maple Candle Co." }, cookie);
    expect(res.json()).toEqual({ ...maple, update_available: false });
    const after = await websitesOf(server, token);
    // Filtering by address shows that the renewal made no second record, and spreading the old one
    // shows that its id and connection key stayed.
    expect(after.filter((w) => w.url === maple.url)).toEqual([
      { ...maple, update_available: false },
    ]);
  });

  it("escapes what the user typed wherever a page shows it", async () => {
    const cookie = await sessionCookie("team@corvana.test", "Team2024x");
    // Contains angle brackets and double quotes, so it would break out of both element text and an
    // attribute value if it were written unescaped.
    const name = '<img src=x onerror="alert(1)">';
    const record = (await connect({ url: "https://xss.example", name }, cookie)).json();
    const dashboard = await page(`/dashboard/${record.connection_key}`, cookie);
    expect(dashboard.body).not.toContain("<img src=x");
    expect(dashboard.body).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
    // Starts with a quote and a bracket to close the value attribute that the form fills from this
    // parameter.
    const form = await page(
      `/websites-connect?website_url=${encodeURIComponent('"><script>alert(1)</script>')}`,
      cookie,
    );
    expect(form.body).not.toContain("<script>alert(1)");
  });

  // The bar is refused in names and addresses alike; the page's own messages use it too, as in
  // "site_connected|". The other rows cover a missing or non-string address, schemes such as ftp,
  // and a name that is too long.
  it.each([
    ["no url", { name: "x" }, 422],
    ["a url without scheme", { url: "shop.example" }, 422],
    ["a url of another scheme", { url: "javascript:alert(1)" }, 422],
    ["an ftp url", { url: "ftp://shop.example" }, 422],
    ["a url with a bar", { url: "https://a.example/|x" }, 422],
    ["a name with a bar", { url: "https://a.example", name: "A | B" }, 422],
    ["a name of 101 characters", { url: "https://a.example", name: "n".repeat(101) }, 422],
    ["a url that is a number", { url: 5 }, 422],
  ])("refuses %s", async (_case, payload, status) => {
    const cookie = await sessionCookie("empty@corvana.test", "Empty2024x");
    // An earlier test has given this account a website, so the list is compared with its own
    // former state, not with an empty one.
    const before = await websitesOf(
      server,
      await login(server, "empty@corvana.test", "Empty2024x"),
    );
    const res = await connect(payload, cookie);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe("string");
    expect(
      await websitesOf(server, await login(server, "empty@corvana.test", "Empty2024x")),
    ).toEqual(before);
  });

  it("refuses to connect without a session or from another origin", async () => {
    // The first request lacks a session and gives 401. The second has a valid one, so its 403 is
    // due to the origin header.
    expect((await connect({ url: "https://a.example" })).statusCode).toBe(401);
    const cookie = await sessionCookie("empty@corvana.test", "Empty2024x");
    const res = await connect({ url: "https://a.example" }, cookie, {
      origin: "http://evil.example",
    });
    expect(res.statusCode).toBe(403);
  });
});

describe("plug-in page", () => {
  it("links to the archive under its own server", async () => {
    for (const prefix of ["", "/staging"]) {
      const res = await page(`${prefix}/plugin`);
      expect(res.body).toContain(`href="${prefix}/ostrel-corvana-worker.zip"`);
      const zip = await page(`${prefix}/ostrel-corvana-worker.zip`);
      expect(zip.statusCode).toBe(200);
      expect(zip.headers["content-type"]).toBe("application/zip");
      // These four bytes open the first entry of a ZIP file; an archive without entries starts
      // differently. The raw bytes are compared, with latin1 turning each character of the string
      // into one byte.
      expect(zip.rawBody.subarray(0, 4)).toEqual(Buffer.from("PK\x03\x04", "latin1"));
    }
  });
});

describe("bridge test page", () => {
  it("hands its posts and delay to its script, safely escaped", async () => {
    // Repeating "post" builds a list in order. The second value would end the script element early
    // if it were written as it is, so it must be absent from the HTML below and yet come back
    // intact from pageData().
    const res = await page(
      "/bridge-test?post=page_load_complete&post=" +
        encodeURIComponent("</script><b>x") +
        "&delay=250",
    );
    expect(res.statusCode).toBe(200);
    expect(pageData(res)).toEqual({
      prefix: "",
      posts: ["page_load_complete", "</script><b>x"],
      delay: 250,
    });
    expect(res.body).not.toContain("</script><b>");
    expect(res.body).toContain('<pre id="received"></pre>');
    expect(res.body).toContain('<label for="message">Message</label>');
    expect(res.body).toContain('id="post">Post</button>');
  });

  // The script gets an array in all three cases: none gives [], and a single value gives
  // ["hello"], not a bare string. A missing or empty delay counts as 0.
  it.each([
    ["no posts", "", { posts: [], delay: 0 }],
    ["one post", "?post=hello", { posts: ["hello"], delay: 0 }],
    ["an empty delay", "?post=a&delay=", { posts: ["a"], delay: 0 }],
  ])("reads %s", async (_case, query, expected) => {
    expect(pageData(await page(`/bridge-test${query}`))).toEqual({ prefix: "", ...expected });
  });

  // The delay is in milliseconds, so 60001 is one past a minute. These errors come back as JSON
  // with a message, not as an HTML page.
  it.each([
    ["a delay that isn't a number", "?delay=soon"],
    ["a negative delay", "?delay=-5"],
    ["a delay over a minute", "?delay=60001"],
    ["too many posts", "?" + Array.from({ length: 51 }, () => "post=x").join("&")],
  ])("answers 400 JSON for %s", async (_case, query) => {
    const res = await page(`/bridge-test${query}`);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe("string");
  });
});

describe("the pages' language", () => {
  // Like sessionCookie(), but it sends a locale too. An undefined locale is left out when the
  // payload becomes JSON, which gives the row without a language.
  async function sessionIn(
    locale: string | undefined,
    email = "manager@corvana.test",
    password = "Manager2024",
  ) {
    const res = await signIn({ email, password, locale });
    const cookie = cookieFrom(res, "corvana_session");
    if (!cookie) throw new Error("no session");
    return cookie.pair;
  }
  // Returns the first heading as it stands in the HTML, still escaped, so expected texts need
  // entities such as "&amp;" and "&#39;".
  const heading = (body: string) => /<h1>(.*?)<\/h1>/.exec(body)?.[1];

  // The columns are the locale sent, then the language, direction and headings expected. A region
  // is dropped, so "he-IL" gives "he"; an unsupported "zh" or no locale falls back to English.
  it.each([
    [
      "he",
      "he",
      "rtl",
      ["\u05d4\u05d6\u05de\u05e0\u05d5\u05ea", "\u05e6&#39;\u05d0\u05d8 \u05d7\u05d9"],
    ],
    [
      "he-IL",
      "he",
      "rtl",
      ["\u05d4\u05d6\u05de\u05e0\u05d5\u05ea", "\u05e6&#39;\u05d0\u05d8 \u05d7\u05d9"],
    ],
    [
      "ar",
      "ar",
      "rtl",
      [
        "\u0627\u0644\u0637\u0644\u0628\u0627\u062a",
        "\u0627\u0644\u062f\u0631\u062f\u0634\u0629 \u0627\u0644\u0645\u0628\u0627\u0634\u0631\u0629",
      ],
    ],
    ["de", "de", "ltr", ["Bestellungen", "Live-Chat"]],
    ["zh", "en", "ltr", ["Orders", "Live chat"]],
    [undefined, "en", "ltr", ["Orders", "Live chat"]],
  ])("a sign-in in %j serves the pages in %s, %s", async (locale, lang, dir, headings) => {
    const cookie = await sessionIn(locale);
    // Read straight from the server's store. The heading check below needs this user's first
    // website to be "Olive & Thyme".
    const key =
      server.stores.production.userByEmail("manager@corvana.test")!.websites[0].connection_key;
    const stats = await page(`/dashboard/${key}?app=true`, cookie);
    const orders = await page(`/dashboard/${key}/orders?app=true`, cookie);
    const chat = await page("/chat/list?app=true", cookie);
    for (const res of [stats, orders, chat]) {
      expect(res.body).toContain(`<html lang="${lang}" dir="${dir}">`);
    }
    // The website's name is data and stays as it is.
    expect(heading(stats.body)).toBe("Olive &amp; Thyme");
    expect([heading(orders.body), heading(chat.body)]).toEqual(headings);
  });

  it("takes a language named in the address before the session's", async () => {
    const cookie = await sessionIn("de");
    const res = await page("/account/settings?app=true&lang=he", cookie);
    expect(res.body).toContain('<html lang="he" dir="rtl">');
    // An unknown language in the address is ignored and the session's German stays; it doesn't
    // fall back to English.
    const unknown = await page("/account/settings?app=true&lang=xx", cookie);
    expect(unknown.body).toContain('<html lang="de" dir="ltr">');
    expect(heading(unknown.body)).toBe("Profileinstellungen");
  });

  it("says sign in again in the language of the address when there is no session", async () => {
    // No cookie is sent, so the address is the one place that can name a language for this notice.
    const res = await page("/dashboard/abc/orders?app=true&lang=de");
    expect(res.body).toContain("Bitte melden Sie sich erneut in der App an");
  });
});
