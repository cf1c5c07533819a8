import React from "react";

import { configureSocialSignIn } from "@/access/socialSetup";
import { createPlatform } from "@/platform/createPlatform";

import { AppRoot } from "./AppRoot";

const platform = createPlatform();
// Google Sign-In is configured once per process, before anything can ask for it.
configureSocialSignIn(platform);

export default function App() {
  return <AppRoot platform={platform} />;
}
