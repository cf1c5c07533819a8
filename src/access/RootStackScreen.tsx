/*
 * Declares the stack of screens for a signed-out user and wraps each of them in the same layout.
 * Entry starts at the splash screen; from there the screens move by route name, so a name here
 * must match the one used in navigation calls.
 */
import { createStackNavigator } from "@react-navigation/stack";
import React from "react";

import type { SignedOutParamList } from "@/core/routes";
import { MainLandmark } from "@/ui/landmarks";

import { BetaTesterOptinScreen } from "./BetaTesterOptinScreen";
import { EmailVerificationScreen } from "./EmailVerificationScreen";
import { ForgotPasswordScreen } from "./ForgotPasswordScreen";
import { OnboardingScreen } from "./OnboardingScreen";
import { PasswordResetScreen } from "./PasswordResetScreen";
import { SignInScreen } from "./SignInScreen";
import { SignUpScreen } from "./SignUpScreen";
import { SocialSignInScreen } from "./SocialSignInScreen";
import { SplashScreen } from "./SplashScreen";
import { guardedScreen } from "@/core/ScreenBoundary";

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount its screens, losing their state.
 */
const Stack = createStackNavigator<SignedOutParamList>();

/**
 * Turns off the transition for the screens that receive it; "as const" keeps the literal type that
 * the options expect.
 */
const still = { animation: "none" } as const;

// The signed-out stack, in order; the first route is shown on entry.
export function RootStackScreen() {
  // The landmark sits outside the guard, so whatever guardedScreen renders is still inside it.
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={(props) => <MainLandmark>{guardedScreen(props)}</MainLandmark>}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
      <Stack.Screen name="BetaTesterOptinScreen" component={BetaTesterOptinScreen} />
      <Stack.Screen name="SocialSignInScreen" component={SocialSignInScreen} options={still} />
      <Stack.Screen name="SignInScreen" component={SignInScreen} options={still} />
      <Stack.Screen name="SignUpScreen" component={SignUpScreen} options={still} />
      <Stack.Screen
        name="EmailVerificationScreen"
        component={EmailVerificationScreen}
        options={still}
      />
      <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} options={still} />
      <Stack.Screen name="PasswordResetScreen" component={PasswordResetScreen} options={still} />
    </Stack.Navigator>
  );
}
