import { handOverToInstalledUpdate } from "./src/platform/updates/updateBoot";

// In the web build an installed update starts in place of these scripts; the app's modules
// are then never loaded here.
if (!handOverToInstalledUpdate()) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerRootComponent } = require("expo") as typeof import("expo");
  const { AppRegistry } = require("react-native") as typeof import("react-native");
  const { APP_NAME } = require("./src/core/settings") as typeof import("./src/core/settings");
  const App = (require("./src/core/App") as typeof import("./src/core/App")).default;
  const { installFocusStyle } =
    require("./src/platform/device/focusStyle") as typeof import("./src/platform/device/focusStyle");
  /* eslint-enable @typescript-eslint/no-require-imports */

  installFocusStyle();

  // Expo's native host starts the component registered as "main"; the app's own name
  // "CorvanaApp" is registered beside it for hosts that start it by that name.
  AppRegistry.registerComponent(APP_NAME, () => App);
  registerRootComponent(App);
}
