import type { DrawerScreenProps } from "@react-navigation/drawer";
import React, { useState } from "react";

import { useFrameControls } from "@/bridge/WebAppScreen";
import type { DrawerParamList } from "@/core/routes";
import { t } from "@/localisation";

import { couponTabs, couponsPath, couponsRules, type CouponTabSet } from "./couponsPage";
import { DynamicBottomTabs } from "./DynamicBottomTabs";
import { ToolWebAppScreen } from "./ToolWebAppScreen";

type Props = Pick<DrawerScreenProps<DrawerParamList, "CouponsListScreen">, "route">;

/** The selected website's coupons: the list, and the form for adding or editing one. */
export function CouponsListScreen({ route }: Props) {
  const [tabSet, setTabSet] = useState<CouponTabSet>("CouponsList");
  return (
    <ToolWebAppScreen
      params={route.params}
      title={t("Coupons")}
      path={couponsPath}
      stamp="&date="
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
