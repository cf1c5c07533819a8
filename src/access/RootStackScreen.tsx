import { createStackNavigator } from "@react-navigation/stack";
import React from "react";

import type { SignedOutParamList } from "@/core/routes";

import { BetaTesterOptinScreen } from "./BetaTesterOptinScreen";
import { OnboardingScreen } from "./OnboardingScreen";
import { SignInScreen } from "./SignInScreen";
import { SocialSignInScreen } from "./SocialSignInScreen";
import { SplashScreen } from "./SplashScreen";
import { guardedScreen } from "@/core/ScreenBoundary";

const Stack = createStackNavigator<SignedOutParamList>();

const still = { animation: "none" } as const;

// The signed-out stack, in order; the first route is shown on entry.
export function RootStackScreen() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={guardedScreen}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
      <Stack.Screen name="BetaTesterOptinScreen" component={BetaTesterOptinScreen} />
      <Stack.Screen name="SocialSignInScreen" component={SocialSignInScreen} options={still} />
      <Stack.Screen name="SignInScreen" component={SignInScreen} options={still} />
      {/* SignUpScreen and EmailVerificationScreen (registration) go here, */}
      {/* then ForgotPasswordScreen and PasswordResetScreen (recovery), all with `still`. */}
    </Stack.Navigator>
  );
}
