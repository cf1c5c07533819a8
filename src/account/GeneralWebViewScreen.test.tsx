/*
 * Drives the account web pages through a fake web view and checks the commands posted to the page,
 * the addresses loaded and the shared state left behind. openPages starts a test on fake timers
 * with the overlay on, and returns the app with the page found under its title. The tests then
 * speak for the page through message, loadEnd and loadError, and move the clock with advance,
 * because some reactions come after a delay. Real timers return after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { UserRecord } from "@/core/user";
import { advance, renderApp, settle, testUser } from "@/testing";

const SERVER = "http://svc.test";

/**
 * The default user fills in for undefined but not for null, so an explicit null means signed in
 * with no user held. That null is spread after state and wins over it. The address is the settings
 * page even for the title Support, since the screen loads what the shared state says and does not
 * derive it from the title.
 */
async function openPages(
  title: string,
  user: UserRecord | null = testUser(),
  state: { isDarkTheme?: boolean } = {},
) {
  // Must come before rendering, so that timers started while the app mounts also obey advance.
  jest.useFakeTimers();
  const app = await renderApp({
    signedIn: user ?? true,
    server: SERVER,
    state: {
      webViewUrl: `${SERVER}/account/settings?app=true`,
      spinnerVisible: true,
      ...state,
      ...(user ? {} : { user: null }),
    },
    route: "GeneralWebViewScreen",
    params: { title, prevRoute: false },
  });
  await settle();
  return { app, page: app.webView(title) };
}

afterEach(() => jest.useRealTimers());

/**
 * queryAllByRole gives an empty list when there are no tabs, where getAllByRole would throw, so
 * the cases without tabs can be compared with [].
 */
const tabNames = () => screen.queryAllByRole("tab").map((tab) => tab.props.accessibilityLabel);

describe("GeneralWebViewScreen", () => {
  it("shows the page the caller set, with the title as passed, and reports itself", async () => {
    const { app, page } = await openPages("Profile");
    expect(page.loads).toEqual([`${SERVER}/account/settings?app=true`]);
    expect(screen.getByRole("header", { name: "Profile" })).toBeTruthy();
    expect(app.state().currentRoute).toBe("Profile");
    // Writing the shared address while the screen is up causes a second load. A tab press differs:
    // it posts a command to the page already there.
    await act(async () => app.set({ webViewUrl: `${SERVER}/account/users?app=true` }));
    expect(page.loads).toEqual([
      `${SERVER}/account/settings?app=true`,
      `${SERVER}/account/users?app=true`,
    ]);
  });

  // A null role stands for no user at all. Under Profile the tabs depend on the role: two for a
  // manager, one for team, none for an owner. Under Support they are the same three even without a
  // user.
  it.each([
    ["Profile", "manager", ["Profile", "Users"]],
    ["Profile", "team", ["Profile"]],
    ["Profile", "owner", []],
    ["Profile", null, []],
    ["Support", "team", ["Tickets", "FAQ", "Contact"]],
    ["Support", null, ["Tickets", "FAQ", "Contact"]],
  ])("title %s, role %s (null: no user): tabs %j", async (title, role, tabs) => {
    await openPages(title, role === null ? null : testUser({ role }));
    expect(tabNames()).toEqual(tabs);
  });

  it("a tab posts its location command; the manager's Profile tab also sets the page address", async () => {
    const { app, page } = await openPages("Profile", testUser(), { isDarkTheme: true });
    // Puts the shared address on the users page, so that the later Profile press has a different
    // address to replace.
    app.set({ webViewUrl: `${SERVER}/account/users?app=true&mode=dark` });
    fireEvent.press(screen.getByRole("tab", { name: "Users" }));
    // Compared as exact text, so the order of the keys counts. The url has neither server nor
    // leading slash, unlike webViewUrl, which holds the full address.
    expect(page.commands).toEqual([
      '{"action":"location","url":"account/users?app=true&mode=dark"}',
    ]);
    expect(app.state().webViewUrl).toBe(`${SERVER}/account/users?app=true&mode=dark`);
    fireEvent.press(screen.getByRole("tab", { name: "Profile" }));
    expect(page.commands[1]).toBe(
      '{"action":"location","url":"account/settings?app=true&mode=dark"}',
    );
    expect(app.state().webViewUrl).toBe(`${SERVER}/account/settings?app=true&mode=dark`);
  });

  it("with the error view up a tab only switches the overlay off", async () => {
    const { app, page } = await openPages("Support");
    // With the error view up there is no page to take a command, so the press must post nothing
    // and end the overlay, which no page message would end.
    await act(async () => page.loadError());
    expect(screen.getByText("Your server is not available")).toBeTruthy();
    fireEvent.press(screen.getByRole("tab", { name: "FAQ" }));
    expect(page.commands).toEqual([]);
    expect(app.state().spinnerVisible).toBe(false);
    expect(screen.getByText("Your server is not available")).toBeTruthy();
  });

  it("load end clears nothing but the error: the overlay stays until the page says so", async () => {
    const { app, page } = await openPages("Profile");
    await act(async () => page.loadEnd());
    expect(app.state().spinnerVisible).toBe(true);
    // Names a support page while the title is Profile, so it must not count. The 200 ms waited is
    // twice the delay after which a matching message ends the overlay.
    await act(async () => page.message("support/faq?app=true"));
    await advance(200);
    expect(app.state().spinnerVisible).toBe(true);
    await act(async () => page.message("account/settings?app=true&mode=dark"));
    // The delay is 100 ms: at 99 the overlay is still on, and one more switches it off.
    await advance(99);
    expect(app.state().spinnerVisible).toBe(true);
    await advance(1);
    expect(app.state().spinnerVisible).toBe(false);
  });

  it("leaves the overlay on for whatever opens next when the screen goes", async () => {
    const { app, page } = await openPages("Support");
    await act(async () => page.message("support?app=true"));
    await advance(100);
    // The overlay has to be off before unmounting, or the last check would pass without the
    // screen's clean-up having run.
    expect(app.state().spinnerVisible).toBe(false);
    app.unmount();
    expect(app.state().spinnerVisible).toBe(true);
  });

  // The note holds the settings address on purpose, text that could also pass for the message that
  // ends the overlay. An undefined avatar is dropped by JSON.stringify, so info then arrives as an
  // empty object.
  const profileUpdate = (avatar: unknown) =>
    JSON.stringify({
      message: "profile_update",
      note: "account/settings?app=true",
      data: {
        user: { first_name: "Robin", last_name: "Ward", email: "robin@x.test", info: { avatar } },
      },
    });

  it("a profile update copies name, e-mail and picture and stores the record; nothing else", async () => {
    const { app, page } = await openPages("Profile");
    await act(async () => page.message(profileUpdate("https://x.test/r.png")));
    // Well past the 100 ms delay, so the overlay would be off by now if the note had been taken
    // for a page message.
    await advance(500);
    // The username is the first and last name joined by a space. Spreading testUser first shows
    // that the other fields keep their values.
    expect(app.state().user).toEqual({
      ...testUser(),
      username: "Robin Ward",
      email: "robin@x.test",
      avatar: "https://x.test/r.png",
    });
    expect(JSON.parse(app.fake.secrets.data.get("storedUser") ?? "null").username).toBe(
      "Robin Ward",
    );
    // The message also names the settings page, but only the update ran.
    expect(app.state().spinnerVisible).toBe(true);
  });

  // An empty and an absent picture both cancel the whole update, so the name and e-mail sent with
  // it are not taken over either.
  it.each([[""], [undefined]])(
    "a profile update with the picture %j changes nothing",
    async (avatar) => {
      const { app, page } = await openPages("Profile");
      await act(async () => page.message(profileUpdate(avatar)));
      expect(app.state().user).toEqual(testUser());
    },
  );

  it("switching the theme takes the page to the settings in the new theme, not at first showing", async () => {
    const { app, page } = await openPages("Support");
    expect(page.commands).toEqual([]);
    // Two separate acts, so that both themes get rendered. Set together, true and then false could
    // end in one render with the old value, and no command would be sent.
    await act(async () => app.set({ isDarkTheme: true }));
    await act(async () => app.set({ isDarkTheme: false }));
    expect(page.commands).toEqual([
      '{"action":"location","url":"account/settings?app=true&mode=dark"}',
      '{"action":"location","url":"account/settings?app=true"}',
    ]);
    // Still one load: the theme reaches the page as a command and not by loading a new address.
    expect(page.loads).toHaveLength(1);
  });

  it("a theme switch with the error view up only ends the overlay", async () => {
    const { app, page } = await openPages("Profile");
    await act(async () => page.loadError());
    await act(async () => app.set({ isDarkTheme: true }));
    expect(page.commands).toEqual([]);
    expect(app.state().spinnerVisible).toBe(false);
  });

  it.each([
    ["user_account_deactivated", "Your account has been deactivated.", 4000],
    ["user_blocked_or_deleted", "Account access not available.", 10000],
  ])("%s: a toast, then signed out", async (message, text1, visibilityTime) => {
    const { app, page } = await openPages("Profile");
    // The letters around the word show that it is looked for inside the message and need not be
    // all of it.
    await act(async () => page.message(`x ${message} y`));
    await settle();
    expect(app.fake.toasts).toEqual([
      expect.objectContaining({ type: "error", text1, visibilityTime }),
    ]);
    // Longer than the longest toast, 10 seconds, so the sign-out must have happened by now; the
    // exact moment is left open.
    await advance(11_000);
    expect(app.signedIn()).toBe(false);
  });

  it.each([
    ["deleted", true],
    ["failed", false],
  ] as const)("user_account_erased with the provider deletion %s", async (deletion, out) => {
    const { app, page } = await openPages("Profile");
    // Set before the message arrives, since the message is what starts the deletion. Both outcomes
    // count one attempt, but after a failed one the user stays signed in and sees no toast.
    app.fake.identity.deletion = deletion;
    await act(async () => page.message("user_account_erased"));
    await advance(11_000);
    expect(app.fake.identity.deletions).toBe(1);
    expect(app.fake.toasts).toEqual(
      out ? [{ type: "error", text1: "Your account has been erased.", visibilityTime: 4000 }] : [],
    );
    expect(app.signedIn()).toBe(!out);
  });
});
