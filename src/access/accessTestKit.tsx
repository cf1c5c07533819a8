// Renders signed-out screens the way the app does (platform, service client, shared state,
// navigation) over the fakes, for the component tests beside them.
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, render } from "@testing-library/react-native";
import React, { type ComponentType } from "react";

import { createServiceClient } from "@/core/api";
import { AuthProvider, createAppStateStore, type AppStateStore } from "@/core/AuthContext";
import type { LoginAction } from "@/core/loginReducer";
import { ServiceProvider } from "@/core/ServiceContext";
import { themeFor } from "@/ui/themes";
import { PlatformProvider } from "@/platform";
import { createFakePlatform, type FakePlatform } from "@/platform/fakes";
import { Text } from "@/ui/Text";

const Stack = createStackNavigator();

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`stub ${route.name}`}</Text>;
}

export interface AccessRender {
  fake: FakePlatform;
  dispatched: LoginAction[];
  store: AppStateStore;
  routes: () => string[];
  current: () => string | undefined;
}

interface Options {
  fake?: FakePlatform;
  /** Routes that exist as plain placeholders, e.g. "SocialSignInScreen". */
  stubs?: string[];
  /** Routes pushed below the screen under test. */
  below?: string[];
  dark?: boolean;
}

/** Runs queued promise callbacks (the fake store and HTTP answer on the next ticks). */
export async function settle(rounds = 5) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

export async function renderAccess(
  name: string,
  Screen: ComponentType,
  { fake = createFakePlatform(), stubs = [], below = [], dark = false }: Options = {},
): Promise<AccessRender> {
  const api = createServiceClient(fake.platform.http);
  const dispatched: LoginAction[] = [];
  const store = createAppStateStore({
    platform: fake.platform,
    api,
    dispatch: (action) => dispatched.push(action),
  });
  if (dark) store.setters.setIsDarkTheme(true);
  const ref = createNavigationContainerRef<Record<string, undefined>>();

  const screens = [
    ...below.map((route) => ({ route, component: Stub })),
    { route: name, component: Screen },
  ];
  for (const route of stubs) {
    if (!screens.some((screen) => screen.route === route)) screens.push({ route, component: Stub });
  }

  render(
    <PlatformProvider platform={fake.platform}>
      <ServiceProvider api={api}>
        <AuthProvider store={store}>
          <NavigationContainer ref={ref} theme={themeFor(dark)}>
            <Stack.Navigator
              initialRouteName={below[0] ?? name}
              screenOptions={{ headerShown: false, animation: "none" }}
            >
              {screens.map(({ route, component }) => (
                <Stack.Screen key={route} name={route} component={component as ComponentType} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </AuthProvider>
      </ServiceProvider>
    </PlatformProvider>,
  );

  if (below.length > 0) {
    act(() => {
      for (const route of [...below.slice(1), name]) ref.navigate(route);
    });
  }
  // Icon fonts and the store's first answers settle here, not in the middle of a test.
  await settle();

  return {
    fake,
    dispatched,
    store,
    routes: () => ref.getRootState()?.routes.map((route) => route.name) ?? [],
    current: () => ref.getCurrentRoute()?.name,
  };
}
