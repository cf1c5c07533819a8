/*
 * Checks the service client against a fake HTTP layer, in two groups. The first feeds it canned
 * answers and checks how each is sorted into success, network failure, status failure or refusal,
 * and how a failure reads as text. The second looks at the requests the fake recorded, to see
 * which base URL and token each call carried.
 */
import { createFakePlatform } from "@/platform/fakes";

import { createServiceClient, failureText } from "./api";

/**
 * A new fake and client for each test, so routes and recorded requests do not leak between tests.
 */
function client() {
  const fake = createFakePlatform();
  return { fake, api: createServiceClient(fake.platform.http, "https://prod.test") };
}

// Each row holds a name, the HTTP answer, the expected failure and its text. The status is judged
// before the body, so the 422 row reports its code and not the message "x".
describe("service client failures", () => {
  it.each([
    [
      "no answer",
      { kind: "no-answer", reason: "ERR_NETWORK" },
      { kind: "network" },
      "Error: Network Error",
    ],
    [
      "status 500",
      { kind: "answer", status: 500, data: {} },
      { kind: "status", status: 500 },
      "Error: Request failed with status code 500",
    ],
    [
      "status 422",
      { kind: "answer", status: 422, data: { message: "x" } },
      { kind: "status", status: 422 },
      "Error: Request failed with status code 422",
    ],
    [
      "status 401",
      { kind: "answer", status: 401, data: null },
      { kind: "status", status: 401 },
      "Error: Request failed with status code 401",
    ],
    [
      "status 404",
      { kind: "answer", status: 404, data: "Not Found" },
      { kind: "status", status: 404 },
      "Error: Request failed with status code 404",
    ],
    [
      "a 200 refusal",
      { kind: "answer", status: 200, data: { status: "error", message: "User is deactivated" } },
      { kind: "refused", message: "User is deactivated" },
      "Error: User is deactivated",
    ],
  ] as const)("%s", async (_name, response, expectedFailure, expectedText) => {
    const { fake, api } = client();
    fake.http.on("POST /api/login", response);
    const result = await api.post("/api/login", { email: "a@b.co" });
    expect(result.ok).toBe(false);
    // Never taken once the expectation above has passed; it narrows the type so that `failure` can
    // be read.
    if (result.ok) return;
    // A partial match, because status failures and refusals also carry the body, which the rows
    // leave out.
    expect(result.failure).toMatchObject(expectedFailure);
    expect(failureText(result.failure)).toBe(expectedText);
  });

  it("keeps the refusal's message and body", async () => {
    const { fake, api } = client();
    const body = { status: "error", message: "User is deactivated" };
    fake.http.on("POST /api/login", { kind: "answer", status: 200, data: body });
    const result = await api.post("/api/login", {});
    // An exact match this time: the original body must be passed along with the message.
    expect(result).toEqual({
      ok: false,
      failure: { kind: "refused", message: "User is deactivated", body },
    });
  });

  // Only an object whose status is "error" is a refusal. A bare text and null are not such
  // objects, so they pass through as data.
  it.each([
    ["a record", { token: "t", user: {} }],
    ["a status other than error", { status: "ok" }],
    ["a bare text", "email_sent"],
    ["an empty body", null],
  ])("takes a 2xx answer with %s as success", async (_name, data) => {
    const { fake, api } = client();
    fake.http.on("POST /api/x", { kind: "answer", status: 201, data });
    // Using 201 shows that success covers the 2xx range and that the code is handed on unchanged.
    expect(await api.post("/api/x", {})).toEqual({ ok: true, status: 201, data });
  });
});

describe("service client requests", () => {
  it("sends to the base URL of the moment, or the call's own", async () => {
    const fake = createFakePlatform();
    let chosen = "https://prod.test";
    // Passed as a function, so the client asks for the URL on each call; a plain string would stay
    // fixed.
    const api = createServiceClient(fake.platform.http, () => chosen);
    fake.http.fallback = () => ({ kind: "answer", status: 200, data: {} });
    await api.get("/api/user/websites");
    chosen = "https://staging.test";
    // The property is a getter, so it shows the new choice without any call in between.
    expect(api.baseUrl).toBe("https://staging.test");
    await api.post("/api/login", { a: 1 });
    await api.post("/api/logout", {}, { baseUrl: "https://other.test" });
    // The first request keeps the URL it was sent with, the second follows the switch, and the
    // third uses its own `baseUrl` option over the default.
    expect(fake.http.requests.map((r) => `${r.method} ${r.baseUrl}${r.path}`)).toEqual([
      "GET https://prod.test/api/user/websites",
      "POST https://staging.test/api/login",
      "POST https://other.test/api/logout",
    ]);
  });

  // The client remembers no token: a call without one sends null, even right after a call that had
  // one. Otherwise a login could go out with the previous user's token.
  it("carries a token only on the call that names one", async () => {
    const { fake, api } = client();
    fake.http.fallback = () => ({ kind: "answer", status: 200, data: {} });
    await api.post("/api/user/device-token", {}, { token: "first-user" });
    await api.post("/api/login", {});
    await api.get("/api/user/websites", { token: "second-user" });
    await api.post("/api/register", {});
    expect(fake.http.requests.map((r) => r.token)).toEqual([
      "first-user",
      null,
      "second-user",
      null,
    ]);
  });
});
