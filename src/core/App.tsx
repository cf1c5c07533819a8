import React from "react";

import { readLaunchStateEarly } from "@/access/launchState";
import { configureSocialSignIn } from "@/access/socialSetup";
import { whenTableLoaded } from "@/localisation";
import { prepareFirstDraw } from "@/localisation/firstDraw";
import { notificationHomeSetup, pushStartup } from "@/notifications";
import { createPlatform } from "@/platform/createPlatform";

import { AppRoot } from "./AppRoot";
import type { AppExtensions } from "./extensions";
import { initCodePushCheck } from "./updates";

const platform = createPlatform();
// Google Sign-In is configured once per process, before anything can ask for it.
configureSocialSignIn(platform);
prepareFirstDraw(platform);
readLaunchStateEarly(platform.keyValue, whenTableLoaded());
// The push handlers are registered before the first message can arrive.
const pushExtensions = pushStartup(platform);

const extensions: AppExtensions = {
  ...pushExtensions,
  onHomeCreated: notificationHomeSetup,
  checkForUpdate: (deploymentKey) => void initCodePushCheck(platform, deploymentKey),
};

export default function App() {
  return <AppRoot platform={platform} extensions={extensions} />;
}
