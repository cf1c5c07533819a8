import { useNavigation, type RouteProp } from "@react-navigation/native";
import React, { useState } from "react";

import { backAction } from "@/bridge/headerActions";
import { WebAppScreen, useFrameControls } from "@/bridge/WebAppScreen";
import { useAuthField } from "@/core/AuthContext";
import type { AppNavigation } from "@/core/routes";
import { t } from "@/localisation";

import { DynamicBottomTabs } from "./DynamicBottomTabs";
import { leadsPath, leadsRules, leadsTabs } from "./leadsPage";
import { dashboardTarget, useCurrentRoute, type ToolScreenParams } from "./toolNavigation";

interface Props {
  route: RouteProp<{ FormLeadsScreen: ToolScreenParams | undefined }, "FormLeadsScreen">;
}

/** What visitors sent through the selected website's forms; the page can answer each. */
export function FormLeadsScreen({ route }: Props) {
  const navigation = useNavigation<AppNavigation>();
  const currentWebsiteData = useAuthField("currentWebsiteData");
  const websiteConnectionKey = useAuthField("websiteConnectionKey");
  useCurrentRoute(route.params?.title);

  return (
    <WebAppScreen
      title={t("Leads")}
      path={(auth) => leadsPath(auth.websiteConnectionKey)}
      reload={{ kind: "focus", stamp: "&date", firstStepAlsoOn: [websiteConnectionKey] }}
      statusBar="focus-android"
      allowWindowOpening
      right={backAction(navigation, dashboardTarget(currentWebsiteData))}
      rules={(ctx) => leadsRules({ ...ctx, platformName: ctx.platform.device.platform })}
      below={<LeadsTabBar />}
    />
  );
}

// The pressed tab is the bar's own: a press re-renders the bar, not the screen's page.
function LeadsTabBar() {
  const frame = useFrameControls();
  const [pressed, setPressed] = useState(1);
  const entries = leadsTabs({ ...frame, markPressed: setPressed, text: t }, pressed);
  return <DynamicBottomTabs _page="LeadsList" bottomTabData={{ LeadsList: entries }} />;
}
