/*
 * Tests the orders tab inside the rendered app, with a fake web view standing for the page. Tests
 * act from two sides: they change app state (theme, deep link, website) and read the addresses the
 * page was told to load, or they send page messages and read what the app opened, stored or sent
 * back. The list of loads keeps its order, so it also shows when the tab returns from one order to
 * the list.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { AppState } from "@/core/appState";
import { createFakePlatform } from "@/platform/fakes";
import { advance, answer, renderApp, settle, testWebsite, websitesAnswer } from "@/testing";

const SERVER = "http://svc.test";
/**
 * The plain list address for website key-1. The other addresses of that website extend it:
 * "&mode=dark" for the dark theme, "#1042" for an order.
 */
const LIST = `${SERVER}/dashboard/key-1/orders?app=true`;

/**
 * The order data as the page sends it with a contact message; name and order fill the template and
 * phone goes into the link.
 */
const record = {
  name: "Ann Lee",
  phone: "15550100",
  email: "ann@example.com",
  website: "Northwind Tea",
  order: "77",
  status: "on-hold",
};

/**
 * Opens the app signed in, directly on the orders tab. The state argument is spread after the
 * default key, so a test can override it or have a deep link in place from the beginning; stored
 * fills the key-value store beforehand.
 */
async function openOrders(state: Partial<AppState> = {}, stored: Record<string, string> = {}) {
  const fake = createFakePlatform();
  fake.http.on("GET /api/user/websites", websitesAnswer([]));
  const app = await renderApp({
    signedIn: true,
    server: SERVER,
    fake,
    stored: { keyValue: stored },
    state: { websiteConnectionKey: "key-1", ...state },
    route: "WebsiteDashboardScreen",
    params: { screen: "Orders", item: testWebsite(1) },
  });
  await settle();
  return app;
}

// The tests move time themselves with advance, so the delays in the app take no real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the orders tab", () => {
  it("shows the website's order list under its header, the overlay until the page is complete", async () => {
    const app = await openOrders();
    expect(app.route()).toBe("Orders");
    expect(screen.getByRole("header", { name: "Orders" })).toBeTruthy();
    const page = app.webView("Orders");
    expect(page.loads).toEqual([LIST]);
    expect(app.state().spinnerVisible).toBe(true);
    // The end of the web view's own load is not enough to lift the overlay; it goes after the
    // page's "page_load_complete" message and a short wait.
    await act(async () => page.loadEnd());
    expect(app.state().spinnerVisible).toBe(true);
    await act(async () => page.message("page_load_complete"));
    await advance(500);
    expect(app.state().spinnerVisible).toBe(false);

    // Changing the theme alters the address, so the page loads again and the overlay comes back
    // for that load.
    await act(async () => app.set({ isDarkTheme: true }));
    expect(page.loads).toEqual([LIST, `${LIST}&mode=dark`]);
    expect(app.state().spinnerVisible).toBe(true);
  });

  it("opens at the order of a tapped notification, uses the link up, and goes back to the list", async () => {
    const app = await openOrders();
    const page = app.webView("Orders");
    await act(async () => app.set({ deepLink: { displayOrder: true, orderId: "1042" } }));
    expect(page.loads).toEqual([LIST, `${LIST}#1042`]);
    // The link is emptied once used, so a later render does not open the order a second time.
    expect(app.state().deepLink).toEqual({});

    // Closing the order loads the list address without the fragment.
    await act(async () => page.message("order modal closed"));
    expect(page.loads).toEqual([LIST, `${LIST}#1042`, LIST]);
  });

  it("opens at the same order again when its notification is tapped once more", async () => {
    const app = await openOrders();
    const page = app.webView("Orders");
    await act(async () => app.set({ deepLink: { displayOrder: true, orderId: "1042" } }));
    await act(async () => page.message("order modal closed"));
    // The same order id as before must still cause a load. The first link was cleared and the page
    // went back to the list, so the fourth load is the order again.
    await act(async () => app.set({ deepLink: { displayOrder: true, orderId: "1042" } }));
    expect(page.loads).toEqual([LIST, `${LIST}#1042`, LIST, `${LIST}#1042`]);
    expect(app.state().deepLink).toEqual({});
  });

  // An order opens only with displayOrder true and a non-empty orderId. Each row breaks one part:
  // the flag is off, the id is empty, the id is absent.
  it.each([
    [{ displayOrder: false, orderId: "1042" }],
    [{ displayOrder: true, orderId: "" }],
    [{ displayOrder: true }],
  ])("stays on the list for %j", async (deepLink) => {
    const app = await openOrders();
    await act(async () => app.set({ deepLink }));
    expect(app.webView("Orders").loads).toEqual([LIST]);
  });

  it("opens at the order when the link is there before the tab is", async () => {
    // Here the link is part of the initial state, so no change of state announces it. The last
    // load is checked, which leaves open whether the list was loaded before it.
    const app = await openOrders({ deepLink: { displayOrder: true, orderId: "9" } });
    expect(app.webView("Orders").loads.at(-1)).toBe(`${LIST}#9`);
    expect(app.state().deepLink).toEqual({});
  });

  it("opens at the order of another website when both arrive together", async () => {
    const app = await openOrders();
    const page = app.webView("Orders");
    // Both values change in one update. The final address must combine the new key with the order,
    // since order 5 belongs to key-2 and not to the website shown before.
    await act(async () =>
      app.set({
        websiteConnectionKey: "key-2",
        deepLink: { displayOrder: true, orderId: "5" },
      }),
    );
    expect(page.loads.at(-1)).toBe(`${SERVER}/dashboard/key-2/orders?app=true#5`);
  });

  it("contacts the customer with the kept template and hands the page what it keeps", async () => {
    // The stored name is what customisedMessageKey builds from "whatsapp" and "key-1". The
    // placeholders become "Ann Lee" and "77", the text is URL-encoded, and the phone 15550100 gets
    // a leading plus.
    const app = await openOrders(
      {},
      { "whatsapp_customized_message_key-1": "Dear |CUSTOMER-NAME|, #|ORDER-NUM| is ready" },
    );
    const page = app.webView("Orders");
    await act(async () => page.message(`link-whatsapp-order|${JSON.stringify(record)}`));
    await settle();
    expect(app.fake.opened).toEqual([
      `whatsapp://send?text=${encodeURIComponent("Dear Ann Lee, #77 is ready")}&phone=+15550100`,
    ]);

    // First half of a round trip: the page hands over a message to keep for email. The second half
    // reports the customise button, and the app answers with a command carrying the kept "Hi".
    await act(async () =>
      page.message(JSON.stringify({ type: "customized_msg", source: "email", data: "Hi" })),
    );
    await advance(100);
    await act(async () =>
      page.message(JSON.stringify({ type: "customize_btn_pressed", source: "email" })),
    );
    await settle();
    expect(page.commands).toEqual(['{"action":"display_default_msg","source":"email","msg":"Hi"}']);
    // The order matters: the first toast announces the saving, the second confirms it.
    expect(app.fake.toasts.map((toast) => toast.text1)).toEqual([
      "Saving as default message",
      "Default message saved",
    ]);
  });

  it("dials the number the page sends, and says so when no dialer is there", async () => {
    const app = await openOrders();
    // Makes opening a link fail. The fake still records the address, so the test sees both the
    // attempt to dial and the alert that follows.
    app.fake.fake.urlOpenFails = true;
    await act(async () => app.webView("Orders").message("link-phone|15550100"));
    await settle();
    expect(app.fake.opened).toEqual(["tel:15550100"]);
    expect(app.fake.alerts.last()?.title).toBe(
      "Make sure a phone dialer application is installed on your device",
    );
  });

  it("clears a link it did not use when it goes away with the sign-out", async () => {
    const app = await openOrders();
    app.fake.http.on("POST /api/logout", answer(200, {}));
    // A change of displayOrder runs the step again, which clears the link first.
    await act(async () => app.set({ deepLink: { displayOrder: false, orderId: "3" } }));
    expect(app.state().deepLink).toEqual({});
    // Without such a change the link stays until the screen goes.
    await act(async () => app.set({ deepLink: { orderId: "3" } }));
    // The link is still there at this point, which proves that the clearing seen below comes from
    // the sign-out and not from an earlier step.
    expect(app.state().deepLink).toEqual({ orderId: "3" });
    await act(() => app.store.actions.signOut());
    await settle();
    expect(app.signedIn()).toBe(false);
    expect(app.state().deepLink).toEqual({});
  });

  it("goes home with the globe", async () => {
    const app = await openOrders();
    // Found by its accessible name, so the test also fails if the header button loses its label.
    fireEvent.press(screen.getByRole("button", { name: "Home" }));
    await settle();
    expect(app.route()).toBe("Home");
  });
});
