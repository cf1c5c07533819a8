/*
 * Renders the whole signed-in app on a fake platform and checks the home list through what a user
 * would see or trigger: texts, buttons, routes, alerts, toasts, requests and stored values. The
 * list is fetched as soon as the home screen gets focus, so the list answer a test wants first
 * must be registered on the fake before rendering. Timers are faked, which means nothing delayed
 * happens until a test calls advance or settle. Later answers are swapped in by registering the
 * same route again.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import type { AppState } from "@/core/appState";
import { label, setCurrentLanguage } from "@/localisation";
import { createFakePlatform, type FakePlatform } from "@/platform/fakes";
import { advance, fakeWebView, renderApp, settle, testWebsite, websitesAnswer } from "@/testing";

const SERVER = "http://svc.test";

/** Signed in on the test server, as the app is once start-up has restored the sign-in. */
function renderSignedIn(state: Partial<AppState> = {}, fake: FakePlatform = createFakePlatform()) {
  // The given state is spread last, so a test can replace the default cache version, as the
  // thumbnail test does with 7.
  return renderApp({ signedIn: true, server: SERVER, fake, state: { cacheVersion: 1, ...state } });
}

// The drop-down is named by the choice it shows; its hint says what it is for.
const viewModeButton = () => screen.getByHintText(label("viewModeHint"));

/**
 * The token and the list answer are in place before the app is rendered, because the first fetch
 * runs during rendering and settling.
 */
function platformWith(websites: unknown) {
  const fake = createFakePlatform();
  fake.secrets.data.set("userToken", "stored-tok");
  fake.http.on("GET /api/user/websites", websitesAnswer(websites));
  return fake;
}

/**
 * The seed becomes part of the app's starting state, for example a connection key that a press
 * must leave alone.
 */
async function showHome(websites: unknown, seed = {}) {
  const harness = await renderSignedIn(seed, platformWith(websites));
  return harness;
}

/**
 * Collects the picture addresses in tree order. Only nodes whose type is a string are taken, that
 * is host elements; the component wrapping an image can carry the same source and would make one
 * picture count twice.
 */
const thumbnails = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === "string" && node.props.source?.uri !== undefined,
  ).map((node) => node.props.source.uri as string);

// The clock is faked before anything renders, so timers started by the app belong to it. The
// language is set back to English each time because the view mode test switches it to German.
beforeEach(() => {
  jest.useFakeTimers();
  setCurrentLanguage("en");
});
afterEach(() => jest.useRealTimers());

describe("the home screen", () => {
  // An empty list counts as an arrived list: the spinner is gone and the empty state is shown in
  // place of the list header.
  it("shows the empty state, and no list header, for a user without websites", async () => {
    const { route } = await showHome([]);
    expect(screen.getByText("Your Dashboard")).toBeTruthy();
    expect(screen.getByText("You haven't added any websites yet.")).toBeTruthy();
    expect(screen.queryByText("My Websites")).toBeNull();
    expect(screen.queryByLabelText("Refresh thumbnails")).toBeNull();
    expect(screen.queryByLabelText("Loading")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Add a Website" }));
    await settle();
    expect(route()).toBe("Connect");
  });

  it("keeps the overlay while the first list is missing, and Hide leaves the area empty", async () => {
    const fake = createFakePlatform();
    // The request succeeds with status 200, but its data holds no list. That is treated as a
    // failure and not as an empty list, so the toast appears and the overlay stays.
    fake.http.on("GET /api/user/websites", { kind: "answer", status: 200, data: { data: {} } });
    await renderSignedIn({}, fake);
    expect(fake.toasts.map((toast) => toast.text1)).toEqual(["There has been a network error."]);
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    await advance(5000);
    fireEvent.press(screen.getByRole("button", { name: "Hide" }));
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect(screen.queryByText("My Websites")).toBeNull();
    // The empty state must not appear either: hiding the overlay does not turn a missing list into
    // an empty one.
    expect(screen.queryByText("Your Dashboard")).toBeNull();
  });

  it("offers Retry when the service can't be reached and shows the list it brings", async () => {
    const fake = createFakePlatform();
    // No answer is registered for the list request, which the app reports as a failed connection.
    await renderSignedIn({}, fake);
    expect(fake.alerts.last().title).toBe("Connection error");
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    // The answer has to be registered before Retry is pressed, since the press sends the request
    // again.
    fake.http.on("GET /api/user/websites", websitesAnswer([testWebsite(1)]));
    fake.alerts.press("Connection error", "Retry");
    await settle();
    expect(screen.getByText("Site 1")).toBeTruthy();
  });

  it("opens a website after 100 ms, emptying the key first", async () => {
    const { state, navigation } = await showHome([testWebsite(1), testWebsite(2)]);
    // Index 1 is the second row, hence key-2 and site-2 in the checks below.
    fireEvent.press(screen.getAllByRole("button", { name: "Manage" })[1]);
    // The key is emptied at once, within the press itself; the new one follows with the delayed
    // opening.
    expect(state().websiteConnectionKey).toBe("");
    // 99 ms is the last moment before the opening and one more millisecond completes the 100, so
    // the two steps pin the delay from both sides.
    await advance(99);
    expect(navigation.getCurrentRoute()?.name).toBe("Home");
    await advance(1);
    expect(state().websiteConnectionKey).toBe("key-2");
    expect(state().selectedWebsiteUrl).toBe("https://site-2.example");
    expect(state().currentWebsiteData).toEqual(testWebsite(2));
    expect(navigation.getCurrentRoute()?.name).toBe("Statistics");
    // The dashboard is a route of the root navigator; its params name the inner screen to show and
    // carry the website's record.
    const dashboard = navigation
      .getRootState()
      ?.routes.find((r) => r.name === "WebsiteDashboardScreen");
    expect(dashboard?.params).toMatchObject({ screen: "Statistics", item: testWebsite(2) });
  });

  it("lets a disconnected website's open button do nothing while its other buttons work", async () => {
    const { state, route, fake } = await showHome(
      [testWebsite(3, { status: 0, update_available: true })],
      {
        websiteConnectionKey: "before",
      },
    );
    const open = screen.getByRole("button", { name: "Disconnected" });
    expect(open).toHaveStyle({ backgroundColor: "#333" });
    expect(open).toBeDisabled();
    fireEvent.press(open);
    // 500 ms is well past the 100 ms opening delay, so an opening that was merely postponed would
    // show up here.
    await advance(500);
    // The seeded key survives, which proves the press did not even reach the step that empties it.
    expect(state().websiteConnectionKey).toBe("before");
    expect(route()).toBe("Home");

    fireEvent.press(screen.getByRole("button", { name: "Remove website" }));
    expect(fake.alerts.last().title).toBe("Remove website?");
    // Cancelling keeps the row in the list, so its update button can still be pressed next.
    fake.alerts.press("Remove website?", "Cancel");

    fireEvent.press(screen.getByRole("button", { name: "Update available" }));
    await settle();
    expect(route()).toBe("Connect");
    expect(fakeWebView("Connect").props.source).toContain("&website_url=https://site-3.example");
  });

  it("shows the list mode's disconnected gear in dark grey and ignores it too", async () => {
    const { state } = await showHome([testWebsite(3, { status: 0 }), testWebsite(4)]);
    // The menu items exist only while the drop-down is open, so the button is pressed before List
    // is looked up.
    fireEvent.press(viewModeButton());
    fireEvent.press(screen.getByRole("menuitem", { name: "List" }));
    // Both gears carry the same label, so they are told apart by row order: website 3 is
    // disconnected, website 4 connected.
    const [disconnected, connected] = screen.getAllByRole("button", { name: "Open website" });
    expect(disconnected).toHaveStyle({ backgroundColor: "#333" });
    expect(connected).toHaveStyle({ backgroundColor: "#009EF7" });
    expect(disconnected).toBeDisabled();
    expect(connected).toBeEnabled();
    fireEvent.press(disconnected);
    await advance(200);
    // No key was seeded here. Null instead of an empty string means the press changed nothing at
    // all.
    expect(state().websiteConnectionKey).toBeNull();
  });

  it("has no delete button on the demonstration website when it is not first", async () => {
    // In second place the demonstration website is an ordinary row and is not opened by itself;
    // the only difference checked is its missing delete button, so three rows give two of them.
    const { route, state } = await showHome([
      testWebsite(1),
      testWebsite(2, { is_demo_website: true }),
      testWebsite(3),
    ]);
    expect(route()).toBe("Home");
    expect(state().isDemoWebsite).toBe(false);
    expect(screen.getAllByRole("button", { name: "Manage" })).toHaveLength(3);
    expect(screen.getAllByRole("button", { name: "Remove website" })).toHaveLength(2);
  });

  it.each([
    ["en", "Grid", "List"],
    ["de", "Kacheln", "Liste"],
  ])("chooses the view mode by position (%s)", async (language, gridText, listText) => {
    // Must come before rendering, and replaces the English set for every test.
    setCurrentLanguage(language);
    await showHome([testWebsite(1)]);
    const button = viewModeButton();
    expect(within(button).getByText(gridText)).toBeTruthy();
    expect(button.props.accessibilityLabel).toBe(gridText);
    expect(button.props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.getByText(language === "en" ? "Manage" : "Verwalten")).toBeTruthy();

    fireEvent.press(button);
    expect(viewModeButton().props.accessibilityState).toMatchObject({
      expanded: true,
    });
    // The menu lists List first and Grid second, whatever the language, so position 0 is List and
    // position 1 is Grid even though Grid is the mode shown at the start.
    const choices = screen.getAllByRole("menuitem");
    expect(choices.map((choice) => choice.props.accessibilityLabel)).toEqual([listText, gridText]);
    fireEvent.press(choices[0]);

    expect(within(viewModeButton()).getByText(listText)).toBeTruthy();
    expect(viewModeButton().props.accessibilityLabel).toBe(listText);
    expect(screen.queryAllByRole("menuitem")).toHaveLength(0);
    expect(screen.getByRole("button", { name: label("openWebsite") })).toBeTruthy();
    expect(screen.queryByText(language === "en" ? "Manage" : "Verwalten")).toBeNull();

    // Choosing position 1 goes back to the cards, where the open button carries a text and the
    // "open website" label is gone.
    fireEvent.press(viewModeButton());
    fireEvent.press(screen.getAllByRole("menuitem")[1]);
    expect(screen.queryByRole("button", { name: label("openWebsite") })).toBeNull();
  });

  it("refreshes every thumbnail: version 7 becomes 8, stored as text", async () => {
    // The second website has no address and therefore no picture: three rows, but only two
    // thumbnail addresses.
    const { fake } = await showHome([testWebsite(1), testWebsite(2, { url: "" }), testWebsite(3)], {
      cacheVersion: 7,
    });
    expect(thumbnails()).toEqual([
      "http://localhost:8081/mshots/v1/https://site-1.example?d=7",
      "http://localhost:8081/mshots/v1/https://site-3.example?d=7",
    ]);
    expect(screen.getAllByRole("button", { name: "Manage" })).toHaveLength(3);
    fireEvent.press(screen.getByRole("button", { name: "Refresh thumbnails" }));
    await settle();
    // 7 + 1 = 8, kept in the key-value store as the string "8"; the same number ends up in the d
    // parameter of the addresses below.
    expect(fake.keyValue.data.get("cacheVersion")).toBe("8");
    expect(thumbnails().every((uri) => uri.endsWith("?d=8"))).toBe(true);
  });

  it("removes a website and fetches the list again", async () => {
    const fake = platformWith([testWebsite(1), testWebsite(2)]);
    // The delete handler replaces the list answer while it runs. The shortened list can therefore
    // come only from a request sent after the deletion.
    fake.http.on("POST /api/user/websites/delete", () => {
      fake.http.on("GET /api/user/websites", websitesAnswer([testWebsite(2)]));
      return { kind: "answer", status: 200, data: { success: true } };
    });
    await renderSignedIn({}, fake);
    fireEvent.press(screen.getAllByRole("button", { name: "Remove website" })[0]);
    fake.alerts.press("Remove website?", "Remove");
    await settle();
    // The first row's key goes out together with the signed-in user's id and token.
    expect(fake.http.calls("POST /api/user/websites/delete")[0]).toMatchObject({
      body: { connection_key: "key-1", user_id: 42 },
      token: "user-tok",
    });
    expect(screen.queryByText("Site 1")).toBeNull();
    expect(screen.getByText("Site 2")).toBeTruthy();
    expect(fake.toasts.map((toast) => toast.text1)).toEqual([
      "Removing website",
      "The website has been removed",
    ]);
  });

  it("opens the demonstration website when it comes first, again on every visit", async () => {
    const demo = testWebsite(1, { is_demo_website: true });
    const { route, state, fake, navigation } = await showHome([demo, testWebsite(2)]);
    // Nothing was pressed: the fetched list alone led to the dashboard.
    expect(route()).toBe("Statistics");
    expect(state().isDemoWebsite).toBe(true);
    expect(state().websiteConnectionKey).toBe("key-1");
    expect(fake.toasts.filter((toast) => toast.type === "corvana_custom")).toHaveLength(1);
    // Over the home list (20) and over the dashboard (108).
    expect(
      screen
        .getAllByTestId("add-website", { includeHiddenElements: true })
        .map((band) => band.props.style[1].bottom),
    ).toEqual([20, 108]);

    // Coming back gives the home screen focus again, which fetches the list a second time and so
    // opens the demonstration website once more. Hence two requests and two toasts below.
    await act(async () => navigation.navigate("HomeDrawer", { screen: "Home" }));
    await settle();
    expect(route()).toBe("Statistics");
    expect(fake.http.calls("GET /api/user/websites")).toHaveLength(2);
    expect(fake.toasts.filter((toast) => toast.type === "corvana_custom")).toHaveLength(2);
  });

  it("opens the connect page without the website address after a press on its tab", async () => {
    const { route } = await showHome([testWebsite(5, { update_available: true })]);
    fireEvent.press(screen.getByRole("button", { name: "Update available" }));
    await settle();
    expect(route()).toBe("Connect");
    const view = fakeWebView("Connect");
    // The pattern is anchored at its end, so the website address has to be the last parameter.
    expect(view.props.source).toMatch(/&website_url=https:\/\/site-5\.example$/);

    fireEvent.press(screen.getByRole("button", { name: "Corvana" }));
    await settle();
    expect(route()).toBe("Home");
    // By now the hidden connect page's source has a date marker with digits in front of the
    // address. The address itself is still there; going to the home tab does not drop it.
    await advance(1);
    expect(fakeWebView("Connect").props.source).toMatch(
      /&date\d+&website_url=https:\/\/site-5\.example$/,
    );

    // The tab press navigates with a null address, and that is what removes the parameter.
    fireEvent.press(screen.getByRole("button", { name: "Connect" }));
    await settle();
    expect(route()).toBe("Connect");
    expect(fakeWebView("Connect").props.source).not.toContain("website_url");
  });
});
