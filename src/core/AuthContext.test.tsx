/*
 * Tests how the shared-state hooks limit re-rendering, first with small probe components that
 * count their own renders, then with the real home tabs inside a Profiler. Each test renders the
 * app, records a baseline count, changes fields in the store and compares the counts. The pairs
 * matter: a change to an unread field must leave the count alone, and a change to a field that is
 * read must raise it, which proves the counter still works.
 */
import { act, fireEvent } from "@testing-library/react-native";
import React, { Profiler } from "react";
import { Text } from "react-native";

import { renderApp, settle } from "@/testing";
import { MainTabScreen } from "@/websites/MainTabScreen";

import type { AppState } from "./appState";
import {
  useAuth,
  useAuthActions,
  useAuthField,
  useAuthSelector,
  type AppStateStore,
} from "./AuthContext";

/**
 * Runs a store change inside act, so the re-renders it causes are finished before the next
 * expectation reads the counts.
 */
const set = (store: AppStateStore, change: (setters: AppStateStore["setters"]) => void) =>
  act(() => change(store.setters));

/** The home tabs inside a profiler that counts every commit of their tree. */
function profiled(onCommit: () => void) {
  return function ProfiledHomeTabs() {
    return (
      <Profiler id="home" onRender={onCommit}>
        <MainTabScreen />
      </Profiler>
    );
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("reading the shared state by slice", () => {
  it("re-renders a reader only when the field or value it reads changes", async () => {
    const renders: Record<string, number> = {};
    const count = (name: string) => {
      renders[name] = (renders[name] ?? 0) + 1;
    };
    // Collects the object returned on every render, so the end of the test can compare identities
    // as well as counts.
    let actionsSeen: unknown[] = [];
    function FieldReader() {
      count("field");
      return <Text>{useAuthField("isDarkTheme") ? "dark" : "light"}</Text>;
    }
    function SelectorReader() {
      count("selector");
      const signedIn = useAuthSelector((state: AppState) => state.user !== null);
      return <Text>{signedIn ? "in" : "out"}</Text>;
    }
    function ActionsOnly() {
      count("actions");
      actionsSeen = [...actionsSeen, useAuthActions()];
      return null;
    }
    function WholeState() {
      count("whole");
      useAuth();
      return null;
    }
    function Probes() {
      return (
        <>
          <FieldReader />
          <SelectorReader />
          <ActionsOnly />
          <WholeState />
        </>
      );
    }
    const app = await renderApp({ screen: Probes, route: "Probes" });
    const { store } = app;
    const view = app.screen;
    // A copy, because `renders` keeps being mutated; all later expectations are relative to these
    // initial counts.
    const first = { ...renders };

    set(store, (s) => s.setSpinnerVisible(true));
    set(store, (s) => s.setCurrentRoute("Coupons"));
    set(store, (s) => s.setCacheVersion(3));
    set(store, (s) => s.setIsDarkTheme(false)); // the value it already has
    // Four calls but only three renders of the whole-state reader: the store's setter returns
    // early when Object.is finds the value unchanged, so no listener runs. The other three counts
    // must equal their baseline exactly.
    expect(renders).toEqual({ ...first, whole: first.whole + 3 });

    set(store, (s) => s.setIsDarkTheme(true));
    expect(view.getByText("dark")).toBeTruthy();
    expect(renders.field).toBe(first.field + 1);
    // The selector does run again on the new state, but it yields false as before, so its reader
    // is not rendered.
    expect(renders.selector).toBe(first.selector);

    // A new user record that keeps the derived value leaves the selector's reader alone.
    set(store, (s) => s.setUser({ id: 1 } as AppState["user"]));
    // The user went from null to a record, so the derived value flipped from false to true:
    // exactly one more render.
    expect(renders.selector).toBe(first.selector + 1);
    set(store, (s) => s.setUser({ id: 2 } as AppState["user"]));
    expect(renders.selector).toBe(first.selector + 1);
    expect(view.getByText("in")).toBeTruthy();

    expect(renders.actions).toBe(first.actions);
    // A Set compares objects by identity, so size 1 means every render got the very same actions
    // object.
    expect(new Set(actionsSeen).size).toBe(1);
    expect(actionsSeen[0]).toBe(store.authActions);
  });

  it("leaves the home tabs alone when a field they do not read changes", async () => {
    let commits = 0;
    const app = await renderApp({
      signedIn: true,
      route: "HomeTabs",
      screen: profiled(() => (commits += 1)),
    });
    // Baseline after start-up; checking that it is above zero rules out a profiler that never
    // reported.
    const settled = commits;
    expect(settled).toBeGreaterThan(0);

    app.set({ currentRoute: "Leads" });
    app.set({ attGranted: "granted" });
    app.set({ selectedWebsiteUrl: "https://shop.test" });
    app.set({ deepLink: { displayOrder: true, orderId: "12" } });
    expect(commits).toBe(settled);

    // A field the list does read still reaches it.
    app.set({ isDemoWebsite: true });
    expect(commits).toBeGreaterThan(settled);
  });

  it("leaves a web-app screen alone when a field it does not draw changes", async () => {
    let commits = 0;
    const app = await renderApp({
      signedIn: true,
      route: "HomeTabs",
      screen: profiled(() => (commits += 1)),
    });
    await act(async () => {
      fireEvent.press(app.screen.getByRole("button", { name: "Connect" }));
    });
    await settle();
    expect(app.route()).toBe("Connect");
    // Taken after the press and the settling, so the commits of opening the web-app screen are not
    // counted against the changes below.
    const settled = commits;

    app.set({ currentRoute: "Leads" });
    app.set({ cacheVersion: 9 });
    app.set({ currentWebsiteData: { id: 3 } });
    expect(commits).toBe(settled);

    // The overlay flag it does draw still reaches it.
    app.set({ spinnerVisible: !app.state().spinnerVisible });
    // The flag was negated from its current value, so the store could not skip the change as
    // equal.
    expect(commits).toBeGreaterThan(settled);
  });
});
