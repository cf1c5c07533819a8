/*
 * Drives the connect page through the whole app: it signs in on a fake platform, presses the
 * Connect tab, then plays the web page's part by sending load events and messages to a fake web
 * view. Results are read from the app state, the current route and the calls the fake platform
 * records. The clock is faked and starts at NOW, so address stamps and delays can be checked to
 * the millisecond. The address itself is first tested on its own, without rendering.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { pageAddress } from "@/bridge/pageAddress";
import type { AppState } from "@/core/appState";
import { createFakePlatform, type FakePlatform } from "@/platform/fakes";
import { advance, fakeWebView, renderApp, settle, websitesAnswer } from "@/testing";

import { connectAddressTail } from "./connectPage";

/**
 * The fake clock's start, which makes the stamp of the first load and the new cacheVersion exact
 * values.
 */
const NOW = 1_700_000_000_000;

const SERVER = "http://svc.test";

/** Signed in on the test server, as the app is once start-up has restored the sign-in. */
function renderSignedIn(state: Partial<AppState> = {}, fake: FakePlatform = createFakePlatform()) {
  // cacheVersion starts at 1 so that a later change to NOW shows; a test's own state is spread
  // last and can override it.
  return renderApp({ signedIn: true, server: SERVER, fake, state: { cacheVersion: 1, ...state } });
}

function platformFor(os: "android" | "ios" = "android") {
  const fake = createFakePlatform({ platform: os });
  // Home asks for the list at start-up, so an answer has to be registered before the app is
  // rendered.
  fake.http.on("GET /api/user/websites", websitesAnswer([]));
  return fake;
}

async function openConnect(options: { os?: "android" | "ios"; seed?: object } = {}) {
  const harness = await renderSignedIn(options.seed, platformFor(options.os));
  fireEvent.press(screen.getByRole("button", { name: "Connect" }));
  await settle();
  // view is a function because the props change with each reload; calling it again reads the
  // current ones.
  return { ...harness, view: () => fakeWebView("Connect") };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// Gives the real clock back, so the fake one can't leak into other tests.
afterEach(() => jest.useRealTimers());

describe("the connect address", () => {
  it.each([
    { update: null, tail: "" },
    { update: "", tail: "" },
    { update: undefined, tail: "" },
    {
      update: "https://old.example/shop?a=1&b=ü",
      tail: "&website_url=https://old.example/shop?a=1&b=ü",
    },
  ])("gives $update the tail '$tail', the same on every reload", ({ update, tail }) => {
    // Three loads of one page: the first without a stamp, the second at 1000, the third at 2000 in
    // dark mode.
    const addresses = [undefined, 1000, 2000].map(
      (now) =>
        pageAddress({
          apiUrl: "http://svc.test",
          path: "/websites-connect",
          dark: now === 2000,
          stamp: now === undefined ? undefined : "&date",
          now,
        }) + connectAddressTail(update),
    );
    // The tail stays at the very end, after the mode and the stamp. Null, an empty string and
    // undefined all leave it out.
    expect(addresses).toEqual([
      `http://svc.test/websites-connect?app=true${tail}`,
      `http://svc.test/websites-connect?app=true&date1000${tail}`,
      `http://svc.test/websites-connect?app=true&mode=dark&date2000${tail}`,
    ]);
  });
});

describe("the connect screen", () => {
  it("activates AppMetrica once and reloads the page on every focus and blur", async () => {
    const { fake, view } = await openConnect();
    // The same list also records named events, so activations are picked out by method. Exactly
    // one entry proves that opening the screen doesn't activate twice.
    expect(fake.analytics.calls.filter((c) => c.method === "activateAppMetrica")).toEqual([
      {
        method: "activateAppMetrica",
        name: undefined,
        params: {
          apiKey: "00000000-0000-4000-8000-000000000001",
          sessionTimeout: 120,
          firstActivationAsUpdate: false,
        },
      },
    ]);
    expect(view().props.title).toBe("Connect");
    expect(view().props.allowWindowOpening).toBe(true);
    expect(view().props.source).toBe(`http://svc.test/websites-connect?app=true&date${NOW}`);

    // Moves the clock so the reload on blur gets a stamp different from the one on focus: NOW,
    // then NOW + 5.
    await advance(5);
    fireEvent.press(screen.getByRole("button", { name: "Corvana" }));
    await settle();
    expect(view().props.source).toBe(`http://svc.test/websites-connect?app=true&date${NOW + 5}`);
    // The tab bar shows only the selected tab's label.
    expect(
      within(screen.getByRole("button", { name: "Corvana" })).queryByText("Corvana"),
    ).toBeTruthy();
    expect(
      within(screen.getByRole("button", { name: "Connect" })).queryByText("Connect"),
    ).toBeNull();
  });

  it("hides the overlay at load end, and a press on its tab turns it off", async () => {
    const { state, view, store } = await openConnect();
    expect(state().spinnerVisible).toBe(true);
    await act(async () => view().loadEnd());
    expect(state().spinnerVisible).toBe(false);
    expect(screen.queryByLabelText("Loading")).toBeNull();

    // The overlay is put up by hand while another tab is selected, so it is the return to Connect
    // that has to take it down.
    fireEvent.press(screen.getByRole("button", { name: "Corvana" }));
    await act(async () => store.setters.setSpinnerVisible(true));
    fireEvent.press(screen.getByRole("button", { name: "Connect" }));
    await settle();
    expect(state().spinnerVisible).toBe(false);
  });

  it("opens a newly connected website's statistics 2000 ms later, with fresh thumbnails", async () => {
    const { state, view, route, fake } = await openConnect({ seed: { isDemoWebsite: true } });
    // Ends the first load, and with it the overlay, so the spinner seen after the message was
    // turned on by the message.
    await act(async () => view().loadEnd());
    const report = { url: "https://new.example", name: "New", connection_key: "ck-new" };
    await act(async () => view().message(`site_connected|${JSON.stringify(report)}`));
    await settle();
    expect(state().spinnerVisible).toBe(true);
    // The new version is kept both as a string in storage and as a number in the state; the two
    // must agree.
    expect(fake.keyValue.data.get("cacheVersion")).toBe(String(NOW));
    expect(state().cacheVersion).toBe(NOW);
    // The event is expected twice. The activation call has no name, and filter(Boolean) drops it.
    expect(fake.analytics.calls.map((c) => c.name).filter(Boolean)).toEqual([
      "website_connected",
      "website_connected",
    ]);

    // 1999 ms is still too early and one more makes 2000, which pins the delay from both sides.
    await advance(1999);
    expect(route()).toBe("Connect");
    await advance(1);
    expect(route()).toBe("Statistics");
    expect(state().websiteConnectionKey).toBe("ck-new");
    expect(state().isDemoWebsite).toBe(false);
  });

  it.each([["site_connected|"], ["site_connected"], ["site_connected|{not json"]])(
    "does nothing at all for %p",
    async (message) => {
      const { state, view, fake, route } = await openConnect();
      await act(async () => view().loadEnd());
      await act(async () => view().message(message));
      // Waits past the 2000 ms delay, so a navigation wrongly scheduled by the bad message would
      // have happened by now.
      await advance(3000);
      expect(state().spinnerVisible).toBe(false);
      // Opening the screen records the activation by itself, so it is left out before checking for
      // no events.
      expect(fake.analytics.calls.filter((c) => c.method !== "activateAppMetrica")).toEqual([]);
      expect(route()).toBe("Connect");
    },
  );

  it("returns home when the page closes a failed connection, and ignores the failure notice", async () => {
    const { view, route, fake } = await openConnect();
    // This notice contains a complete install link, yet nothing may open: the notice has to be
    // recognised before the link inside it.
    await act(async () =>
      view().message('connection_failed_msg_displayed repo-install-link|"https://x.example"'),
    );
    await settle();
    expect(fake.opened).toEqual([]);
    expect(route()).toBe("Connect");
    await act(async () => view().message("connection_failed_support_ticket_close_window"));
    await settle();
    expect(route()).toBe("Home");
  });

  it.each([
    ['repo-install-link|"https://plugins.example/corvana"', ["https://plugins.example/corvana"]],
    ["repo-install-link|", []],
    ["repo-install-link|https://not-json.example", []],
    ['repo-install-link|"intent://evil"', []],
  ])("opens the install link of %p", async (message, opened) => {
    // What follows the bar must be a quoted JSON string. The empty and the unquoted payloads don't
    // parse, and the intent address parses but is refused for its scheme.
    const { view, fake } = await openConnect();
    await act(async () => view().message(message));
    await settle();
    expect(fake.opened).toEqual(opened);
  });

  it("signs a blocked user out with the notice", async () => {
    const { view, fake } = await openConnect();
    // The marker sits between other characters, so it has to be found anywhere in the message, not
    // just as the whole of it.
    await act(async () => view().message("x user_blocked_or_deleted y"));
    await settle();
    expect(fake.toasts.map((t) => t.text1)).toContain("Account access not available.");
    expect(fake.fake.cookiesCleared).toBe(1);
  });

  it.each([
    ["ios" as const, true],
    ["android" as const, false],
  ])("handles page downloads itself only on iOS (%s)", async (os, handles) => {
    const { view, fake } = await openConnect({ os });
    expect(view().props.onFileDownload !== undefined).toBe(handles);
    // Android gets no handler, so there is nothing further to call in that row.
    if (!handles) return;
    // The address passed in is ignored: the handler saves a fixed archive from the signed-in
    // server, then opens the saved copy.
    await act(async () => view().props.onFileDownload?.("http://svc.test/other.pdf"));
    await settle();
    expect(fake.files.downloads).toEqual([
      { url: "http://svc.test/ostrel-corvana-worker.zip", fileName: "ostrel-corvana-worker.zip" },
    ]);
    expect(fake.files.opened).toEqual(["file:///documents/ostrel-corvana-worker.zip"]);
    // The activation comes first in the list, since the screen starts it in a layout effect; its
    // key differs between iOS and Android.
    expect(fake.analytics.calls[0].params).toMatchObject({
      apiKey: "00000000-0000-4000-8000-000000000002",
    });
  });

  it("keeps working when AppMetrica can't be activated", async () => {
    const fake = platformFor();
    // Set before the app is rendered, because activation starts as soon as the screen mounts.
    // openConnect builds its own platform, so its steps are repeated here.
    fake.analytics.failing.add("activateAppMetrica");
    await renderSignedIn({}, fake);
    fireEvent.press(screen.getByRole("button", { name: "Connect" }));
    await settle();
    expect(fakeWebView("Connect").props.source).toContain("/websites-connect?app=true");
  });
});
