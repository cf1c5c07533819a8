// The one way component tests draw a screen: inside the app's own providers, on the real shared
// store and service client, over the in-memory platform fakes.
//
//   import { renderApp, settle, advance, testUser, testWebsite, websitesAnswer } from "@/testing";
//
// A screen of the app's navigators, signed in, on a route with state:
//   const app = await renderApp({
//     signedIn: true,                                  // or a user: signedIn: testUser({ ... })
//     route: "WebsiteDashboardScreen",
//     params: { screen: "Statistics", item: testWebsite(1) },
//     state: { websiteConnectionKey: "key-1", isDarkTheme: true },
//     server: "http://svc.test",                       // the server start-up would have chosen
//     stored: { keyValue: { cacheVersion: "7" } },     // keys already on the device
//   });
// Signed out, the signed-out stack is drawn instead (from its first screen). A screen of its own
// (a new screen before it is on a navigator, or an example) is hosted by a minimal navigator:
//   await renderApp({ screen: SignInScreen, route: "SignInScreen", below: ["SocialSignInScreen"],
//                     stubs: ["SignUpScreen"] });      // placeholders it may open
//   await renderApp({ screen: MyTab, navigator: "tabs", stubs: ["Home", "Other"], drawer: true });
//
// Playing the page in a web view (every web view in a test is the stand-in of ./webViews):
//   const page = app.webView("Connect");               // the latest one with that title
//   await act(async () => page.message('site_connected|{"connection_key":"k7"}'));
//   page.loadEnd(); page.loadError();
//   page.commands   // page commands the screen posted, as JSON text
//   page.loads      // addresses it loaded, in order
//
// Reading what the app did, from the fakes (see @/platform/fakes):
//   app.fake.toasts, app.fake.alerts.shown / .last() / .press(title, button), app.fake.opened,
//   app.fake.http.on("GET /api/user/websites", websitesAnswer([...])) / .calls("POST /api/login"),
//   app.fake.keyValue.data, app.fake.secrets.data, app.fake.analytics.calls
// and from the app itself: app.state() (the store now), app.changes.spinnerVisible (every value
// a field took, in order), app.dispatched (sign-in actions), app.signedIn(), app.route(),
// app.routes(), app.navigate(name, params), app.set({ ...fields }) as another screen would.
// `await settle()` lets pending answers arrive; `await advance(ms)` moves fake timers.
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createDrawerNavigator } from "@react-navigation/drawer";
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, render } from "@testing-library/react-native";
import React, { useSyncExternalStore, type ComponentType, type ReactNode } from "react";
import { Text } from "react-native";

import { RootStackScreen } from "@/access/RootStackScreen";
import type { ServiceClient } from "@/core/api";
import {
  AuthProvider,
  createAppStateStore,
  type AppState,
  type AppStateStore,
} from "@/core/AuthContext";
import { initialLoginState, loginReducer, type LoginAction } from "@/core/loginReducer";
import { ServiceProvider } from "@/core/ServiceContext";
import { settings } from "@/core/settings";
import { SignedInDrawer } from "@/core/SignedInDrawer";
import type { UserRecord } from "@/core/user";
import { PlatformProvider } from "@/platform";
import { createFakePlatform, type FakePlatform } from "@/platform/fakes";
import { themeFor } from "@/ui/themes";

import { testUser } from "./fixtures";
import { fakeWebView, resetFakeWebViews, type FakeWebView } from "./webViews";

export interface RenderOptions {
  /** Signed in as this user (`true`: `testUser()`); signed out when absent. */
  signedIn?: boolean | UserRecord;
  /** A screen of its own, hosted by a minimal navigator; without one the app's navigators are drawn. */
  screen?: ComponentType<any>;
  /** The hosted screen's route name (default "Subject"), or a route of the app's navigators to go to. */
  route?: string;
  params?: object;
  /** Hosted screen: its navigator, "stack" (default) or "tabs" (without a tab bar). */
  navigator?: "stack" | "tabs";
  /** Hosted screen: its navigator sits in the drawer route "HomeDrawer". */
  drawer?: boolean;
  /** Hosted screen: placeholder routes beside it (screens it may open, or sibling tabs). */
  stubs?: string[];
  /** Hosted screen in a stack: placeholder routes beneath it, bottom first. */
  below?: string[];
  /** Shared-state fields, written through the store's own setters before the first draw. */
  state?: Partial<AppState>;
  /** The server start-up chose (default: production; the staging URL makes a beta tester). */
  server?: string;
  /** Keys already on the device. */
  stored?: { keyValue?: Record<string, string>; secrets?: Record<string, string> };
  /** The platform fakes to use; else new ones for `os` (default "android"). */
  fake?: FakePlatform;
  os?: "android" | "ios" | "web";
  drawerSide?: "left" | "right";
}

type Changes = { [K in keyof AppState]?: AppState[K][] };
type TestNavigation = NavigationContainerRefWithCurrent<Record<string, object | undefined>>;

export interface RenderedApp {
  fake: FakePlatform;
  store: AppStateStore;
  api: ServiceClient;
  /** The shared state now. */
  state(): AppState;
  /** Every value each field took after the first draw, in the order the store announced them. */
  changes: Changes;
  /** Writes fields through the store's setters, as another screen would. */
  set(partial: Partial<AppState>): void;
  /** Every sign-in action the store's actions dispatched. */
  dispatched: LoginAction[];
  signedIn(): boolean;
  navigation: TestNavigation;
  /** The focused route's name, and the root navigator's route names. */
  route(): string | undefined;
  routes(): string[];
  navigate(name: string, params?: object): void;
  /** The latest web view shown with that title (or the latest of all). */
  webView(title?: string): FakeWebView;
  screen: ReturnType<typeof render>;
  unmount(): void;
}

/** Lets pending promise callbacks (fake answers, store reads) run. */
export async function settle(rounds = 5) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

// The navigators finish a transition with a short timer of their own (the tab view's is 32 ms).
const TRANSITION_TIMERS_MS = 50;

/** With real timers, lets the navigators' own transition timers run inside act. */
async function settleTransitions() {
  if (typeof (setTimeout as { clock?: unknown }).clock === "object") return;
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, TRANSITION_TIMERS_MS)));
}

/** Moves fake timers on, then lets what they started settle. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

function setterOf(store: AppStateStore, field: string): (value: unknown) => void {
  if (field === "deviceFcmToken") return store.setDeviceFcmToken as (value: unknown) => void;
  const name = `set${field[0].toUpperCase()}${field.slice(1)}` as keyof AppStateStore["setters"];
  const setter = store.setters[name] as ((value: unknown) => void) | undefined;
  if (!setter) throw new Error(`the shared state has no field "${field}"`);
  return setter;
}

function write(store: AppStateStore, partial: Partial<AppState>) {
  for (const [field, value] of Object.entries(partial)) {
    if (value !== undefined) setterOf(store, field)(value);
  }
}

/** The sign-in state the root keeps beside the store (its reducer decides which navigator shows). */
function createLoginState(token: string | null, userName: string | null) {
  let state = { ...initialLoginState, isLoading: false, userToken: token, userName };
  const listeners = new Set<() => void>();
  return {
    token: () => state.userToken,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    dispatch(action: LoginAction) {
      state = loginReducer(state, action);
      listeners.forEach((listener) => listener());
    },
  };
}

type LoginState = ReturnType<typeof createLoginState>;

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`stub ${route.name}`}</Text>;
}

const DrawerMenuStub = () => <Text>Drawer menu</Text>;

function hostNavigator(options: RenderOptions, route: string): ComponentType {
  const Screen = options.screen as ComponentType<any>;
  const stubs = (options.stubs ?? []).filter((name) => name !== route);
  let Host: ComponentType;
  if (options.navigator === "tabs") {
    const Tabs = createBottomTabNavigator();
    Host = function HostTabs() {
      return (
        // No tab bar: its buttons would share names with the screen's own controls.
        <Tabs.Navigator
          initialRouteName={route}
          screenOptions={{ headerShown: false }}
          tabBar={() => null}
        >
          {stubs.map((name) => (
            <Tabs.Screen key={name} name={name} component={Stub} />
          ))}
          <Tabs.Screen name={route} component={Screen} initialParams={options.params} />
        </Tabs.Navigator>
      );
    };
  } else {
    const Stack = createStackNavigator();
    const below = (options.below ?? []).filter((name) => name !== route);
    const beside = stubs.filter((name) => !below.includes(name));
    Host = function HostStack() {
      return (
        <Stack.Navigator
          initialRouteName={below[0] ?? route}
          screenOptions={{ headerShown: false, animation: "none" }}
        >
          {below.map((name) => (
            <Stack.Screen key={name} name={name} component={Stub} />
          ))}
          <Stack.Screen name={route} component={Screen} initialParams={options.params} />
          {beside.map((name) => (
            <Stack.Screen key={name} name={name} component={Stub} />
          ))}
        </Stack.Navigator>
      );
    };
  }
  if (!options.drawer) return Host;
  const Drawer = createDrawerNavigator();
  return function HostDrawer() {
    return (
      <Drawer.Navigator screenOptions={{ headerShown: false }} drawerContent={DrawerMenuStub}>
        <Drawer.Screen name="HomeDrawer" component={Host} />
      </Drawer.Navigator>
    );
  };
}

function Root({
  store,
  login,
  navigation,
  children,
}: {
  store: AppStateStore;
  login: LoginState;
  navigation: TestNavigation;
  children: (signedIn: boolean) => ReactNode;
}) {
  const dark = useSyncExternalStore(store.subscribe, () => store.getState().isDarkTheme);
  const token = useSyncExternalStore(login.subscribe, login.token);
  return (
    <NavigationContainer ref={navigation} theme={themeFor(dark)}>
      {children(token !== null)}
    </NavigationContainer>
  );
}

export async function renderApp(options: RenderOptions = {}): Promise<RenderedApp> {
  resetFakeWebViews();
  const fake = options.fake ?? createFakePlatform({ platform: options.os });
  for (const [key, value] of Object.entries(options.stored?.keyValue ?? {}))
    fake.keyValue.data.set(key, value);
  for (const [key, value] of Object.entries(options.stored?.secrets ?? {}))
    fake.secrets.data.set(key, value);

  const user = options.signedIn === true ? testUser() : options.signedIn ? options.signedIn : null;
  // A signed-in device holds its sign-in as sign-in left it.
  if (user) {
    if (!fake.secrets.data.has("userToken")) fake.secrets.data.set("userToken", user.token);
    if (!fake.secrets.data.has("storedUser"))
      fake.secrets.data.set("storedUser", JSON.stringify(user));
  }

  const dispatched: LoginAction[] = [];
  const login = createLoginState(user?.token ?? null, user?.username ?? null);
  const store = createAppStateStore({
    platform: fake.platform,
    dispatch: (action) => {
      dispatched.push(action);
      login.dispatch(action);
    },
  });
  const { api } = store;
  // As start-up's server selection leaves it.
  const server = options.server ?? settings.productionUrl;
  store.chooseServer({ isBetaTester: server === settings.stagingUrl, url: server });
  if (user) store.setters.setUser(user);
  if (options.state) write(store, options.state);

  const changes: Changes = {};
  let last = store.getState();
  store.subscribe(() => {
    const next = store.getState();
    for (const field of Object.keys(next) as (keyof AppState)[]) {
      if (!Object.is(last[field], next[field]))
        ((changes[field] ??= []) as unknown[]).push(next[field]);
    }
    last = next;
  });

  const navigation: TestNavigation = createNavigationContainerRef();
  const hosted = options.screen !== undefined;
  const route = options.route ?? (hosted ? "Subject" : undefined);
  const Host = hosted ? hostNavigator(options, route as string) : null;
  const side = options.drawerSide ?? "left";

  const screen = render(
    <PlatformProvider platform={fake.platform}>
      <ServiceProvider api={api}>
        <AuthProvider store={store}>
          <Root store={store} login={login} navigation={navigation}>
            {(signedIn) =>
              Host ? <Host /> : signedIn ? <SignedInDrawer side={side} /> : <RootStackScreen />
            }
          </Root>
        </AuthProvider>
      </ServiceProvider>
    </PlatformProvider>,
  );

  const navigate = (name: string, params?: object) =>
    act(() => {
      (navigation.navigate as (name: string, params?: object) => void)(name, params);
    });

  if (hosted && options.below?.length) {
    for (const name of options.below.slice(1)) navigate(name);
    navigate(route as string, options.params);
  } else if (!hosted && route) {
    // The first draw settles before the way in, as when a person taps through to the route.
    await settle();
    navigate(route, options.params);
  }
  // Icon fonts and the first answers of the fakes arrive here, not in the middle of a test.
  await settle();
  await settleTransitions();

  return {
    fake,
    store,
    api,
    state: () => store.getState(),
    changes,
    set: (partial) => act(() => write(store, partial)),
    dispatched,
    signedIn: () => login.token() !== null,
    navigation,
    route: () => navigation.getCurrentRoute()?.name,
    routes: () => navigation.getRootState()?.routes.map((entry) => entry.name) ?? [],
    navigate,
    webView: fakeWebView,
    screen,
    unmount: () => screen.unmount(),
  };
}
