// Shared set-up of the component tests of the websites and dashboard screens: the real shared
// state, service client and signed-in drawer over the platform fakes.
import { act, render } from "@testing-library/react-native";
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import React from "react";

import { createServiceClient } from "@/core/api";
import {
  AuthProvider,
  createAppStateStore,
  type AppState,
  type AppStateStore,
} from "@/core/AuthContext";
import { ServiceProvider } from "@/core/ServiceContext";
import { SignedInDrawer } from "@/core/SignedInDrawer";
import { PlatformProvider } from "@/platform";
import { createFakePlatform, type FakePlatform } from "@/platform/fakes";

import { testUser } from "./testData";

export { testUser, websitesAnswer } from "./testData";

export const SERVER = "http://svc.test";

type Seed = Partial<AppState>;

/**
 * What a test can reach after rendering; auth and route are functions so that each call reads the
 * present state, not the one at render time.
 */
export interface Harness {
  fake: FakePlatform;
  auth: () => AppState;
  store: AppStateStore;
  navigation: ReturnType<typeof createNavigationContainerRef<Record<string, object | undefined>>>;
  route: () => string | undefined;
}

/** The signed-in drawer as the app shows it, with the shared state seeded first. */
export function renderSignedIn(
  seed: Seed = {},
  fake: FakePlatform = createFakePlatform(),
): Harness {
  const api = createServiceClient(fake.platform.http, SERVER);
  // Dispatched actions are dropped, so tests observe the store's state and the fakes instead.
  const store = createAppStateStore({ platform: fake.platform, api, dispatch: () => undefined });
  // The seed comes last, so a test can replace any default, the user included.
  const values: Seed = { apiUrl: SERVER, user: testUser(), cacheVersion: 1, ...seed };
  for (const [key, value] of Object.entries(values)) {
    // Builds the setter's name from the key: cacheVersion gives setCacheVersion. A seed key
    // without such a setter throws on the next line, before anything is rendered.
    const setter = `set${key[0].toUpperCase()}${key.slice(1)}` as keyof typeof store.setters;
    (store.setters[setter] as (v: unknown) => void)(value);
  }
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <PlatformProvider platform={fake.platform}>
      <ServiceProvider api={api}>
        <AuthProvider store={store}>
          <NavigationContainer ref={navigation}>
            <SignedInDrawer side="left" />
          </NavigationContainer>
        </AuthProvider>
      </ServiceProvider>
    </PlatformProvider>,
  );
  return {
    fake,
    auth: () => store.getState(),
    store,
    navigation,
    // Undefined until the navigation container is ready.
    route: () => navigation.getCurrentRoute()?.name,
  };
}

/** Lets pending promises (store reads, fake requests) settle. */
export async function settle(rounds = 5) {
  // Each round lets queued promise callbacks run and React apply their updates; a longer chain of
  // awaits may need more than the default five rounds.
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Needs Jest's fake timers switched on by the test. Timers due within ms fire first, then the
 * promises they started are given time to settle.
 */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}
