// The bare app the benchmark compares against: the same stack (drawer, stack, tabs, toasts, a
// web view, icons, reanimated, gesture handler, a stored key restored a second after the first
// frame) and one screen of text with stacked screens behind it (details, and three sites each
// with a web view, for the benchmark's website switches), nothing of the app.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createDrawerNavigator } from "@react-navigation/drawer";
import { DrawerActions, NavigationContainer, useNavigation } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import React, { createContext, useContext, useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import Animated, { FadeIn } from "react-native-reanimated";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";
import { WebView } from "react-native-webview";

const PARAGRAPH =
  "Shop owners manage their websites from the phone: orders, products, customers and the " +
  "statistics of every store, in one place, with notifications when something needs them.";

// Restored like the app's sign-in: a second after the first frame, from the stored key.
const RESTORE_DELAY_MS = 1000;
/**
 * False holds until App's provider says otherwise. The flag travels by context because the
 * navigators take their screens as components, which leaves App no props to hand it to TextScreen.
 */
const Restored = createContext(false);

/**
 * bench/run.ts finds this button by its label to time the signed-in drawer, with one selector for
 * both apps, so the label must not change here alone. The open action rises from the tab through
 * the stack to the drawer navigator, which handles it.
 */
function MenuButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={styles.menu}
    >
      <MaterialCommunityIcons name="menu" size={26} color="#ffffff" />
    </Pressable>
  );
}

function TextScreen() {
  const restored = useContext(Restored);
  // The type argument lets any screen name through unchecked, so "Details" and "Site" must match
  // the names registered in StackScreens. The tabs don't know them and pass the action up to the
  // stack.
  const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
  // "Begin" stays outside the fading view: the watcher in bench/run.ts calls an element usable
  // only when it and its ancestors are fully opaque, so inside it the fade would add to the
  // measured time.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {restored ? <MenuButton /> : null}
      <Animated.View entering={FadeIn}>
        <Text style={styles.title}>Reference</Text>
      </Animated.View>
      <Text style={styles.body}>{PARAGRAPH}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Begin"
        onPress={() => Toast.show({ type: "success", text1: "Hello" })}
        style={styles.button}
      >
        <MaterialCommunityIcons name="web" size={20} color="#ffffff" />
        <Text style={styles.buttonText}>Begin</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Details"
        onPress={() => navigation.navigate("Details", { at: Date.now() })}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Details</Text>
      </Pressable>
      {SITES.map((site) => (
        <Pressable
          key={site}
          accessibilityRole="button"
          accessibilityLabel={`Site ${site}`}
          onPress={() => navigation.navigate("Site", { site })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{`Site ${site}`}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The walks in bench/growth.ts press this by its exact label, then wait for the stacked screen's
 * title to be hidden.
 */
function BackButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => navigation.goBack()}
      style={styles.button}
    >
      <Text style={styles.buttonText}>Back</Text>
    </Pressable>
  );
}

function DetailsScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Details of the reference</Text>
      <Text style={styles.body}>{PARAGRAPH}</Text>
      <BackButton />
    </View>
  );
}

/**
 * referenceSwitch picks site (n % 3) + 1, so switches 1, 2, 3 open sites 2, 3, 1. Changing the
 * number of entries means changing that 3 too. TextScreen, above, reads the list only when it
 * renders, after the module has loaded.
 */
const SITES = [1, 2, 3];

/**
 * The title is matched by the pattern "Site \d of the reference", so its wording and the
 * single-digit site numbers matter. Without a param the screen shows site 1.
 */
function SiteScreen({ route }: { route: { params?: { site?: number } } }) {
  const site = route.params?.site ?? 1;
  return (
    <View style={styles.fill}>
      <Text style={styles.title}>{`Site ${site} of the reference`}</Text>
      <BackButton />
      <WebView source={{ uri: `about:blank#site-${site}` }} style={styles.fill} />
    </View>
  );
}

/**
 * Bottom tabs mount a screen on its first visit by default, so this web view stays out of the
 * first screen's cost.
 */
function PageScreen() {
  return <WebView source={{ uri: "about:blank" }} style={styles.fill} />;
}

const Tabs = createBottomTabNavigator();
/**
 * The round trip finds both tabs by these accessibility labels, not by their route names.
 */
function TabScreens() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen
        name="Text"
        component={TextScreen}
        options={{
          tabBarAccessibilityLabel: "Text",
          tabBarIcon: ({ size }) => <MaterialCommunityIcons name="web" size={size} />,
        }}
      />
      <Tabs.Screen
        name="Page"
        component={PageScreen}
        options={{
          tabBarAccessibilityLabel: "Page",
          tabBarIcon: ({ size }) => <MaterialCommunityIcons name="plus" size={size} />,
        }}
      />
    </Tabs.Navigator>
  );
}

const Stack = createStackNavigator();
/**
 * "Tabs" comes first and is therefore the initial route. Details and Site are pushed over it, and
 * going back uncovers it.
 */
function StackScreens() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tabs" component={TabScreens} />
      <Stack.Screen name="Details" component={DetailsScreen} />
      <Stack.Screen name="Site" component={SiteScreen} />
    </Stack.Navigator>
  );
}

const Drawer = createDrawerNavigator();

/**
 * The menu button can't appear before the delay has passed and the read has answered. Any stored
 * token counts, its content unread: bench/run.ts seeds "bench". A missing key or a failed read
 * leaves the button out.
 */
export default function App() {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      AsyncStorage.getItem("userToken").then(
        (token) => setRestored(token !== null),
        () => setRestored(false),
      );
    }, RESTORE_DELAY_MS);
    // Stops a pending timer on unmount, but not a read that has already begun.
    return () => clearTimeout(timer);
  }, []);
  // Toast follows the navigation container as its sibling, so messages are drawn over whichever
  // screen is open.
  return (
    <Restored.Provider value={restored}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <View style={styles.fill}>
            <NavigationContainer>
              <Drawer.Navigator screenOptions={{ headerShown: false }}>
                <Drawer.Screen name="Home" component={StackScreens} />
              </Drawer.Navigator>
            </NavigationContainer>
            <Toast />
          </View>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Restored.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 24 },
  title: { fontSize: 28, fontWeight: "bold", color: "#333333" },
  body: { fontSize: 16, lineHeight: 24, marginTop: 12, color: "#333333" },
  button: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-end",
    gap: 8,
    marginTop: 30,
    paddingHorizontal: 24,
    height: 40,
    borderRadius: 20,
    backgroundColor: "#3261a9",
  },
  buttonText: { color: "#ffffff", fontWeight: "bold" },
  menu: {
    alignSelf: "flex-start",
    padding: 8,
    borderRadius: 20,
    backgroundColor: "#3261a9",
  },
});
