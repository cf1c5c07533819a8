import type { NavigationProp, ParamListBase } from "@react-navigation/native";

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
] as const;

export type AccessRoute = (typeof ACCESS_ROUTES)[number];

/** Opens a route only where the navigator has it (registration and recovery come later). */
export function navigateIfPresent(
  navigation: NavigationProp<ParamListBase>,
  route: AccessRoute,
): boolean {
  if (!navigation.getState()?.routeNames.includes(route)) return false;
  navigation.navigate(route);
  return true;
}
