/*
 * Exercises the frame around the app's web pages through small example screens, rendered in a real
 * navigator with a fake web view. A test drives the page's side with loadEnd, loadError and
 * message, and the app's side with shared state changes, tab switches and button presses. It then
 * reads back the addresses loaded, the commands posted, the history of shared state and what is
 * drawn. The clock is fake and starts at a fixed time, so address stamps and the overlay's delay
 * can be compared exactly.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactTestRendererJSON } from "react-test-renderer";
import React, { useState, type ComponentType } from "react";
import { Pressable, StatusBar, Text } from "react-native";

import { rule, stopRule, withJsonPayload } from "./dispatch";
import { pageAddress, pathSegment } from "./pageAddress";
import { pageCommand } from "./pageCommand";
import { completionRule, userBlockedRule } from "./sharedRules";
import {
  PageArea,
  SharedSpinner,
  WebAppLayout,
  WebAppScreen,
  useFrameControls,
  useWebAppPage,
  type WebAppContext,
} from "./WebAppScreen";
import { CustomSpinner } from "@/ui/CustomSpinner";
import { createFakePlatform, type FakePlatform } from "@/platform/fakes";
import { fakeWebView, fakeWebViews, renderApp, settle, type RenderedApp } from "@/testing";

const API = "https://corvana.example";
const NOW = 1714000000000;

// Example declarations, written as the app's screens write theirs: a path rule, a reload
// policy, a header and an ordered message table built from the shared rules.
let kindCounter = 0;
/**
 * Each call makes a component with a reload name of its own, so tests do not share one by
 * accident. A test that needs two instances under the same name calls this once and renders the
 * result twice.
 */
function declareStatistics() {
  // Taken outside the component, so a new render or a new instance keeps the name.
  const kind = `statistics-example-${++kindCounter}`;
  return function StatisticsExample() {
    return (
      <WebAppScreen
        title="Dashboard"
        path={(auth) => `/dashboard/${pathSegment(auth.websiteConnectionKey)}`}
        reload={{ kind: "change", name: kind }}
        rules={(ctx) => [
          completionRule(ctx, { independent: true }),
          stopRule("Request failed with status code 500"),
          userBlockedRule(ctx),
        ]}
      />
    );
  };
}

/**
 * The rules are tried in order. The first one takes a tag with a JSON payload after it, and its
 * handler needs that payload to parse; the others react to the tag alone or use the shared
 * sign-out rule.
 */
const connectRules = (ctx: WebAppContext) => [
  rule(
    "site_connected",
    withJsonPayload((report) => {
      ctx.setSpinnerVisible(true);
      ctx.auth.setWebsiteConnectionKey(
        String((report as { connection_key?: unknown }).connection_key),
      );
    }),
  ),
  userBlockedRule(ctx),
  rule("connection_failed_support_ticket_close_window", () =>
    ctx.navigation.navigate("HomeDrawer", { screen: "Home" }),
  ),
  rule("ask_for_chats", () =>
    ctx.postCommand(pageCommand("elementPress", { selector: "#active-chats-btn" })),
  ),
];

/**
 * The optional website address travels as the path's tail, apart from the stamp, which lets a test
 * check that the tail comes last. With no address the tail is an empty text and adds nothing.
 */
function ConnectExample({ websiteUrl }: { websiteUrl?: string }) {
  return (
    <WebAppScreen
      title="Connect"
      path={{ path: "/websites-connect", tail: websiteUrl ? `&website_url=${websiteUrl}` : "" }}
      reload={{ kind: "focus", stamp: "&date" }}
      rules={connectRules}
      allowWindowOpening
      statusBar="focus-android"
    />
  );
}

/** A screen that presses page elements from its own controls, as the tool tab bars do. */
function ToolExample() {
  return (
    <WebAppScreen
      title="Chat"
      path="/chats"
      reload={{ kind: "focus", stamp: "&date=" }}
      right={null}
      below={<HistoryButton />}
    />
  );
}

function HistoryButton() {
  // The button is handed in through "below" and gets no props; it reaches the web view through
  // this hook, so it has to be drawn inside the frame.
  const { postCommand } = useFrameControls();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="History"
      onPress={() => postCommand(pageCommand("elementPress", { selector: "#history-chats-btn" }))}
    >
      <Text>History</Text>
    </Pressable>
  );
}

/**
 * A screen that draws the frame's pieces itself, as the chat does: a card of its own between
 * the header bar and the page, its own busy flag covering only the page, and a web view option
 * of its own.
 */
function ComposedExample({ onFileDownload }: { onFileDownload?: (url: string) => void }) {
  // Starts as true so that the page is covered from the first render. The flag is local: it is
  // cleared by the "visit_ready" rule or by the spinner's own onHide, not by the shared spinner
  // state.
  const [busy, setBusy] = useState(true);
  const page = useWebAppPage({
    title: "Visit",
    path: "/visit",
    reload: { kind: "focus", stamp: "&date" },
    rules: () => [rule("visit_ready", () => setBusy(false))],
  });
  return (
    <WebAppLayout page={page} right={null}>
      <ExampleCard />
      <PageArea page={page} allowWindowOpening onFileDownload={onFileDownload}>
        {busy ? <CustomSpinner onHide={() => setBusy(false)} /> : null}
      </PageArea>
    </WebAppLayout>
  );
}

function ExampleCard() {
  const { postCommand } = useFrameControls();
  return (
    <Pressable
      testID="example-card"
      accessibilityRole="button"
      accessibilityLabel="Wave"
      onPress={() => postCommand(pageCommand("elementPress", { selector: "#wave" }))}
    >
      <Text>Wave</Text>
    </Pressable>
  );
}

/** A screen of the default frame whose page area is covered by the shared overlay only. */
function SharedCoverExample() {
  const page = useWebAppPage({ title: "Plain", path: "/plain" });
  return (
    <WebAppLayout page={page}>
      <PageArea page={page}>
        <SharedSpinner />
      </PageArea>
    </WebAppLayout>
  );
}

type Drawn = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

/** What the screen draws, in order: the header, the card, the web view, the overlay. */
function drawnOrder(tree: Drawn = screen.toJSON()): string[] {
  if (tree === null) return [];
  if (Array.isArray(tree)) return tree.flatMap((node) => drawnOrder(node));
  const { testID, accessibilityRole } = tree.props as {
    testID?: string;
    accessibilityRole?: string;
  };
  const own =
    accessibilityRole === "header"
      ? ["header"]
      : accessibilityRole === "progressbar"
        ? ["overlay"]
        : testID === "web-view" || testID === "example-card"
          ? [testID]
          : [];
  // Text children are plain strings without props, so they are dropped before the walk goes
  // deeper.
  const children = (tree.children ?? []).filter((child) => typeof child !== "string");
  return [...own, ...children.flatMap((child) => drawnOrder(child as ReactTestRendererJSON))];
}

/** The element that holds the web view itself: the page area. */
function pageAreaOf(tree: Drawn = screen.toJSON()): ReactTestRendererJSON | null {
  if (tree === null) return null;
  if (Array.isArray(tree)) return tree.map((node) => pageAreaOf(node)).find(Boolean) ?? null;
  const children = (tree.children ?? []).filter((child) => typeof child !== "string");
  // Looks for the direct parent of the web view and not just any ancestor, so that a header or
  // card outside the page area cannot slip into the result.
  if (children.some((child) => (child as ReactTestRendererJSON).props.testID === "web-view")) {
    return tree;
  }
  return children.map((child) => pageAreaOf(child as ReactTestRendererJSON)).find(Boolean) ?? null;
}

/**
 * The screen under test as the tab "Subject" beside the tabs "Home" and "Other", inside the
 * drawer route "HomeDrawer" (or without a drawer), signed in on website "k1".
 */
function renderFrame(
  Subject: ComponentType,
  options: { drawer?: boolean; fake?: FakePlatform } = {},
) {
  // The server and the website key are fixed, which is why the expected addresses below start with
  // API and contain "k1".
  return renderApp({
    screen: Subject,
    navigator: "tabs",
    stubs: ["Home", "Other"],
    drawer: options.drawer ?? true,
    signedIn: true,
    server: API,
    state: { websiteConnectionKey: "k1", isDarkTheme: false },
    fake: options.fake,
  });
}

/**
 * Goes through the route "HomeDrawer", so it serves only frames rendered with the drawer.
 */
const goTo = (frame: RenderedApp, tab: "Subject" | "Other" | "Home") =>
  frame.navigate("HomeDrawer", { screen: tab });

const signOutCount = (frame: RenderedApp) =>
  frame.dispatched.filter((action) => action.type === "LOGOUT").length;

beforeEach(() => {
  // Fixing the time makes a stamp predictable: one made at once is NOW, and one made after
  // advancing 1000 ms is NOW + 1000.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe("a reload-on-change screen", () => {
  it("shows its page under the header, with the overlay up from its creation", async () => {
    const frame = await renderFrame(declareStatistics());
    const view = fakeWebView("Dashboard");
    // The whole list is compared, so a second load of the same address on creation would fail
    // here.
    expect(view.loads).toEqual([`${API}/dashboard/k1?app=true`]);
    expect(view.props.allowedOrigin).toBe(API);
    expect(screen.getByRole("header", { name: "Dashboard" })).toBeTruthy();
    expect(frame.changes.spinnerVisible).toEqual([true]);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
  });

  it("keeps the overlay through load end and hides it 500 ms after the completion message", async () => {
    await renderFrame(declareStatistics());
    const view = fakeWebView("Dashboard");
    // This example's completion rule is independent of load end, so the end of loading alone must
    // leave the overlay up.
    act(() => view.loadEnd());
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => view.message("page_load_complete"));
    // The two steps pin the delay from both sides: still shown at 499 ms, gone at 500 ms.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it.each<[string, object, string]>([
    ["the dark theme", { isDarkTheme: true }, `${API}/dashboard/k1?app=true&mode=dark`],
    ["another website", { websiteConnectionKey: "k2" }, `${API}/dashboard/k2?app=true`],
  ])("reloads with %s and shows the overlay again", async (_name, change, address) => {
    const frame = await renderFrame(declareStatistics());
    const view = fakeWebView("Dashboard");
    // The overlay is first taken down by a completion message, so that its return after the change
    // can be seen. The recorded changes then read true, false, true.
    act(() => view.message("ajax_load_complete"));
    act(() => jest.advanceTimersByTime(500));
    frame.set(change);
    expect(view.loads).toEqual([`${API}/dashboard/k1?app=true`, address]);
    expect(frame.changes.spinnerVisible).toEqual([true, false, true]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it.each([
    ["the same website", "k1"],
    ["another website", "k2"],
  ])("loads no page for the empty key, then %s once", async (_name, key) => {
    // An empty key has no page to load. Going from "k1" to empty and back to "k1" still loads
    // again, so both rows expect two addresses in all, and none with an empty key in it.
    const frame = await renderFrame(declareStatistics());
    frame.set({ websiteConnectionKey: "" });
    frame.set({ websiteConnectionKey: key });
    // Gathers the loads of every web view with this title, mounted or not, because the page may
    // return in a new one. The check further down makes sure that only one is left mounted.
    const loads = fakeWebViews.filter((view) => view.props.title === "Dashboard");
    expect(loads.flatMap((view) => view.loads)).toEqual([
      `${API}/dashboard/k1?app=true`,
      `${API}/dashboard/${key}?app=true`,
    ]);
    expect(loads.filter((view) => view.mounted)).toHaveLength(1);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("the first screen of a kind loads once; one created later rebuilds to the same address and loads once", async () => {
    const Statistics = declareStatistics();
    const first = await renderFrame(Statistics);
    expect(fakeWebView().loads).toEqual([`${API}/dashboard/k1?app=true`]);
    first.unmount();
    // The same component is used again, so the second instance has the same reload name as the
    // first. It must still list one load and not an extra one for the unchanged address.
    await renderFrame(Statistics);
    expect(fakeWebView().loads).toEqual([`${API}/dashboard/k1?app=true`]);
  });

  // The second row carries both the server error and the blocked-user tag. The stop rule stands
  // before userBlockedRule in the table, so the chain ends there and nobody is signed out. The
  // first row shows that the tag is found inside longer text.
  it.each<[string, string, number]>([
    [
      "a message holding the tag among other text signs out",
      'event: {"type":"user_blocked_or_deleted"}',
      1,
    ],
    [
      "the page's own server error stops the chain",
      "Request failed with status code 500; user_blocked_or_deleted",
      0,
    ],
    ["anything else is ignored", "page_visible", 0],
  ])("%s", async (_name, message, signOuts) => {
    const frame = await renderFrame(declareStatistics());
    // The asynchronous act and settle let the promises started by the sign-out finish; counting
    // earlier could miss the action or its toast.
    await act(async () => fakeWebView("Dashboard").message(message));
    await settle();
    expect(signOutCount(frame)).toBe(signOuts);
    // A sign-out shows exactly one toast and an ignored message none, so the same number serves
    // for both checks.
    expect(frame.fake.toasts).toHaveLength(signOuts);
  });

  it("replaces the web view with the error view for good once the page fails", async () => {
    const frame = await renderFrame(declareStatistics());
    const view = fakeWebView("Dashboard");
    act(() => view.loadError());
    // The web view's last word on its way out changes nothing.
    act(() => view.loadEnd());
    expect(screen.getByText("Your server is not available")).toBeTruthy();
    expect(screen.getByText("Please try again later...")).toBeTruthy();
    expect(screen.queryByTestId("web-view")).toBeNull();
    expect(view.mounted).toBe(false);
    // A theme change reloads a working page, as tested above. Here it must not bring the web view
    // back, because the failure lasts as long as the instance.
    frame.set({ isDarkTheme: true });
    expect(screen.getByText("Your server is not available")).toBeTruthy();
    expect(screen.queryByTestId("web-view")).toBeNull();
    // The overlay is still there over the error view; the page never completed.
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("a new instance shows the page again", async () => {
    const Statistics = declareStatistics();
    // The failed state belongs to the instance and not to the reload name: the second render uses
    // the same component and starts with the page.
    const first = await renderFrame(Statistics);
    act(() => fakeWebView().loadError());
    first.unmount();
    await renderFrame(Statistics);
    expect(screen.queryByText("Your server is not available")).toBeNull();
    expect(screen.getByTestId("web-view")).toBeTruthy();
  });
});

describe("a reload-on-focus screen", () => {
  it("loads on creation with a fresh stamp, and again on every blur and focus", async () => {
    const frame = await renderFrame(() => <ConnectExample />);
    const view = fakeWebView("Connect");
    const stamped = (at: number) =>
      pageAddress({ apiUrl: API, path: "/websites-connect", dark: false, stamp: "&date", now: at });
    // Creation gives two loads, first the plain address and then the one stamped on focus. The
    // tests below that index or slice the loads count on this pair.
    expect(view.loads).toEqual([`${API}/websites-connect?app=true`, stamped(NOW)]);
    act(() => jest.advanceTimersByTime(1000));
    goTo(frame, "Other");
    act(() => jest.advanceTimersByTime(1000));
    goTo(frame, "Subject");
    // Leaving the tab loads as well as coming back. The blur happens at NOW + 1000 and the focus
    // at NOW + 2000, so each gets its own stamp.
    expect(view.loads.slice(2)).toEqual([stamped(NOW + 1000), stamped(NOW + 2000)]);
  });

  it("hides the overlay on load end", async () => {
    const frame = await renderFrame(() => <ConnectExample />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // Unlike in the statistics example, no completion message and no delay are needed here.
    act(() => fakeWebView("Connect").loadEnd());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(frame.state().spinnerVisible).toBe(false);
  });

  it("a theme change reloads in the dark with a new stamp", async () => {
    const frame = await renderFrame(() => <ConnectExample />);
    act(() => jest.advanceTimersByTime(5));
    frame.set({ isDarkTheme: true });
    // The mode comes before the stamp. As the declared stamp "&date" has no equals sign, the
    // number follows it directly.
    expect(fakeWebView("Connect").loads.at(-1)).toBe(
      `${API}/websites-connect?app=true&mode=dark&date${NOW + 5}`,
    );
  });

  it("keeps the screen's tail on every address it loads", async () => {
    const frame = await renderFrame(() => <ConnectExample websiteUrl="https://shop.example" />);
    act(() => jest.advanceTimersByTime(10));
    goTo(frame, "Other");
    const loads = fakeWebView("Connect").loads;
    // Makes sure the loop below has the two loads of creation and at least one from the blur to
    // check; over an empty list it would pass without testing anything.
    expect(loads.length).toBeGreaterThan(2);
    loads.forEach((address) =>
      expect(address.endsWith("&website_url=https://shop.example")).toBe(true),
    );
  });

  it("hands its rules the context: shared state, navigation and page commands", async () => {
    const frame = await renderFrame(() => <ConnectExample />);
    const view = fakeWebView("Connect");
    act(() => view.message('site_connected|{"url":"https://shop.example","connection_key":"k7"}'));
    expect(frame.state().websiteConnectionKey).toBe("k7");
    // The payload is not valid JSON, so the handler does not run: the recorded changes still hold
    // "k7" alone, with no "undefined" written as a key.
    act(() => view.message("site_connected|{broken"));
    expect(frame.changes.websiteConnectionKey).toEqual(["k7"]);
    act(() => view.message("ask_for_chats"));
    // Commands reach the page as JSON text, so the order of the members counts in this comparison.
    expect(view.commands).toEqual(['{"action":"elementPress","selector":"#active-chats-btn"}']);
    act(() => view.message("connection_failed_support_ticket_close_window"));
    expect(frame.navigation.getCurrentRoute()?.name).toBe("Home");
  });

  it("lets the page open windows when the screen says so", async () => {
    await renderFrame(() => <ConnectExample />);
    expect(fakeWebView("Connect").props.allowWindowOpening).toBe(true);
  });

  it("a screen's own controls post commands through its handle", async () => {
    await renderFrame(ToolExample);
    fireEvent.press(screen.getByRole("button", { name: "History" }));
    expect(fakeWebView("Chat").commands).toEqual([
      '{"action":"elementPress","selector":"#history-chats-btn"}',
    ]);
    // Index 1 is the stamped load that follows the plain one. This screen declares "&date=" with
    // the equals sign, and the stamp is used just as it was declared.
    expect(fakeWebView("Chat").loads[1]).toBe(`${API}/chats?app=true&date=${NOW}`);
  });
});

describe("the header bar", () => {
  // An open drawer leaves an entry with the status "open" in the navigation history. Searching the
  // state as text avoids depending on the entry's place; a state without history counts as closed.
  const drawerOpen = (frame: RenderedApp) =>
    JSON.stringify(frame.navigation.getRootState()?.history ?? []).includes('"status":"open"');

  it("opens the drawer from the menu button", async () => {
    const frame = await renderFrame(declareStatistics());
    expect(drawerOpen(frame)).toBe(false);
    fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
    expect(drawerOpen(frame)).toBe(true);
  });

  it("does nothing from the menu button where there is no drawer", async () => {
    // React Navigation reports an action that no navigator handles through console.error in
    // development. The spy keeps that output quiet and lets the test show that no such action was
    // sent.
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const frame = await renderFrame(declareStatistics(), {
      drawer: false,
    });
    fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
    expect(frame.navigation.getCurrentRoute()?.name).toBe("Subject");
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it("goes to Home from the globe by default", async () => {
    const frame = await renderFrame(declareStatistics());
    fireEvent.press(screen.getByRole("button", { name: "Home" }));
    expect(frame.navigation.getCurrentRoute()?.name).toBe("Home");
  });

  it("shows no right action when the screen has none", async () => {
    await renderFrame(ToolExample);
    // The right side is null in this example, which differs from leaving it out: the default is
    // the Home button pressed in the test above.
    expect(screen.queryByRole("button", { name: "Home" })).toBeNull();
    expect(screen.getByRole("button", { name: "Open menu" })).toBeTruthy();
  });
});

describe("the status bar", () => {
  it("is set to light content each time the screen gains focus", async () => {
    const setBarStyle = jest.spyOn(StatusBar, "setBarStyle");
    // Clears calls counted before this render, so that the exact counts below belong to this
    // screen alone.
    setBarStyle.mockClear();
    const frame = await renderFrame(declareStatistics());
    expect(setBarStyle).toHaveBeenCalledTimes(1);
    expect(setBarStyle).toHaveBeenLastCalledWith("light-content", true);
    goTo(frame, "Other");
    goTo(frame, "Subject");
    // One call comes from the first focus and one from the return; leaving the tab adds none.
    expect(setBarStyle).toHaveBeenCalledTimes(2);
  });

  it("is set once, not per focus, on iOS for screens that ask for the plain setting", async () => {
    const setBarStyle = jest.spyOn(StatusBar, "setBarStyle");
    setBarStyle.mockClear();
    const frame = await renderFrame(() => <ConnectExample />, {
      fake: createFakePlatform({ platform: "ios" }),
    });
    goTo(frame, "Other");
    goTo(frame, "Subject");
    // With "focus-android" the per-focus setting does not apply on iOS, so going away and back
    // leaves the count at one.
    expect(setBarStyle).toHaveBeenCalledTimes(1);
  });
});

describe("a screen composed of the frame's pieces", () => {
  it("draws its own element between the header bar and the page, with the page's controls", async () => {
    await renderFrame(() => <ComposedExample />);
    // The overlay comes last because it is drawn over the web view inside the page area, while the
    // card stays outside and can be pressed even when the page is covered.
    expect(drawnOrder()).toEqual(["header", "example-card", "web-view", "overlay"]);
    fireEvent.press(screen.getByRole("button", { name: "Wave" }));
    expect(fakeWebView("Visit").commands).toEqual(['{"action":"elementPress","selector":"#wave"}']);
  });

  it("covers only the page with its own overlay, whatever the shared flag says", async () => {
    const frame = await renderFrame(() => <ComposedExample />);
    const area = pageAreaOf();
    expect(drawnOrder(area)).toEqual(["web-view", "overlay"]);
    act(() => fakeWebView("Visit").message("visit_ready"));
    // The local flag is already cleared by "visit_ready". Raising the shared one afterwards must
    // draw nothing, since this screen has no SharedSpinner.
    frame.set({ spinnerVisible: true });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("button", { name: "Wave" })).toBeTruthy();
  });

  it("shows the shared overlay in the page area where the screen draws it", async () => {
    const frame = await renderFrame(SharedCoverExample);
    frame.set({ spinnerVisible: true });
    // Reading the page area alone shows that the overlay sits beside the web view in the same
    // parent, and not over the whole screen.
    expect(drawnOrder(pageAreaOf())).toEqual(["web-view", "overlay"]);
    frame.set({ spinnerVisible: false });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("hands the web view the options the screen gives its page area", async () => {
    const onFileDownload = jest.fn();
    await renderFrame(() => <ComposedExample onFileDownload={onFileDownload} />);
    const view = fakeWebView("Visit");
    expect(view.props.allowWindowOpening).toBe(true);
    // The callback is called through the fake web view's props, which shows that the function
    // given to PageArea arrives there and receives the address.
    view.props.onFileDownload?.("https://corvana.example/plugin.zip");
    expect(onFileDownload).toHaveBeenCalledWith("https://corvana.example/plugin.zip");
  });

  it("keeps the reload policy and the error view of the page", async () => {
    const frame = await renderFrame(() => <ComposedExample />);
    const view = fakeWebView("Visit");
    act(() => jest.advanceTimersByTime(1000));
    goTo(frame, "Other");
    act(() => jest.advanceTimersByTime(1000));
    goTo(frame, "Subject");
    // Only the last two loads are compared, those of the blur and the return; the ones from
    // creation are covered by the tests of the focus policy.
    expect(view.loads.slice(-2)).toEqual([
      `${API}/visit?app=true&date${NOW + 1000}`,
      `${API}/visit?app=true&date${NOW + 2000}`,
    ]);
    act(() => view.loadError());
    expect(screen.getByText("Your server is not available")).toBeTruthy();
    // The error view takes the web view's place inside the page area, so the header and the card
    // stay. The overlay stays too, because "visit_ready" never arrived to clear the local flag.
    expect(drawnOrder()).toEqual(["header", "example-card", "overlay"]);
  });
});
