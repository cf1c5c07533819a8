import { registerRootComponent } from "expo";

import App from "./src/core/App";

// Registers the root under the app's registered name ("CorvanaApp" in app.json) on every target.
registerRootComponent(App);
