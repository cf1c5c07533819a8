/*
 * Runs the steps that follow a newly connected website without a screen or real timers. harness
 * supplies dependencies that write the setter calls into one list and hold scheduled work until
 * runScheduled is called. The tests then read that list for the order of the steps, the fake
 * analytics for what was sent and the fake store for what was kept. They cover unusable reports,
 * failing services and the form of the event's parameters.
 */
import type { PlatformName } from "@/platform";
import { createFakePlatform } from "@/platform/fakes";

import { runNewSiteSteps, websiteConnectedParams, type NewSiteDeps } from "./newSite";

function harness(options: { platformName?: PlatformName; attGranted?: string | false } = {}) {
  const fake = createFakePlatform();
  // All the setters write to one list, so a test can check their order across each other and not
  // just that each was called.
  const events: string[] = [];
  const scheduled: { run: () => void; ms: number }[] = [];
  const deps: NewSiteDeps = {
    platformName: options.platformName ?? "android",
    attGranted: options.attGranted ?? false,
    analytics: fake.platform.analytics,
    stores: fake.platform,
    // The clock stands still, so the thumbnail version, which is this time as text, can be
    // compared exactly.
    now: () => 1700000000123,
    schedule: (run, ms) => scheduled.push({ run, ms }),
    setSpinnerVisible: (v) => events.push(`spinner ${v}`),
    setCacheVersion: (v) => events.push(`cacheVersion ${v}`),
    setIsDemoWebsite: (v) => events.push(`demo ${v}`),
    setWebsiteConnectionKey: (k) => events.push(`key ${k}`),
    openDashboard: (p) => events.push(`open ${JSON.stringify(p)}`),
  };
  // splice(0) empties the list before the work runs, so nothing runs twice, and work scheduled
  // meanwhile waits for the next call.
  const runScheduled = () => scheduled.splice(0).forEach((entry) => entry.run());
  return { fake, deps, events, scheduled, runScheduled };
}

const report = { url: "https://new.example", name: "New Shop", connection_key: "ck-9" };

describe("the new-site steps", () => {
  // The cases cover no text, text that does not parse, and JSON that is not a record. A list and
  // null have cases of their own because typeof gives "object" for both.
  it.each([
    ["an empty report", ""],
    ["no report at all", undefined],
    ["invalid JSON", '{"url": "https://new.example"'],
    ["JSON that is not a record", '"just text"'],
    ["a JSON list", "[1,2]"],
    ["JSON null", "null"],
  ])("does nothing at all for %s", async (_case, piece) => {
    const { fake, deps, events, scheduled } = harness();
    await expect(runNewSiteSteps(deps, piece)).resolves.toBe("ignored");
    expect(events).toEqual([]);
    expect(scheduled).toEqual([]);
    expect(fake.analytics.calls).toEqual([]);
    expect(fake.keyValue.writes).toEqual([]);
  });

  it("counts the website, refreshes thumbnails and opens the dashboard 2000 ms later", async () => {
    const { fake, deps, events, scheduled, runScheduled } = harness();
    await expect(runNewSiteSteps(deps, JSON.stringify(report))).resolves.toBe("opening");
    const params = { ...report, type: "WordPress", platform: "android" };
    expect(fake.analytics.calls).toEqual([
      { method: "logFirebaseEvent", name: "website_connected", params },
      { method: "reportAppMetricaEvent", name: "website_connected", params },
    ]);
    expect(fake.keyValue.data.get("cacheVersion")).toBe("1700000000123");
    // Before the delay is over only the spinner and the new thumbnail version have changed; the
    // rest waits for the scheduled work.
    expect(events).toEqual(["spinner true", "cacheVersion 1700000000123"]);
    expect(scheduled.map((entry) => entry.ms)).toEqual([2000]);
    runScheduled();
    // slice(2) drops the two events checked above. The demonstration flag and the connection key
    // are set before the dashboard opens, and the item is the report as it came, without the type
    // and platform added for the analytics.
    expect(events.slice(2)).toEqual([
      "spinner false",
      "demo false",
      "key ck-9",
      `open ${JSON.stringify({ screen: "Statistics", item: report })}`,
    ]);
  });

  it("skips the analytics without a connection key but still opens the dashboard", async () => {
    const { fake, deps, events, runScheduled } = harness();
    await runNewSiteSteps(deps, JSON.stringify({ url: "https://x.example", name: "X" }));
    expect(fake.analytics.calls).toEqual([]);
    runScheduled();
    // A missing key is passed on as null, so the key of an earlier website does not stay in force.
    expect(events).toContain("key null");
    expect(events[events.length - 1]).toBe(
      `open ${JSON.stringify({ screen: "Statistics", item: { url: "https://x.example", name: "X" } })}`,
    );
  });

  it.each([
    ["Firebase", ["logFirebaseEvent"]],
    ["AppMetrica", ["reportAppMetricaEvent"]],
    ["both services", ["logFirebaseEvent", "reportAppMetricaEvent"]],
  ])("goes on when %s fails", async (_case, failing) => {
    const { fake, deps, events, runScheduled } = harness();
    failing.forEach((method) => fake.analytics.failing.add(method));
    await expect(runNewSiteSteps(deps, JSON.stringify(report))).resolves.toBe("opening");
    // The fake records a call even when it fails, so both names are here in all three cases: a
    // failure in the first service does not keep the second from being tried.
    expect(fake.analytics.calls.map((call) => call.method)).toEqual([
      "logFirebaseEvent",
      "reportAppMetricaEvent",
    ]);
    expect(fake.keyValue.data.get("cacheVersion")).toBe("1700000000123");
    runScheduled();
    expect(events).toContain("key ck-9");
    expect(events[events.length - 1]).toMatch(/^open /);
  });

  it("opens the website even when the thumbnail version can't be stored", async () => {
    const { fake, deps, events, runScheduled } = harness();
    fake.keyValue.failWrites.add("cacheVersion");
    await runNewSiteSteps(deps, JSON.stringify(report));
    // The setter is not called when the write fails, so the shared state does not run ahead of
    // what is stored.
    expect(events).not.toContain("cacheVersion 1700000000123");
    runScheduled();
    expect(events).toContain("key ck-9");
  });

  it("gives missing members as empty texts and numbers as text", () => {
    // The cast lets a number past the type, since the page's report may hold one: 5 becomes "5",
    // and the missing url becomes an empty text.
    expect(
      websiteConnectedParams({ connection_key: "k", name: 5 as never }, "android", false),
    ).toEqual({
      url: "",
      name: "5",
      connection_key: "k",
      type: "WordPress",
      platform: "android",
    });
  });

  // The event name is put in only when the platform is iOS and the answer is "granted"; each of
  // the other rows breaks one of the two.
  it.each([
    { platformName: "ios" as const, attGranted: "granted", leading: true },
    { platformName: "ios" as const, attGranted: "denied", leading: false },
    { platformName: "ios" as const, attGranted: false as const, leading: false },
    { platformName: "android" as const, attGranted: "granted", leading: false },
    { platformName: "web" as const, attGranted: "granted", leading: false },
  ])(
    "names the event first only on iOS with tracking granted ($platformName, $attGranted)",
    async (c) => {
      const { fake, deps } = harness(c);
      await runNewSiteSteps(deps, JSON.stringify(report));
      // Firebase is called first, so the two calls can be told apart by position.
      const [firebase, appMetrica] = fake.analytics.calls;
      const keys = Object.keys(firebase.params as object);
      expect(keys[0] === "event_name").toBe(c.leading);
      // Object.keys keeps the order in which these members were added, so this checks their order
      // too. With the event name in front there are six keys, and slice(1) leaves the same five as
      // in the other cases.
      expect(keys.slice(c.leading ? 1 : 0)).toEqual([
        "url",
        "name",
        "connection_key",
        "type",
        "platform",
      ]);
      expect((firebase.params as Record<string, unknown>).platform).toBe(c.platformName);
      // AppMetrica's parameters stay the same five in every case, even where Firebase's start with
      // the event name.
      expect(Object.keys(appMetrica.params as object)).toEqual([
        "url",
        "name",
        "connection_key",
        "type",
        "platform",
      ]);
    },
  );
});
