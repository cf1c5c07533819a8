import React, { useEffect, useRef, type RefObject } from "react";

import { WebAppScreen, type PageAddressControl, type WebAppContext } from "@/bridge/WebAppScreen";
import { useAuthActions, useAuthField } from "@/core/AuthContext";
import type { OrderDeepLink } from "@/core/orderDeepLink";
import { useLatest } from "@/core/useLatest";
import { t } from "@/localisation";

import {
  ordersPath,
  ordersRules,
  pendingOrderAddress,
  pendingOrderId,
  type OrdersContext,
} from "./ordersPage";

const NO_PENDING_ORDER: OrderDeepLink = Object.freeze({});

function ordersContext(ctx: WebAppContext): OrdersContext {
  return {
    ...ctx,
    keyValue: ctx.platform.keyValue,
    text: t,
    websiteConnectionKey: ctx.auth.websiteConnectionKey,
  };
}

/**
 * A tapped order notification leaves an order to bring up: the list opens at it, and the deep
 * link is used up. It runs after the frame's own reload step, so a reload that happens at the
 * same time (another website, a new screen) does not take the order away again.
 */
function usePendingOrder(frame: RefObject<PageAddressControl | null>) {
  const deepLink = useAuthField("deepLink");
  const apiUrl = useAuthField("apiUrl");
  const websiteConnectionKey = useAuthField("websiteConnectionKey");
  const isDarkTheme = useAuthField("isDarkTheme");
  const { setDeepLink } = useAuthActions();
  const latest = useLatest({ deepLink, apiUrl, websiteConnectionKey, isDarkTheme });

  const displayOrder = deepLink.displayOrder;
  useEffect(() => {
    const current = latest.current;
    const orderId = pendingOrderId(current.deepLink);
    if (orderId !== undefined) {
      frame.current?.setPageAddress(
        pendingOrderAddress({
          apiUrl: current.apiUrl,
          websiteConnectionKey: current.websiteConnectionKey,
          dark: current.isDarkTheme,
          orderId,
        }),
      );
      setDeepLink(NO_PENDING_ORDER);
    }
    return () => setDeepLink(NO_PENDING_ORDER);
  }, [displayOrder, frame, latest, setDeepLink]);
}

/** The selected website's orders, from which the user contacts customers. */
export function OrdersScreenV2() {
  const frame = useRef<PageAddressControl>(null);
  usePendingOrder(frame);
  return (
    <WebAppScreen
      title={t("Orders")}
      path={(auth) => ordersPath(auth.websiteConnectionKey)}
      reload={{ kind: "change", name: "orders" }}
      rules={(ctx) => ordersRules(ordersContext(ctx))}
      statusBar="focus"
      addressRef={frame}
    />
  );
}
