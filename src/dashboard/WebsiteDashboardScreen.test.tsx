/*
 * Runs the whole signed-in app on fakes and checks the website dashboard: which tabs a user gets,
 * the analytics of a tab press, going back, the demo notice and its button, and the statistics
 * page with its loading overlay. Tests enter through one helper that renders the app, sets the
 * demo flag and navigates to the dashboard with a website as parameter. After that they press
 * buttons, change the store or post page messages, and settle before reading the route or the
 * toasts.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { AppState } from "@/core/appState";
import type { WebsiteRecord } from "@/core/website";
import { createFakePlatform, type FakePlatform } from "@/platform/fakes";
import {
  advance,
  fakeWebView,
  renderApp,
  settle,
  testUser,
  testWebsite,
  websitesAnswer,
} from "@/testing";

const site = testWebsite(1);

const DEMO_TOAST = {
  type: "corvana_custom",
  text1: "You are viewing a demo site.",
  text2: "To connect your own site click Add Website.",
  visibilityTime: 5000,
};

const SERVER = "http://svc.test";

/** Signed in on the test server, as the app is once start-up has restored the sign-in. */
function renderSignedIn(state: Partial<AppState> = {}, fake: FakePlatform = createFakePlatform()) {
  // The given state comes last, so a test can override the cache version as well.
  return renderApp({ signedIn: true, server: SERVER, fake, state: { cacheVersion: 1, ...state } });
}

/**
 * The text direction is set on the fake before the app renders, so the first layout already uses
 * it.
 */
function platform(direction: "ltr" | "rtl" = "ltr") {
  const fake = createFakePlatform();
  fake.locale.locales = [{ languageCode: "en", textDirection: direction }];
  fake.http.on("GET /api/user/websites", websitesAnswer([]));
  return fake;
}

async function openDashboard(
  seed: object = {},
  {
    demo = false,
    item = site,
    direction,
  }: { demo?: boolean; item?: WebsiteRecord; direction?: "ltr" | "rtl" } = {},
) {
  // The seed is spread after key-1, so a test can replace the key or, as with user: null, take the
  // user away.
  const harness = await renderSignedIn(
    { websiteConnectionKey: "key-1", ...seed },
    platform(direction),
  );
  // As the ways into a website do: the flag first, then the navigation.
  await act(async () => {
    // The dashboard looks at the flag when new route parameters arrive. Set after that, the flag
    // would show the button but not the notice.
    harness.store.setters.setIsDemoWebsite(demo);
    harness.navigation.navigate("WebsiteDashboardScreen", { screen: "Statistics", item });
  });
  await settle();
  return harness;
}

/**
 * Other toasts may be shown along the way; counting only this type keeps the numbers below exact.
 */
const customToasts = (toasts: { type: string }[]) =>
  toasts.filter((toast) => toast.type === "corvana_custom");

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe("the website dashboard", () => {
  it.each([
    { manageOrders: true, manageProducts: true, tabs: ["Dashboard", "Orders", "Products"] },
    { manageOrders: true, manageProducts: false, tabs: ["Dashboard", "Orders"] },
    { manageOrders: false, manageProducts: true, tabs: ["Dashboard", "Products"] },
    { manageOrders: false, manageProducts: false, tabs: ["Dashboard"] },
  ])(
    "shows the tabs of the screens the app has for orders $manageOrders, products $manageProducts",
    async ({ tabs, ...rights }) => {
      const { route } = await openDashboard({ user: testUser(rights) });
      expect(route()).toBe("Statistics");
      // Tools is not among the names looked for, so these cases say nothing about that tab, which
      // the tab table gives to every user.
      const shown = ["Dashboard", "Orders", "Products"].filter(
        (name) => screen.queryByRole("button", { name }) !== null,
      );
      expect(shown).toEqual(tabs);
    },
  );

  it("draws nothing without a user", async () => {
    const { route } = await openDashboard({ user: null });
    // The screen returns before it mounts the tab navigator, so the innermost route is the
    // dashboard itself and not Statistics.
    expect(route()).toBe("WebsiteDashboardScreen");
    expect(screen.queryByRole("button", { name: "Dashboard" })).toBeNull();
  });

  it("records each tab press with Firebase, then Facebook", async () => {
    const { fake } = await openDashboard();
    fireEvent.press(screen.getByRole("button", { name: "Dashboard" }));
    await settle();
    const params = { content_type: "tabPress", item_id: "Statistics" };
    // Takes the last two calls, in order: Firebase has to come first, and both get the same
    // parameters, with the route name and not the label as item_id.
    expect(fake.analytics.calls.slice(-2)).toEqual([
      { method: "logFirebaseSelectContent", name: undefined, params },
      { method: "logFacebookEvent", name: "ViewContent", params },
    ]);
  });

  it("goes back from the tools tab to the tab shown before it", async () => {
    const { route, navigate } = await openDashboard();
    // As the tab bar's presses do (the drawer has a Tools entry of its own).
    navigate("Orders");
    await settle();
    navigate("Tools");
    await settle();
    // The path is now Statistics, Orders, Tools. Going back must give Orders; a navigator that
    // returns to its first tab would give Statistics.
    expect(route()).toBe("Tools");
    fireEvent.press(screen.getByRole("button", { name: "Go back" }));
    await settle();
    expect(route()).toBe("Orders");
  });

  it("tells about the demonstration website on arrival and on every new website, not on the flag alone", async () => {
    const { fake, navigation, store } = await openDashboard({}, { demo: true });
    expect(customToasts(fake.toasts)).toEqual([DEMO_TOAST]);
    expect(screen.getByRole("button", { name: "Add Your Website" })).toBeTruthy();

    // Turning the flag off and on leaves the route parameters alone, so the count stays at 1.
    await act(async () => store.setters.setIsDemoWebsite(false));
    await act(async () => store.setters.setIsDemoWebsite(true));
    expect(customToasts(fake.toasts)).toHaveLength(1);

    // The copy of the website makes new parameters although its content is equal, and that counts
    // as another arrival: the count goes from 1 to 2.
    await act(async () =>
      navigation.navigate("WebsiteDashboardScreen", { screen: "Statistics", item: { ...site } }),
    );
    await settle();
    expect(customToasts(fake.toasts)).toHaveLength(2);

    // With the flag off the button goes at once, and the next arrival adds no notice, so the count
    // stays at 2.
    await act(async () => store.setters.setIsDemoWebsite(false));
    expect(screen.queryByRole("button", { name: "Add Your Website" })).toBeNull();
    await act(async () =>
      navigation.navigate("WebsiteDashboardScreen", { screen: "Statistics", item: { ...site } }),
    );
    await settle();
    expect(customToasts(fake.toasts)).toHaveLength(2);
  });

  it.each([
    ["ltr" as const, 225],
    ["rtl" as const, 150],
  ])(
    "puts the add-website button above the tab bar (%s) and leads to the connect tab",
    async (direction, width) => {
      // Only the width depends on the direction, 225 against 150; the height, the rounding and the
      // distance from the bottom are the same in both.
      const { route } = await openDashboard({}, { demo: true, direction });
      const button = screen.getByRole("button", { name: "Add Your Website" });
      expect(screen.getByTestId("add-website")).toHaveStyle({ position: "absolute", bottom: 108 });
      expect(button).toHaveStyle({
        width,
        height: 50,
        borderRadius: 25,
        backgroundColor: "#d02860",
      });
      fireEvent.press(button);
      await settle();
      expect(route()).toBe("Connect");
    },
  );
});

describe("the statistics tab", () => {
  it("shows the website's dashboard page and reloads it for another website or theme", async () => {
    const { store } = await openDashboard();
    const view = fakeWebView("Dashboard");
    expect(view.props.source).toBe("http://svc.test/dashboard/key-1?app=true");
    expect(screen.getByRole("header", { name: "Dashboard" })).toBeTruthy();

    // The theme adds mode=dark to the address, and the later change of website keeps it: both
    // values go into each new address.
    await act(async () => store.setters.setIsDarkTheme(true));
    expect(fakeWebView("Dashboard").props.source).toBe(
      "http://svc.test/dashboard/key-1?app=true&mode=dark",
    );
    await act(async () => store.setters.setWebsiteConnectionKey("key-2"));
    expect(fakeWebView("Dashboard").props.source).toBe(
      "http://svc.test/dashboard/key-2?app=true&mode=dark",
    );
  });

  it("keeps the overlay past load end until the page says it is complete", async () => {
    const { state } = await openDashboard();
    const view = fakeWebView("Dashboard");
    expect(state().spinnerVisible).toBe(true);
    // The end of the load must not lift the overlay. Only the page's own message does, and then
    // 500 ms later, which the steps of 499 and 1 pin down.
    await act(async () => view.loadEnd());
    expect(state().spinnerVisible).toBe(true);
    await act(async () => view.message("page_load_complete"));
    await advance(499);
    expect(state().spinnerVisible).toBe(true);
    await advance(1);
    expect(state().spinnerVisible).toBe(false);
  });

  it("goes home with the globe", async () => {
    const { route } = await openDashboard();
    fireEvent.press(screen.getByRole("button", { name: "Home" }));
    await settle();
    expect(route()).toBe("Home");
  });
});
