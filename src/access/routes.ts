import type { AppNavigation, SignedOutParamList } from "@/core/routes";

/** The signed-out stack's routes, in order. */
export const ACCESS_ROUTES = [
  "SplashScreen",
  "OnboardingScreen",
  "BetaTesterOptinScreen",
  "SocialSignInScreen",
  "SignInScreen",
  "SignUpScreen",
  "EmailVerificationScreen",
  "ForgotPasswordScreen",
  "PasswordResetScreen",
] as const satisfies readonly (keyof SignedOutParamList)[];

export type AccessRoute = (typeof ACCESS_ROUTES)[number];

/** Opens a route only where the navigator has it. */
export function navigateIfPresent(
  navigation: Pick<AppNavigation, "getState" | "navigate">,
  route: AccessRoute,
): boolean {
  if (!navigation.getState()?.routeNames.includes(route)) return false;
  navigation.navigate(route);
  return true;
}
