import type { DrawerScreenProps } from "@react-navigation/drawer";
import React, { useState } from "react";

import { useFrameControls } from "@/bridge/WebAppScreen";
import type { DrawerParamList } from "@/core/routes";
import { t } from "@/localisation";

import { DynamicBottomTabs } from "./DynamicBottomTabs";
import { ToolWebAppScreen } from "./ToolWebAppScreen";
import { leadsPath, leadsRules, leadsTabs } from "./leadsPage";

type Props = Pick<DrawerScreenProps<DrawerParamList, "FormLeadsScreen">, "route">;

/** What visitors sent through the selected website's forms; the page can answer each. */
export function FormLeadsScreen({ route }: Props) {
  return (
    <ToolWebAppScreen
      params={route.params}
      title={t("Leads")}
      path={leadsPath}
      stamp="&date"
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
