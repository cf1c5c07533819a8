/*
 * Exercises loading and removing websites against a fake platform, with the client from
 * createServiceClient wired to the fake's HTTP layer, so request contents and failure handling are
 * covered together. One harness builder records what each setter receives in a plain state object;
 * the other registers an optional reply to the delete request. Tests script the replies, start the
 * call, press alert buttons by title and label, then read the recorded requests, toasts and
 * alerts. No harness is shared between tests, so nothing carries over.
 */
import { createServiceClient } from "@/core/api";
import type { WebsiteRecord } from "@/core/website";
import { createFakePlatform, type FakePlatform } from "@/platform/fakes";

import {
  makeApiCall,
  removeWebsite,
  websitesOf,
  type ListDeps,
  type RemoveDeps,
} from "./websiteList";

const site = (id: number, extra: Partial<WebsiteRecord> = {}): WebsiteRecord => ({
  id,
  name: `Site ${id}`,
  url: `https://site-${id}.example`,
  connection_key: `key-${id}`,
  status: 1,
  update_available: false,
  is_demo_website: false,
  ...extra,
});

/**
 * The outer data is the HTTP body and the inner one is a member of that body. websites is unknown
 * so that a case can pass something that is not an array.
 */
const answer = (websites: unknown) => ({
  kind: "answer" as const,
  status: 200,
  data: { data: { type: "websites", attributes: { websites } } },
});

function listHarness(fake: FakePlatform = createFakePlatform()) {
  // The starting values reveal whether a setter ran. null and false would not do for key and url,
  // because makeApiCall passes exactly those when a record lacks a string key or URL.
  const state = {
    websites: false as WebsiteRecord[] | false,
    key: "untouched" as string | null,
    url: "untouched" as string | false,
    demo: null as boolean | null,
    opened: [] as unknown[],
  };
  const deps: ListDeps = {
    platform: fake.platform,
    api: createServiceClient(fake.platform.http, "http://svc.test"),
    // The setters write into the same object that the harness returns, so a test must read
    // state.websites after the call; a field destructured beforehand would keep its old value.
    setWebsites: (w) => (state.websites = w),
    setWebsiteConnectionKey: (k) => (state.key = k),
    setSelectedWebsiteUrl: (u) => (state.url = u),
    setIsDemoWebsite: (d) => (state.demo = d),
    openDashboard: (p) => state.opened.push(p),
  };
  return { fake, deps, state };
}

describe("makeApiCall", () => {
  it("sends the stored token, not anything else, with the list request", async () => {
    const { fake, deps } = listHarness();
    // ListDeps has no token field: makeApiCall reads it from the platform's storage, so it has to
    // be placed there before the call.
    fake.secrets.data.set("userToken", "stored-tok");
    fake.http.on("GET /api/user/websites", answer([]));
    await makeApiCall(deps);
    expect(fake.http.calls("GET /api/user/websites")).toEqual([
      expect.objectContaining({ baseUrl: "http://svc.test", token: "stored-tok" }),
    ]);
  });

  // Only the record at index 0 decides. With the demonstration website second, the flag is set to
  // false and key and url keep their starting text; an empty list takes the same path.
  it.each([
    {
      case: "first record is the demonstration website",
      websites: [site(1, { is_demo_website: true }), site(2)],
      demo: true,
      key: "key-1",
      url: "https://site-1.example",
      opened: [{ screen: "Statistics", item: site(1, { is_demo_website: true }) }],
    },
    {
      case: "demonstration website later in the list",
      websites: [site(1), site(2, { is_demo_website: true })],
      demo: false,
      key: "untouched",
      url: "untouched",
      opened: [],
    },
    {
      case: "ordinary websites",
      websites: [site(1), site(2)],
      demo: false,
      key: "untouched",
      url: "untouched",
      opened: [],
    },
    {
      case: "no websites",
      websites: [],
      demo: false,
      key: "untouched",
      url: "untouched",
      opened: [],
    },
  ])("$case", async ({ websites, demo, key, url, opened }) => {
    const { fake, deps, state } = listHarness();
    fake.http.on("GET /api/user/websites", answer(websites));
    const outcome = await makeApiCall(deps);
    expect(outcome.kind).toBe("loaded");
    expect(state.websites).toEqual(websites);
    expect(state.demo).toBe(demo);
    expect(state.key).toBe(key);
    expect(state.url).toBe(url);
    expect(state.opened).toEqual(opened);
    expect(fake.toasts).toEqual([]);
    expect(fake.alerts.shown).toEqual([]);
  });

  it("offers a retry that is not dismissible on a network error, and keeps the list", async () => {
    const { fake, deps, state } = listHarness();
    // No reply is registered for the list path yet, which the fake turns into a network failure.
    // The list is filled first to show that this failure does not clear it.
    state.websites = [site(9)];
    const outcome = await makeApiCall(deps);
    expect(outcome).toEqual({ kind: "network" });
    expect(state.websites).toEqual([site(9)]);
    expect(fake.toasts).toEqual([]);
    const alert = fake.alerts.last();
    expect(alert.title).toBe("Connection error");
    expect(alert.message).toBe("Please make sure you are connected to the interent");
    expect(alert.buttons.map((b) => b.text)).toEqual(["Cancel", "Retry"]);
    expect(alert.options).toEqual({ cancelable: false });

    // Cancel must not send anything: the count stays at the one request of the first call. The
    // awaited promise gives queued callbacks a turn before counting.
    fake.alerts.press("Connection error", "Cancel");
    await Promise.resolve();
    expect(fake.http.requests).toHaveLength(1);

    // The reply is registered only now, so the same deps that failed before succeed on the retry.
    fake.http.on("GET /api/user/websites", answer([site(3)]));
    fake.alerts.press("Connection error", "Retry");
    // The Retry handler discards its promise, so there is nothing to await here. setImmediate runs
    // after the pending promise callbacks, by which time the second request has been answered and
    // site(9) replaced by site(3).
    await new Promise((resolve) => setImmediate(resolve));
    expect(fake.http.requests).toHaveLength(2);
    expect(state.websites).toEqual([site(3)]);
  });

  // Two cases carry an error status; the other three come with 200 but a body in which websitesOf
  // finds no array. The object { 0: site(1) } looks like a list when indexed, yet Array.isArray
  // rejects it.
  it.each([
    { case: "status 500", response: { kind: "answer" as const, status: 500, data: {} } },
    {
      case: "status 401",
      response: { kind: "answer" as const, status: 401, data: { message: "Unauthenticated." } },
    },
    {
      case: "a body without websites",
      response: { kind: "answer" as const, status: 200, data: { data: { attributes: {} } } },
    },
    { case: "websites that are not a list", response: answer({ 0: site(1) }) },
    {
      case: "a body that is not JSON",
      response: { kind: "answer" as const, status: 200, data: "<html>" },
    },
  ])("shows the info toast and keeps the list on $case", async ({ response }) => {
    const { fake, deps, state } = listHarness();
    fake.http.on("GET /api/user/websites", response);
    const outcome = await makeApiCall(deps);
    expect(outcome).toEqual({ kind: "failed" });
    // Both values are still the harness's starting ones, so neither setter ran.
    expect(state.websites).toBe(false);
    expect(state.demo).toBeNull();
    expect(fake.alerts.shown).toEqual([]);
    expect(fake.toasts).toEqual([
      {
        type: "info",
        text1: "There has been a network error.",
        text2: "Please logout of the app and log back in",
        visibilityTime: 2000,
      },
    ]);
  });

  // Six entries go in and two come out. The entry [1] matters most: an array is also an object to
  // typeof, so isRecord has to turn it away explicitly.
  it("leaves out list entries that are not records", () => {
    expect(
      websitesOf({ data: { attributes: { websites: [site(1), null, 3, "x", [1], site(2)] } } }),
    ).toEqual([site(1), site(2)]);
  });
});

function removeHarness(
  response: unknown,
  user: RemoveDeps["user"] = { id: 42, token: "user-tok" },
) {
  const fake = createFakePlatform();
  // Without a reply the request ends as a failure, which the "no answer" case relies on. Passing
  // null for user keeps null, since a default parameter replaces only undefined.
  if (response) fake.http.on("POST /api/user/websites/delete", response as never);
  const refetch = jest.fn();
  const deps: RemoveDeps = {
    platform: fake.platform,
    api: createServiceClient(fake.platform.http, "http://svc.test"),
    user,
    refetch,
  };
  return { fake, deps, refetch };
}

describe("removeWebsite", () => {
  it("asks first, with the translated texts, and cannot be dismissed", async () => {
    const { fake, deps } = removeHarness(null);
    // The promise must not be awaited yet, as it settles only after a button is pressed. The alert
    // can be read at once because a Promise executor runs synchronously.
    const outcome = removeWebsite(deps, "key-1");
    const alert = fake.alerts.last();
    // The key given to t has no question mark but the title does, so this fails if the key is
    // shown untranslated.
    expect(alert.title).toBe("Remove website?");
    expect(alert.message).toBe("Press remove to delete this website");
    expect(alert.buttons.map((b) => b.text)).toEqual(["Cancel", "Remove"]);
    expect(alert.options).toEqual({ cancelable: false });
    fake.alerts.press("Remove website?", "Cancel");
    await expect(outcome).resolves.toBe("cancelled");
    expect(fake.http.requests).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  // Only the boolean true counts as a removal; the text "true" ends as "kept". The first toast
  // appears in all the cases because it is shown before the request is sent.
  it.each([
    {
      case: "success true",
      response: { kind: "answer", status: 200, data: { success: true } },
      outcome: "removed",
      refetches: 1,
      toasts: ["Removing website", "The website has been removed"],
    },
    {
      case: "success false",
      response: { kind: "answer", status: 200, data: { success: false } },
      outcome: "kept",
      refetches: 0,
      toasts: ["Removing website"],
    },
    {
      case: "success as a text",
      response: { kind: "answer", status: 200, data: { success: "true" } },
      outcome: "kept",
      refetches: 0,
      toasts: ["Removing website"],
    },
    {
      case: "a failed request",
      response: { kind: "answer", status: 500, data: {} },
      outcome: "failed",
      refetches: 0,
      toasts: ["Removing website"],
    },
    {
      case: "no answer",
      response: null,
      outcome: "failed",
      refetches: 0,
      toasts: ["Removing website"],
    },
  ])("on $case", async ({ response, outcome, refetches, toasts }) => {
    const { fake, deps, refetch } = removeHarness(response);
    const result = removeWebsite(deps, "key-7");
    fake.alerts.press("Remove website?", "Remove");
    await expect(result).resolves.toBe(outcome);
    // The connection key comes from the argument, while the id and token come from the harness's
    // default user. The request is recorded even when no reply exists.
    expect(fake.http.calls("POST /api/user/websites/delete")).toEqual([
      expect.objectContaining({
        body: { connection_key: "key-7", user_id: 42 },
        token: "user-tok",
      }),
    ]);
    expect(refetch).toHaveBeenCalledTimes(refetches);
    expect(fake.toasts.map((toast) => toast.text1)).toEqual(toasts);
    expect(
      fake.toasts.every((toast) => toast.text2 === undefined && toast.visibilityTime === 2000),
    ).toBe(true);
    // A second toast exists only after a removal, so index 1 may be read only in that case.
    if (outcome === "removed") expect(fake.toasts[1].type).toBe("success");
    expect(fake.toasts[0].type).toBe("info");
  });

  it("sends nothing without a signed-in user", async () => {
    // The question is still asked without a user, because the check comes after Remove is pressed.
    const { fake, deps } = removeHarness(null, null);
    const result = removeWebsite(deps, "key-7");
    fake.alerts.press("Remove website?", "Remove");
    await expect(result).resolves.toBe("failed");
    expect(fake.http.requests).toEqual([]);
  });
});
