// Test support for screens built on the web-app frame: the shared state with recording
// setters, the fake platform and a real drawer with tabs around the screen under test.
// Used by tests only.
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createDrawerNavigator } from "@react-navigation/drawer";
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { act, render } from "@testing-library/react-native";
import React, {
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";

import {
  AuthContext,
  initialAppState,
  type AppState,
  type AuthContextValue,
} from "@/core/AuthContext";
import { themeFor } from "@/ui/themes";
import { PlatformProvider } from "@/platform";
import { createFakePlatform, type FakePlatform } from "@/platform/fakes";
import { Text } from "@/ui/Text";

const FIELDS = Object.keys(initialAppState()) as (keyof AppState)[];

function setterName(field: string) {
  return `set${field[0].toUpperCase()}${field.slice(1)}`;
}

type Writes = { [K in keyof AppState]?: AppState[K][] };

/** What a test sees of the shared state, and how it plays the rest of the app. */
export class StateControl {
  /** The shared state as the latest render saw it. */
  state: AppState;
  /** Every value handed to a setter, by field, in order. */
  readonly writes: Writes = {};
  signOuts = 0;
  /** The shared state object as screens get it (its setters record their writes). */
  context: AuthContextValue | null = null;
  private writeState: ((update: (previous: AppState) => AppState) => void) | null = null;

  constructor(initial: Partial<AppState> = {}) {
    this.state = { ...initialAppState(), ...initial };
  }

  /** Writes fields directly, as another part of the app would. */
  set(partial: Partial<AppState>) {
    if (!this.writeState) throw new Error("the state is not rendered yet");
    this.writeState((previous) => ({ ...previous, ...partial }));
  }

  record(field: keyof AppState, value: unknown) {
    const writes = (this.writes[field] ??= []) as unknown[];
    writes.push(value);
  }

  countSignOut() {
    this.signOuts += 1;
  }

  attach(state: AppState, context: AuthContextValue, writeState: StateControl["writeState"]) {
    this.state = state;
    this.context = context;
    this.writeState = writeState;
  }
}

export function createStateControl(initial: Partial<AppState> = {}): StateControl {
  return new StateControl(initial);
}

function harnessActions(
  control: StateControl,
  setState: (update: (previous: AppState) => AppState) => void,
) {
  const setters: Record<string, (value: unknown) => void> = {};
  for (const field of FIELDS) {
    setters[setterName(field)] = (value) => {
      control.record(field, value);
      setState((previous) =>
        Object.is(previous[field], value) ? previous : { ...previous, [field]: value },
      );
    };
  }
  return {
    ...setters,
    signIn: async () => undefined,
    signOut: async () => control.countSignOut(),
    toggleTheme: async () =>
      setState((previous) => ({ ...previous, isDarkTheme: !previous.isDarkTheme })),
  };
}

/** The shared state as the app's provider holds it: a setter with the same value changes nothing. */
export function StateHarness({
  control,
  navigation,
  children,
}: {
  control: StateControl;
  navigation?: TestNavigation;
  children: ReactNode;
}) {
  const [state, setState] = useState<AppState>(() => control.state);
  const [actions] = useState(() => harnessActions(control, setState));

  const value = useMemo(
    () => ({ ...actions, ...state }) as unknown as AuthContextValue,
    [actions, state],
  );
  useLayoutEffect(() => control.attach(state, value, setState), [control, state, value]);

  return (
    <AuthContext.Provider value={value}>
      <NavigationContainer ref={navigation} theme={themeFor(state.isDarkTheme)}>
        {children}
      </NavigationContainer>
    </AuthContext.Provider>
  );
}

export type TestNavigation = ReturnType<typeof createNavigationContainerRef<any>>;

function Placeholder({ label }: { label: string }) {
  return <Text>{label}</Text>;
}
const HomePlaceholder = () => <Placeholder label="Home screen" />;
const OtherPlaceholder = () => <Placeholder label="Other screen" />;

/**
 * The screen under test as the tab "Subject" beside the tabs "Home" and "Other", inside the
 * drawer route "HomeDrawer" (or without a drawer).
 */
function buildNavigators(Subject: ComponentType, withDrawer: boolean) {
  const Tabs = createBottomTabNavigator();
  const TabScreens = () => (
    // No tab bar: its buttons would share names with the screen's own controls.
    <Tabs.Navigator
      initialRouteName="Subject"
      screenOptions={{ headerShown: false }}
      tabBar={() => null}
    >
      <Tabs.Screen name="Home" component={HomePlaceholder} />
      <Tabs.Screen name="Subject" component={Subject} />
      <Tabs.Screen name="Other" component={OtherPlaceholder} />
    </Tabs.Navigator>
  );
  if (!withDrawer) return TabScreens;
  const Drawer = createDrawerNavigator();
  return function DrawerScreens() {
    return (
      <Drawer.Navigator
        screenOptions={{ headerShown: false }}
        drawerContent={() => <Text>Drawer menu</Text>}
      >
        <Drawer.Screen name="HomeDrawer" component={TabScreens} />
      </Drawer.Navigator>
    );
  };
}

export interface RenderedFrame {
  control: StateControl;
  fake: FakePlatform;
  navigation: TestNavigation;
  screen: ReturnType<typeof render>;
  /** Changes shared fields as another screen would. */
  set(partial: Partial<AppState>): void;
  /** Goes to a tab ("Subject", "Other" or "Home"). */
  goTo(tab: "Subject" | "Other" | "Home"): void;
  unmount(): void;
}

export function renderFrame(
  Subject: ComponentType,
  options: { state?: Partial<AppState>; fake?: FakePlatform; drawer?: boolean } = {},
): RenderedFrame {
  const control = createStateControl(options.state);
  const fake = options.fake ?? createFakePlatform();
  const navigation: TestNavigation = createNavigationContainerRef();
  const withDrawer = options.drawer ?? true;
  const Navigators = buildNavigators(Subject, withDrawer);
  const Root = () => (
    <PlatformProvider platform={fake.platform}>
      <StateHarness control={control} navigation={navigation}>
        <Navigators />
      </StateHarness>
    </PlatformProvider>
  );
  const screen = render(<Root />);
  return {
    control,
    fake,
    navigation,
    screen,
    set: (partial) => act(() => control.set(partial)),
    goTo: (tab) =>
      act(() => {
        if (withDrawer) navigation.navigate("HomeDrawer", { screen: tab });
        else navigation.navigate(tab);
      }),
    unmount: () => screen.unmount(),
  };
}
