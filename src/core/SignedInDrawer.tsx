import { createDrawerNavigator } from "@react-navigation/drawer";
import React from "react";

import { DrawerMenu } from "@/account/DrawerMenu";
import { deviceIsRtl } from "@/localisation";
import { createPlatform } from "@/platform/createPlatform";

import { drawerRoutes } from "./drawerRoutes";

const Drawer = createDrawerNavigator();

// The drawer side follows the device locale's direction, read once per process.
let drawerSide: "left" | "right" | undefined;
function sideOnce(): "left" | "right" {
  drawerSide ??= deviceIsRtl(createPlatform().locale) ? "right" : "left";
  return drawerSide;
}

export function SignedInDrawer({ side }: { side?: "left" | "right" }) {
  return (
    <Drawer.Navigator
      initialRouteName="HomeDrawer"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{ headerShown: false, drawerPosition: side ?? sideOnce() }}
    >
      {drawerRoutes.map((route) => (
        <Drawer.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </Drawer.Navigator>
  );
}
