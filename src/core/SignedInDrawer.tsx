import { createDrawerNavigator, useDrawerStatus } from "@react-navigation/drawer";
import React, { type ComponentType, type ReactNode } from "react";

import { DrawerMenu } from "@/account/DrawerMenu";
import { label } from "@/localisation";
import { MainLandmark, NavigationLandmark } from "@/ui/landmarks";
import { OutOfReach } from "@/ui/OutOfReach";

import { drawerRoutes } from "./drawerRoutes";
import type { DrawerParamList } from "./routes";
import { guardedScreen } from "./ScreenBoundary";

const Drawer = createDrawerNavigator<DrawerParamList>();

/** `side`: the edge the menu opens from, by the device locale's direction at start. */
export function SignedInDrawer({ side }: { side: "left" | "right" }) {
  return (
    <Drawer.Navigator
      initialRouteName="HomeDrawer"
      // Screens opened from another one (a new product) go back to where they came from.
      backBehavior="history"
      screenLayout={(props) => (
        <MainLandmark>
          <BehindOpenDrawer>{guardedScreen(props)}</BehindOpenDrawer>
        </MainLandmark>
      )}
      drawerContent={(props) => (
        <NavigationLandmark>
          <DrawerMenu {...props} />
        </NavigationLandmark>
      )}
      screenOptions={{
        headerShown: false,
        drawerPosition: side,
        overlayAccessibilityLabel: label("closeMenu"),
      }}
    >
      {drawerRoutes.map((route) => (
        // The table checks each screen against its own route; a mapped union cannot say so here.
        <Drawer.Screen
          key={route.name}
          name={route.name}
          component={route.component as ComponentType<object>}
        />
      ))}
    </Drawer.Navigator>
  );
}

/** While the drawer is open the page behind it is out of reach: Tab stays in the drawer. */
function BehindOpenDrawer({ children }: { children: ReactNode }) {
  return <OutOfReach hidden={useDrawerStatus() === "open"}>{children}</OutOfReach>;
}
