/*
 * Renders the app over a fake platform, presses drawer entries found by their accessible role and
 * name, and checks what came of it: the route, the shared state, the addresses opened, the content
 * shared or the sign-in. The tests get their app from openDrawer, which registers the websites
 * answer before rendering and lets start-up settle before it returns. They settle again after a
 * press, since its effects may arrive later than the press itself. The language outlives a single
 * test, so it is put back to English after each one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { settings } from "@/core/settings";
import { setCurrentLanguage } from "@/localisation";
import { createFakePlatform } from "@/platform/fakes";
import { renderApp, settle, testUser, websitesAnswer } from "@/testing";

const SERVER = "http://svc.test";

/**
 * A missing user and a null one differ. Both sign in with true, but null also puts user: null into
 * the state, giving a signed-in session that holds no user. options.state is spread last, so it
 * wins over that.
 */
async function openDrawer(
  options: { user?: ReturnType<typeof testUser> | null; state?: object } = {},
) {
  const fake = createFakePlatform();
  fake.http.on("GET /api/user/websites", websitesAnswer([]));
  const app = await renderApp({
    signedIn: options.user ?? true,
    server: SERVER,
    fake,
    state: { ...(options.user === null ? { user: null } : {}), ...options.state },
  });
  await settle();
  return app;
}

// The he and ar cases would otherwise leave their language to later tests, which find entries by
// English names.
afterEach(() => setCurrentLanguage("en"));

/**
 * getByRole throws unless exactly one button has the name, so a press also proves that the entry
 * is there. Entries that are links need the role link instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

describe("DrawerMenu", () => {
  it("shows the signed-in user's name and e-mail with the placeholder picture", async () => {
    // The empty avatar sends the panel to its placeholder branch, which carries no drawer-avatar
    // id.
    await openDrawer({ user: testUser({ username: "Robin Ward", email: "r@x.test", avatar: "" }) });
    expect(screen.getByText("Robin Ward")).toBeTruthy();
    expect(screen.getByText("r@x.test")).toBeTruthy();
    expect(screen.queryByTestId("drawer-avatar")).toBeNull();
  });

  it("shows the user's own picture when there is one", async () => {
    await openDrawer({ user: testUser({ avatar: "https://x.test/a.png" }) });
    expect(screen.getByTestId("drawer-avatar").props.source).toEqual({
      uri: "https://x.test/a.png",
    });
  });

  it("with no user held the lines are empty and the entries still work", async () => {
    const app = await openDrawer({ user: null });
    expect(screen.queryByText("Mia Manager")).toBeNull();
    press("Support");
    await settle();
    expect(app.route()).toBe("GeneralWebViewScreen");
  });

  it.each([
    ["he", "/he-terms", "/he-privecy"],
    ["ar", "/terms-of-use", "/privacy-policy-2"],
    ["en", "/terms-of-use", "/privacy-policy-2"],
  ])("in %s Terms and Privacy open %s and %s", async (language, terms, privacy) => {
    const app = await openDrawer();
    // Set after rendering, so the links are still found by their English names, while the address
    // is worked out at the press. With he the first one opened is marketingUrl followed by
    // /he-terms.
    setCurrentLanguage(language as "en");
    fireEvent.press(screen.getByRole("link", { name: "Terms of Use" }));
    fireEvent.press(screen.getByRole("link", { name: "Privacy" }));
    await settle();
    expect(app.fake.opened).toEqual([
      settings.marketingUrl + terms,
      settings.marketingUrl + privacy,
    ]);
  });

  it("Desktop version opens the marketing site", async () => {
    const app = await openDrawer();
    fireEvent.press(screen.getByRole("link", { name: "Desktop version" }));
    await settle();
    expect(app.fake.opened).toEqual([settings.marketingUrl]);
  });

  // The columns are the entry, the current route, whether the overlay is expected, and the
  // address. Profile pressed while Profile is current expects no overlay; from no route, or from
  // another page, it is expected.
  it.each([
    ["Profile", false, true, `${SERVER}/account/settings?app=true`],
    ["Profile", "Profile", false, `${SERVER}/account/settings?app=true`],
    ["Support", "Profile", true, `${SERVER}/support?app=true`],
  ] as const)(
    "%s with currentRoute %s: overlay %s, page %s",
    async (entry, currentRoute, overlay, url) => {
      const app = await openDrawer({ state: { currentRoute } });
      press(entry);
      await settle();
      expect(app.route()).toBe("GeneralWebViewScreen");
      expect(app.state().webViewUrl).toBe(url);
      // Looks at the first recorded change. With no change recorded the optional index gives
      // undefined, which counts as no overlay.
      expect(app.changes.spinnerVisible?.[0] === true).toBe(overlay);
    },
  );

  it("in the dark theme the account pages carry &mode=dark", async () => {
    const app = await openDrawer({ state: { isDarkTheme: true } });
    press("Support");
    await settle();
    expect(app.state().webViewUrl).toBe(`${SERVER}/support?app=true&mode=dark`);
  });

  it.each(["Connect", "NotificationsSettingsScreen"])(
    "Websites goes back to the home tab from %s",
    async (from) => {
      const app = await openDrawer();
      await act(async () => app.navigate(from));
      await settle();
      // Proves that the app has left Home; otherwise the last check could pass without the press
      // doing anything.
      expect(app.route()).toBe(from);
      press("Websites");
      await settle();
      expect(app.route()).toBe("Home");
    },
  );

  it("Notifications opens the notification preferences", async () => {
    const app = await openDrawer();
    press("Notifications");
    await settle();
    expect(app.route()).toBe("NotificationsSettingsScreen");
  });

  it("Tell Your Friends shares the app with the production address and the logo", async () => {
    const app = await openDrawer();
    press("Tell Your Friends");
    await settle();
    // The message is pinned at its end and the picture by its data prefix, so the wording before
    // the address and the logo itself may change.
    expect(app.fake.shared).toEqual([
      expect.objectContaining({
        subject: "Share Corvana with your friends",
        message: expect.stringMatching(new RegExp(`Check it out at: ${settings.productionUrl}$`)),
        url: expect.stringMatching(/^data:image\/png;base64,/),
        type: "image/png",
      }),
    ]);
  });

  it("the whole Dark Theme row switches the theme, twice back to where it was", async () => {
    const app = await openDrawer();
    const row = screen.getByRole("switch", { name: "Dark Theme" });
    expect(row.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(row);
    await settle();
    expect(app.state().isDarkTheme).toBe(true);
    expect(
      screen.getByRole("switch", { name: "Dark Theme" }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    // The row is looked up again so that the press goes to the handler of the latest render.
    fireEvent.press(screen.getByRole("switch", { name: "Dark Theme" }));
    await settle();
    expect(app.state().isDarkTheme).toBe(false);
    // The choice is stored as text, so the comparison is with the string and not the boolean.
    expect(app.fake.keyValue.data.get("darkTheme")).toBe("false");
  });

  it("Sign Out signs out", async () => {
    const app = await openDrawer();
    // The press handler drops the promise of signOut, so there is nothing to await; act and the
    // settle give that work time to finish before signedIn is read.
    await act(async () => press("Sign Out"));
    await settle(20);
    expect(app.signedIn()).toBe(false);
  });
});

it("Management service opens the management-service form", async () => {
  const app = await openDrawer();
  press("Management service");
  await settle();
  expect(app.route()).toBe("ManagementServiceScreen");
});
