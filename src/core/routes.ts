import type { NavigationProp, NavigatorScreenParams } from "@react-navigation/native";

import type { WebsiteRecord } from "./website";

// Every navigator's routes with the parameters each takes (`undefined`: none). Navigation calls
// are checked against these lists, so a wrong route name or parameter fails the typecheck.
//
// To add a route: add its name and parameters to the list of the navigator that shows it (a
// nested navigator's list goes in as `NavigatorScreenParams<ItsList>`), then register the screen
// on that navigator. Screens type their props with the navigator's own helpers, e.g.
// `DrawerScreenProps<DrawerParamList, "MonitorScreen">`.

/** The signed-out stack, in order; the first route is shown on entry. */
export type SignedOutParamList = {
  SplashScreen: undefined;
  OnboardingScreen: undefined;
  BetaTesterOptinScreen: undefined;
  SocialSignInScreen: undefined;
  SignInScreen: undefined;
  // Registration and recovery.
  SignUpScreen: undefined;
  EmailVerificationScreen: undefined;
  ForgotPasswordScreen: undefined;
  PasswordResetScreen: undefined;
};

/** Parameters of the connect tab: the address of a website whose connection is renewed. */
export interface ConnectParams {
  update_website_url?: string | null;
  /** From the tools overview; the connect page does not act on them. */
  title?: string;
  prevRoute?: string | false;
}

/** The home tabs inside the drawer route `HomeDrawer`. */
export type HomeTabsParamList = {
  Home: undefined;
  Connect: ConnectParams | undefined;
};

/** The tabs of one website's dashboard. */
export type DashboardTabsParamList = {
  Statistics: undefined;
  // Orders and products: their parameters, if any, go here.
  Orders: undefined;
  Products: undefined;
  // The tools overview tab.
  Tools: undefined;
};

/** The dashboard of one website: the tab to show and the whole website record. */
export interface DashboardParams {
  screen?: keyof DashboardTabsParamList;
  item?: WebsiteRecord;
}

/** The account web pages: "Profile" or "Support", and where the user came from. */
export interface AccountPagesParams {
  title: string;
  /** Nothing acts on it. */
  prevRoute?: string | false;
}

/** What the tools overview and the notifications open a tool screen with. */
export interface ToolScreenParams {
  title?: string;
  /** Passed along; no screen acts on it. */
  prevRoute?: string | false;
}

/** The signed-in drawer's destinations. */
export type DrawerParamList = {
  HomeDrawer: NavigatorScreenParams<HomeTabsParamList> | undefined;
  WebsiteDashboardScreen: DashboardParams | undefined;
  GeneralWebViewScreen: AccountPagesParams;
  ManagementServiceScreen: undefined;
  NotificationsSettingsScreen: undefined;
  // Over-the-air update progress; only the start-up offer opens it.
  UpdatingScreen: undefined;
  // The tools overview, and the tool screens it opens (with the tool's title).
  ProFeaturesScreen: undefined;
  ChatListScreen: ToolScreenParams | undefined;
  ChatScreen: { chat_view_link: string };
  CouponsListScreen: ToolScreenParams | undefined;
  FormLeadsScreen: ToolScreenParams | undefined;
  MonitorScreen: ToolScreenParams | undefined;
  AddProductV2: undefined;
};

/** What the navigation container holds: the signed-out stack or the signed-in drawer. */
export type AppParamList = SignedOutParamList & DrawerParamList;

/** A navigation handle of any screen of the app, checked against every route list. */
export type AppNavigation = NavigationProp<AppParamList>;

/** A route with its parameters, for code that is told where to go (a header arrow, a tap). */
export type RouteTarget = {
  [Name in keyof AppParamList]: undefined extends AppParamList[Name]
    ? { name: Name; params?: AppParamList[Name] }
    : { name: Name; params: AppParamList[Name] };
}[keyof AppParamList];

declare global {
  // React Navigation reads the app's routes from here for `useNavigation()` and links.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
