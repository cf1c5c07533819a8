// The bare app the benchmark compares against: the same stack (drawer, stack, tabs, toasts, a
// web view, icons, reanimated, gesture handler) and one screen of text, nothing of the app.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createDrawerNavigator } from "@react-navigation/drawer";
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import React from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import Animated, { FadeIn } from "react-native-reanimated";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";
import { WebView } from "react-native-webview";

const PARAGRAPH =
  "Shop owners manage their websites from the phone: orders, products, customers and the " +
  "statistics of every store, in one place, with notifications when something needs them.";

function TextScreen() {
  return (
    <ScrollView contentContainerStyle={styles.page}>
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
    </ScrollView>
  );
}

function PageScreen() {
  return <WebView source={{ uri: "about:blank" }} style={styles.fill} />;
}

const Tabs = createBottomTabNavigator();
function TabScreens() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen
        name="Text"
        component={TextScreen}
        options={{ tabBarIcon: ({ size }) => <MaterialCommunityIcons name="web" size={size} /> }}
      />
      <Tabs.Screen
        name="Page"
        component={PageScreen}
        options={{ tabBarIcon: ({ size }) => <MaterialCommunityIcons name="plus" size={size} /> }}
      />
    </Tabs.Navigator>
  );
}

const Stack = createStackNavigator();
function StackScreens() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tabs" component={TabScreens} />
      <Stack.Screen name="Details" component={TextScreen} />
    </Stack.Navigator>
  );
}

const Drawer = createDrawerNavigator();

export default function App() {
  return (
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
});
