/*
 * Renders the app on a fake platform, opens the notification settings and checks how stored
 * settings become switch positions and what a press does to the request, the toast, the user in
 * state and the stored record. `openScreen` prepares the fake answers and signs a user in; after
 * each event `settle` lets pending work finish before anything is checked.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { createFakePlatform } from "@/platform/fakes";
import type { HttpResponse } from "@/platform";
import { renderApp, settle, testUser, websitesAnswer } from "@/testing";

const SERVER = "http://svc.test";

/**
 * `settings` is `unknown` so that a test can pass malformed values. Leaving out `answer` registers
 * no reply for the save request, which is how the "no connection" case is made.
 */
async function openScreen(settings: unknown, answer?: HttpResponse) {
  const fake = createFakePlatform();
  // Replies are registered before the render, so they are in place for requests made while the app
  // mounts.
  fake.http.on("GET /api/user/websites", websitesAnswer([]));
  if (answer) fake.http.on("POST /api/set-notification-setting", answer);
  const app = await renderApp({
    signedIn: testUser({ id: 9, token: "tok-9", push_notifications_settings: settings }),
    server: SERVER,
    fake,
    route: "NotificationsSettingsScreen",
  });
  await settle();
  return app;
}

const switchOf = (label: string) => screen.getByLabelText(label);
/**
 * The order is fixed, so `[true, true, false, true]` means that only Leads is off.
 */
const values = () =>
  ["Orders", "Chats", "Leads", "Website monitoring"].map((l) => switchOf(l).props.value);

describe("NotificationsSettingsScreen", () => {
  it("shows its title and the four kinds in order", async () => {
    await openScreen(undefined);
    expect(screen.getByText("Notifications settings")).toBeTruthy();
    expect(
      screen.getAllByText(/^(Orders|Chats|Leads|Website monitoring)$/).map((n) => n.props.children),
    ).toEqual(["Orders", "Chats", "Leads", "Website monitoring"]);
  });

  // Null and missing keys read as on; 0, "0" and false read as off. In the last row `orders: 1`
  // and `leads: false` give `[true, true, false, true]`, as chats and monitors are absent.
  it.each([
    ["no settings", undefined, [true, true, true, true]],
    [
      "orders 0, the others null",
      { orders: 0, chats: null, leads: null, monitors: null },
      [false, true, true, true],
    ],
    ["a text 0 and an empty text", { chats: "0", monitors: "" }, [true, false, true, false]],
    ["false", { leads: false, orders: 1 }, [true, true, false, true]],
  ])("reads %s", async (_case, settings, expected) => {
    await openScreen(settings);
    expect(values()).toEqual(expected);
  });

  it("switching Leads off saves it, says so and stores the record", async () => {
    const app = await openScreen(
      { orders: 1, chats: 1, leads: 1, monitors: 1 },
      { kind: "answer", status: 200, data: { success: true } },
    );
    fireEvent(switchOf("Leads"), "valueChange", false);
    await settle();
    // The request carries the new position as a boolean, while the user record below keeps it as
    // 0.
    expect(app.fake.http.calls("POST /api/set-notification-setting")).toEqual([
      expect.objectContaining({
        baseUrl: SERVER,
        token: "tok-9",
        body: { user_id: 9, type: "leads", value: false },
      }),
    ]);
    expect(values()).toEqual([true, true, false, true]);
    expect(app.fake.toasts).toEqual([
      { type: "success", text1: "Your setting has been saved.", visibilityTime: 5000 },
    ]);
    expect(app.state().user?.push_notifications_settings).toEqual({
      orders: 1,
      chats: 1,
      leads: 0,
      monitors: 1,
    });
    // The fallback text "null" lets a missing entry parse to null, so the test then fails on the
    // property read below.
    const stored = JSON.parse(app.fake.secrets.data.get("storedUser") ?? "null");
    expect(stored.push_notifications_settings.leads).toBe(0);

    // Switching back on stores null and not the earlier 1; null reads as on as well.
    fireEvent(switchOf("Leads"), "valueChange", true);
    await settle();
    expect(app.state().user?.push_notifications_settings).toMatchObject({ leads: null });
  });

  // The refusal comes with status 200, so the status alone can't decide whether a setting was
  // saved.
  it.each([
    ["no connection", undefined],
    ["a refusal", { kind: "answer", status: 200, data: { error: true } } as HttpResponse],
    ["a server error", { kind: "answer", status: 500, data: {} } as HttpResponse],
  ])(
    "a request that ends in %s returns the switch and says it was not saved",
    async (_case, answer) => {
      const app = await openScreen({ orders: 1 }, answer);
      // Opening the screen may write to the storage too, so only writes after this point count.
      const writesBefore = app.fake.secrets.writes.length;
      fireEvent(switchOf("Orders"), "valueChange", false);
      await settle();
      expect(values()).toEqual([true, true, true, true]);
      expect(app.fake.toasts).toEqual([
        expect.objectContaining({ type: "error", text1: "Your setting has not been saved." }),
      ]);
      expect(app.fake.secrets.writes.slice(writesBefore)).toEqual([]);
      expect(app.state().user?.push_notifications_settings).toEqual({ orders: 1 });
    },
  );

  it("pressing a label changes nothing", async () => {
    const app = await openScreen(
      { orders: 1 },
      { kind: "answer", status: 200, data: { success: true } },
    );
    fireEvent.press(screen.getByText("Chats"));
    await settle();
    // Filtered by path, because the app makes other requests while it opens.
    expect(
      app.fake.http.requests.filter((r) => r.path === "/api/set-notification-setting"),
    ).toEqual([]);
    expect(values()).toEqual([true, true, true, true]);
  });
});
