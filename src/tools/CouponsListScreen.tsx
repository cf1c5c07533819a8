import { useNavigation, type RouteProp } from "@react-navigation/native";
import React, { useState } from "react";

import { backAction } from "@/bridge/headerActions";
import { WebAppScreen, useFrameControls } from "@/bridge/WebAppScreen";
import { useAuthField } from "@/core/AuthContext";
import type { AppNavigation } from "@/core/routes";
import { t } from "@/localisation";

import { couponTabs, couponsPath, couponsRules, type CouponTabSet } from "./couponsPage";
import { DynamicBottomTabs } from "./DynamicBottomTabs";
import { dashboardTarget, useCurrentRoute, type ToolScreenParams } from "./toolNavigation";

interface Props {
  route: RouteProp<{ CouponsListScreen: ToolScreenParams | undefined }, "CouponsListScreen">;
}

/** The selected website's coupons: the list, and the form for adding or editing one. */
export function CouponsListScreen({ route }: Props) {
  const navigation = useNavigation<AppNavigation>();
  const currentWebsiteData = useAuthField("currentWebsiteData");
  const websiteConnectionKey = useAuthField("websiteConnectionKey");
  const [tabSet, setTabSet] = useState<CouponTabSet>("CouponsList");
  useCurrentRoute(route.params?.title);

  return (
    <WebAppScreen
      title={t("Coupons")}
      path={(auth) => couponsPath(auth.websiteConnectionKey)}
      reload={{ kind: "focus", stamp: "&date=", firstStepAlsoOn: [websiteConnectionKey] }}
      statusBar="focus-android"
      allowWindowOpening
      right={backAction(navigation, dashboardTarget(currentWebsiteData))}
      rules={(ctx) => couponsRules({ ...ctx, setTabSet })}
      below={<CouponTabBar tabSet={tabSet} />}
    />
  );
}

// The pressed tab is the bar's own: a press re-renders the bar, not the screen's page.
function CouponTabBar(props: { tabSet: CouponTabSet }) {
  const frame = useFrameControls();
  const [pressed, setPressed] = useState(1);
  const data = couponTabs({ ...frame, markPressed: setPressed, text: t }, pressed);
  return <DynamicBottomTabs _page={props.tabSet} bottomTabData={data} />;
}
