import { useNavigation, type RouteProp } from "@react-navigation/native";
import React from "react";

import { backAction } from "@/bridge/headerActions";
import { WebAppScreen } from "@/bridge/WebAppScreen";
import { useAuthField } from "@/core/AuthContext";
import type { AppNavigation } from "@/core/routes";
import { t } from "@/localisation";

import { DynamicBottomTabs } from "./DynamicBottomTabs";
import { monitorPath, monitorRules, monitorTabs } from "./monitorPage";
import {
  dashboardTarget,
  toDashboard,
  useCurrentRoute,
  type ToolScreenParams,
} from "./toolNavigation";

interface Props {
  route: RouteProp<{ MonitorScreen: ToolScreenParams | undefined }, "MonitorScreen">;
}

/** Availability and certificate checks of the selected website. */
export function MonitorScreen({ route }: Props) {
  const navigation = useNavigation<AppNavigation>();
  const currentWebsiteData = useAuthField("currentWebsiteData");
  const websiteConnectionKey = useAuthField("websiteConnectionKey");
  useCurrentRoute(route.params?.title);
  const back = () => toDashboard(navigation, currentWebsiteData);

  return (
    <WebAppScreen
      title={t("Website Monitoring")}
      path={(auth) => monitorPath(auth.websiteConnectionKey)}
      reload={{ kind: "focus", stamp: "&date", firstStepAlsoOn: [websiteConnectionKey] }}
      statusBar="focus-android"
      allowWindowOpening
      right={backAction(navigation, dashboardTarget(currentWebsiteData))}
      rules={(ctx) => monitorRules({ ...ctx, platformName: ctx.platform.device.platform })}
      below={
        <DynamicBottomTabs
          _page="MonitorList"
          bottomTabData={{ MonitorList: monitorTabs({ back, text: t }) }}
        />
      }
    />
  );
}
