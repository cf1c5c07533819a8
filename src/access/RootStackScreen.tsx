import { createStackNavigator } from "@react-navigation/stack";
import React from "react";

import { SplashScreen } from "./SplashScreen";

const Stack = createStackNavigator();

// The signed-out stack, in order; the first route is shown on entry.
export function RootStackScreen() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
    </Stack.Navigator>
  );
}
