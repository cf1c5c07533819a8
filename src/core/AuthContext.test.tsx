import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { act, render } from "@testing-library/react-native";
import React, { Profiler, type ReactNode } from "react";
import { Text } from "react-native";

import { createFakePlatform } from "@/platform/fakes";
import { PlatformProvider } from "@/platform";
import { MainTabScreen } from "@/websites/MainTabScreen";

import type { AppState } from "./appState";
import type { HomeTabsParamList } from "./routes";
import {
  AuthProvider,
  createAppStateStore,
  useAuth,
  useAuthActions,
  useAuthField,
  useAuthSelector,
  type AppStateStore,
} from "./AuthContext";
import { ServiceProvider } from "./ServiceContext";

function setUp() {
  const fake = createFakePlatform();
  fake.http.fallback = () => ({ kind: "answer", status: 200, data: {} });
  const store = createAppStateStore({ platform: fake.platform, dispatch: () => undefined });
  const renders: Record<string, number> = {};
  const count = (name: string) => {
    renders[name] = (renders[name] ?? 0) + 1;
  };
  const wrap = (children: ReactNode) => (
    <PlatformProvider platform={fake.platform}>
      <ServiceProvider api={store.api}>
        <AuthProvider store={store}>{children}</AuthProvider>
      </ServiceProvider>
    </PlatformProvider>
  );
  return { fake, store, renders, count, wrap };
}

const set = (store: AppStateStore, change: (setters: AppStateStore["setters"]) => void) =>
  act(() => change(store.setters));

describe("reading the shared state by slice", () => {
  it("re-renders a reader only when the field or value it reads changes", () => {
    const { store, renders, count, wrap } = setUp();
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
    const view = render(
      wrap(
        <>
          <FieldReader />
          <SelectorReader />
          <ActionsOnly />
          <WholeState />
        </>,
      ),
    );
    const first = { ...renders };

    set(store, (s) => s.setSpinnerVisible(true));
    set(store, (s) => s.setCurrentRoute("Coupons"));
    set(store, (s) => s.setCacheVersion(3));
    set(store, (s) => s.setIsDarkTheme(false)); // the value it already has
    expect(renders).toEqual({ ...first, whole: first.whole + 3 });

    set(store, (s) => s.setIsDarkTheme(true));
    expect(view.getByText("dark")).toBeTruthy();
    expect(renders.field).toBe(first.field + 1);
    expect(renders.selector).toBe(first.selector);

    // A new user record that keeps the derived value leaves the selector's reader alone.
    set(store, (s) => s.setUser({ id: 1 } as AppState["user"]));
    expect(renders.selector).toBe(first.selector + 1);
    set(store, (s) => s.setUser({ id: 2 } as AppState["user"]));
    expect(renders.selector).toBe(first.selector + 1);
    expect(view.getByText("in")).toBeTruthy();

    expect(renders.actions).toBe(first.actions);
    expect(new Set(actionsSeen).size).toBe(1);
    expect(actionsSeen[0]).toBe(store.authActions);
  });

  it("leaves the home tabs alone when a field they do not read changes", async () => {
    const { store, wrap } = setUp();
    let commits = 0;
    render(
      wrap(
        <NavigationContainer>
          <Profiler id="home" onRender={() => (commits += 1)}>
            <MainTabScreen />
          </Profiler>
        </NavigationContainer>,
      ),
    );
    await act(async () => {
      await Promise.resolve();
    });
    const settled = commits;
    expect(settled).toBeGreaterThan(0);

    set(store, (s) => s.setCurrentRoute("Leads"));
    set(store, (s) => s.setAttGranted("granted"));
    set(store, (s) => s.setSelectedWebsiteUrl("https://shop.test"));
    set(store, (s) => s.setDeepLink({ displayOrder: true, orderId: "12" }));
    expect(commits).toBe(settled);

    // A field the list does read still reaches it.
    set(store, (s) => s.setIsDemoWebsite(true));
    expect(commits).toBeGreaterThan(settled);
  });

  it("leaves a web-app screen alone when a field it does not draw changes", async () => {
    const { store, wrap } = setUp();
    const navigation = createNavigationContainerRef<HomeTabsParamList>();
    let commits = 0;
    render(
      wrap(
        <NavigationContainer ref={navigation}>
          <Profiler id="home" onRender={() => (commits += 1)}>
            <MainTabScreen />
          </Profiler>
        </NavigationContainer>,
      ),
    );
    await act(async () => navigation.navigate("Connect", { update_website_url: null }));
    const settled = commits;

    set(store, (s) => s.setCurrentRoute("Leads"));
    set(store, (s) => s.setCacheVersion(9));
    set(store, (s) => s.setCurrentWebsiteData({ id: 3 }));
    expect(commits).toBe(settled);

    // The overlay flag it does draw still reaches it.
    set(store, (s) => s.setSpinnerVisible(!store.getState().spinnerVisible));
    expect(commits).toBeGreaterThan(settled);
  });
});
