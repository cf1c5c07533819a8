/*
 * Checks the actions of a website's row: which controls it offers, how it opens a dashboard and
 * how it asks for an update. The actions receive their effects as functions, so the tests pass in
 * recorders and compare the resulting sequence of events. Order is part of what is checked, not
 * only the values.
 */
import type { WebsiteRecord } from "@/core/website";

import { isDisconnected, openWebsiteFromList, requestUpdate, rowControls } from "./websiteActions";

describe("rowControls", () => {
  // The controls are independent: a disconnected website can still be updated and removed, a demo
  // website can be opened but not removed, and an empty record counts as connected.
  it.each([
    [{ status: 1 }, { update: false, openEnabled: true, remove: true }],
    [{ status: 0 }, { update: false, openEnabled: false, remove: true }],
    [
      { status: 0, update_available: true },
      { update: true, openEnabled: false, remove: true },
    ],
    [
      { status: 2, is_demo_website: true },
      { update: false, openEnabled: true, remove: false },
    ],
    [{}, { update: false, openEnabled: true, remove: true }],
  ] as [WebsiteRecord, ReturnType<typeof rowControls>][])("%j gives %j", (record, controls) => {
    expect(rowControls(record)).toEqual(controls);
  });

  // The text "0" counts like the number. Null needs its own case because Number(null) is 0 and
  // would otherwise read as disconnected.
  it.each([
    [0, true],
    ["0", true],
    [1, false],
    [null, false],
    [undefined, false],
  ])("status %p disconnected: %p", (status, expected) => {
    expect(isDisconnected({ status } as WebsiteRecord)).toBe(expected);
  });
});

describe("openWebsiteFromList", () => {
  function harness() {
    const events: string[] = [];
    // Scheduled work is collected and not run, so a test can look at the state before the delay
    // ends and then run the callback itself.
    const scheduled: { run: () => void; ms: number }[] = [];
    const deps = {
      setWebsiteConnectionKey: (k: string | null) => events.push(`key ${k}`),
      setCurrentWebsiteData: (r: WebsiteRecord) => events.push(`data ${r.id}`),
      setSelectedWebsiteUrl: (u: string | false) => events.push(`url ${u}`),
      openDashboard: (p: { screen: string; item: WebsiteRecord }) =>
        events.push(`open ${p.screen} ${p.item.id}`),
      schedule: (run: () => void, ms: number) => scheduled.push({ run, ms }),
    };
    return { deps, events, scheduled };
  }

  it("empties the key first and opens the dashboard 100 ms later", () => {
    const { deps, events, scheduled } = harness();
    const record = { id: 5, url: "https://five.example", connection_key: "k5", status: 1 };
    expect(openWebsiteFromList(deps, record)).toBe(true);
    // The empty key prints as "key " with nothing after the space; no other effect may happen
    // before the delay.
    expect(events).toEqual(["key "]);
    expect(scheduled.map((s) => s.ms)).toEqual([100]);
    scheduled[0].run();
    // The website's data, key and address are all set before the dashboard opens.
    expect(events).toEqual([
      "key ",
      "data 5",
      "key k5",
      "url https://five.example",
      "open Statistics 5",
    ]);
  });

  it("does nothing for a disconnected website", () => {
    const { deps, events, scheduled } = harness();
    // The status is tested before the key is emptied, so a refused opening leaves the current key
    // alone.
    expect(openWebsiteFromList(deps, { id: 1, status: 0, connection_key: "k" })).toBe(false);
    expect(events).toEqual([]);
    expect(scheduled).toEqual([]);
  });
});

describe("requestUpdate", () => {
  it("shows the overlay and hands the address to the connect page", () => {
    const events: string[] = [];
    requestUpdate(
      {
        setSpinnerVisible: (v) => events.push(`spinner ${v}`),
        openConnect: (u) => events.push(`connect ${u}`),
      },
      { url: "https://old.example" },
    );
    // The overlay comes up before the connect page is opened.
    expect(events).toEqual(["spinner true", "connect https://old.example"]);
  });
});
