import { registerRootComponent } from "expo";
import { AppRegistry } from "react-native";

import { APP_NAME } from "./src/core/settings";
import App from "./src/core/App";
import { installFocusStyle } from "./src/platform/focusStyle";

installFocusStyle();

// Expo's native host starts the component registered as "main"; the app's own name
// "CorvanaApp" is registered beside it for hosts that start it by that name.
AppRegistry.registerComponent(APP_NAME, () => App);
registerRootComponent(App);
