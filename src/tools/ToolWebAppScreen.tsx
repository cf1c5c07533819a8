import { useNavigation } from "@react-navigation/native";
import React, { type ReactNode } from "react";

import type { BridgeRule } from "@/bridge/dispatch";
import { backAction } from "@/bridge/headerActions";
import type { TimeStamp } from "@/bridge/pageAddress";
import { WebAppScreen, type WebAppContext } from "@/bridge/WebAppScreen";
import { useAuthField } from "@/core/AuthContext";
import type { AppNavigation, ToolScreenParams } from "@/core/routes";

import { dashboardTarget, useCurrentRoute } from "./toolNavigation";

interface Props {
  /** The tool's parameters, as the overview or a notification opened it. */
  params: ToolScreenParams | undefined;
  title: string;
  /** The page of the selected website. */
  path: (websiteConnectionKey: string | null) => string;
  stamp: TimeStamp;
  rules: (ctx: WebAppContext) => readonly BridgeRule[];
  /** The tool's own tab bar. */
  below: ReactNode;
}

/**
 * A tool's page of the selected website: reloaded on every focus and when the website changes,
 * windows allowed, the arrow back to the website's dashboard, and the tool named as the last
 * one shown.
 */
export function ToolWebAppScreen({ params, title, path, stamp, rules, below }: Props) {
  const navigation = useNavigation<AppNavigation>();
  const currentWebsiteData = useAuthField("currentWebsiteData");
  const websiteConnectionKey = useAuthField("websiteConnectionKey");
  useCurrentRoute(params?.title);

  return (
    <WebAppScreen
      title={title}
      path={(auth) => path(auth.websiteConnectionKey)}
      reload={{ kind: "focus", stamp, firstStepAlsoOn: [websiteConnectionKey] }}
      statusBar="focus-android"
      allowWindowOpening
      right={backAction(navigation, dashboardTarget(currentWebsiteData))}
      rules={rules}
      below={below}
    />
  );
}
