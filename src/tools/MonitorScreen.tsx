/*
 * Shows the monitoring page of the selected website through ToolWebAppScreen, with a tab bar below
 * it. The path, the message rules and the tab entries come from monitorPage; this code hands them
 * the platform name, the translator and the way back to the dashboard.
 */
import type { DrawerScreenProps } from "@react-navigation/drawer";
import { useNavigation } from "@react-navigation/native";
import React from "react";

import { useAuthField } from "@/core/AuthContext";
import type { AppNavigation, DrawerParamList } from "@/core/routes";
import { t } from "@/localisation";

import { DynamicBottomTabs } from "./DynamicBottomTabs";
import { ToolWebAppScreen } from "./ToolWebAppScreen";
import { monitorPath, monitorRules, monitorTabs } from "./monitorPage";
import { toDashboard } from "./toolNavigation";

type Props = Pick<DrawerScreenProps<DrawerParamList, "MonitorScreen">, "route">;

/** Availability and certificate checks of the selected website. */
export function MonitorScreen({ route }: Props) {
  return (
    <ToolWebAppScreen
      params={route.params}
      title={t("Website Monitoring")}
      path={monitorPath}
      stamp="&date"
      rules={(ctx) => monitorRules({ ...ctx, platformName: ctx.platform.device.platform })}
      below={<MonitorTabBar />}
    />
  );
}

function MonitorTabBar() {
  const navigation = useNavigation<AppNavigation>();
  const currentWebsiteData = useAuthField("currentWebsiteData");
  // Rebuilt on each render from currentWebsiteData, so the tabs get a way back that matches the
  // website the bar last rendered with.
  const back = () => toDashboard(navigation, currentWebsiteData);
  return (
    <DynamicBottomTabs
      _page="MonitorList"
      bottomTabData={{ MonitorList: monitorTabs({ back, text: t }) }}
    />
  );
}
