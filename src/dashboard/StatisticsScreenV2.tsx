/*
 * Binds the shared web screen to the selected website's statistics address; its rules need no
 * state or extra context from this screen, so they are passed on directly.
 */
import React from "react";

import { WebAppScreen } from "@/bridge/WebAppScreen";
import { t } from "@/localisation";

import { statisticsPath, statisticsRules } from "./statisticsPage";

/** The selected website's statistics page (the dashboard's first tab). */
export function StatisticsScreenV2() {
  return (
    <WebAppScreen
      title={t("Dashboard")}
      path={(auth) => statisticsPath(auth.websiteConnectionKey)}
      reload={{ kind: "change", name: "statistics" }}
      rules={statisticsRules}
      statusBar="focus"
    />
  );
}
