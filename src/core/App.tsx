import React from "react";

import { createPlatform } from "@/platform/createPlatform";

import { AppRoot } from "./AppRoot";

const platform = createPlatform();

export default function App() {
  return <AppRoot platform={platform} />;
}
