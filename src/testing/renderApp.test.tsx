/*
 * Exercises renderApp, the helper that draws the app or a single screen for other tests, through
 * the handle it returns. The cases cover both starting states, signing in and out through the
 * store, writes to the shared state, and a screen hosted in a small stack. Service answers are
 * registered on the fake platform before the step that needs them, and settle follows each sign-in
 * or sign-out before the routes are read.
 */
import { act, screen } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";

import { useAuth } from "@/core/AuthContext";
import { settings } from "@/core/settings";
import { createFakePlatform } from "@/platform/fakes";

import { answer, testUser, testWebsite, websitesAnswer } from "./fixtures";
import { renderApp, settle } from "./renderApp";

/**
 * A minimal screen that draws one field of the shared state, so a changed text proves that a write
 * reached a mounted component.
 */
function ShowsKey() {
  const { websiteConnectionKey } = useAuth();
  return <Text>{`key ${websiteConnectionKey}`}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the render helper", () => {
  it("draws the signed-out stack from its first screen when signed out", async () => {
    const app = await renderApp();
    expect(app.signedIn()).toBe(false);
    expect(app.routes()).toEqual(["SplashScreen"]);
    expect(app.state().user).toBeNull();
  });

  it("signed in, goes to the route with its params and holds the sign-in as the device would", async () => {
    const user = testUser({ token: "tok-7" });
    const fake = createFakePlatform();
    // The answer is registered before renderApp because this case starts signed in; the sign-in
    // test can register it later, since it first draws signed out.
    fake.http.on("GET /api/user/websites", websitesAnswer([]));
    const app = await renderApp({
      fake,
      signedIn: user,
      server: "http://svc.test",
      state: { websiteConnectionKey: "key-1" },
      route: "WebsiteDashboardScreen",
      params: { screen: "Statistics", item: testWebsite(1) },
    });
    // The current route is the nested screen named in the params, not the WebsiteDashboardScreen
    // that was asked for.
    expect(app.route()).toBe("Statistics");
    expect(app.state()).toMatchObject({ user, apiUrl: "http://svc.test", isBetaTester: false });
    expect(fake.secrets.data.get("userToken")).toBe("tok-7");
    // The address joins the given server with the connection key. The state and testWebsite(1)
    // both carry "key-1", so this check does not tell which of them supplied it.
    expect(app.webView("Dashboard").loads).toEqual(["http://svc.test/dashboard/key-1?app=true"]);
  });

  it("swaps the navigators on the store's sign-in and sign-out, as the root does", async () => {
    const app = await renderApp();
    app.fake.http.on("GET /api/user/websites", websitesAnswer([]));
    app.fake.http.on("POST /api/logout", answer(200, {}));
    await act(() => app.store.actions.signIn(testUser()));
    await settle();
    expect(app.signedIn()).toBe(true);
    expect(app.routes()[0]).toBe("HomeDrawer");
    await act(() => app.store.actions.signOut());
    await settle();
    // Nothing but these two actions may be dispatched, and in this order; an additional dispatch
    // during either step would fail the comparison.
    expect(app.dispatched.map((action) => action.type)).toEqual(["LOGIN", "LOGOUT"]);
    expect(app.routes()).toEqual(["SplashScreen"]);
    // No server was passed to this render, so the logout request is expected at the production
    // address from the settings.
    expect(app.fake.http.calls("POST /api/logout")[0].baseUrl).toBe(settings.productionUrl);
  });

  it("records each value a field takes after the first draw, and screens see writes", async () => {
    const app = await renderApp({ screen: ShowsKey, state: { websiteConnectionKey: "k1" } });
    expect(screen.getByText("key k1")).toBeTruthy();
    app.set({ websiteConnectionKey: "k2" });
    // Writing the same value again must add no entry: three writes leave ["k2", "k3"]. The
    // starting "k1" is absent too, because recording begins after the first draw.
    app.set({ websiteConnectionKey: "k2" });
    app.set({ websiteConnectionKey: "k3" });
    expect(app.changes).toEqual({ websiteConnectionKey: ["k2", "k3"] });
    expect(screen.getByText("key k3")).toBeTruthy();
  });

  it("hosts a screen in a stack above the routes below it, beside its placeholders", async () => {
    const app = await renderApp({
      screen: ShowsKey,
      route: "KeyScreen",
      below: ["First", "Second"],
      stubs: ["Later"],
    });
    // Routes are listed from the bottom of the stack up, so the hosted screen comes last; "Later"
    // is available but not on the stack until navigated to.
    expect(app.routes()).toEqual(["First", "Second", "KeyScreen"]);
    app.navigate("Later");
    expect(screen.getByText("stub Later")).toBeTruthy();
  });

  it("refuses a field the shared state does not have", async () => {
    // The cast gets the unknown name past the type checker, so the refusal has to happen at run
    // time, as a rejected promise that names the field.
    await expect(renderApp({ state: { noSuchField: 1 } as object })).rejects.toThrow(
      'the shared state has no field "noSuchField"',
    );
  });
});
