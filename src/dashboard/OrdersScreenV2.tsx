import React, { useEffect, useState } from "react";

import { WebAppScreen, type WebAppContext } from "@/bridge/WebAppScreen";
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
 * A tapped order notification leaves an order to bring up: the list opens at it (the address
 * this returns, for the frame), and the deep link is used up. The frame takes the address in
 * the render after its own reload step, so a reload that happens at the same time (another
 * website, a new screen) does not take the order away again.
 */
function usePendingOrder(): string | undefined {
  const deepLink = useAuthField("deepLink");
  const apiUrl = useAuthField("apiUrl");
  const websiteConnectionKey = useAuthField("websiteConnectionKey");
  const isDarkTheme = useAuthField("isDarkTheme");
  const { setDeepLink } = useAuthActions();
  const latest = useLatest({ deepLink, apiUrl, websiteConnectionKey, isDarkTheme });
  const [orderAddress, setOrderAddress] = useState<string>();

  const displayOrder = deepLink.displayOrder;
  useEffect(() => {
    const current = latest.current;
    const orderId = pendingOrderId(current.deepLink);
    if (orderId !== undefined) {
      // After the frame's reload step of this commit, so that the order is the later address.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setOrderAddress(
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
  }, [displayOrder, latest, setDeepLink]);

  // Handed over once: the frame shows it until its next rebuild, and the same order can come
  // again later.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (orderAddress !== undefined) setOrderAddress(undefined);
  }, [orderAddress]);
  return orderAddress;
}

/** The selected website's orders, from which the user contacts customers. */
export function OrdersScreenV2() {
  const orderAddress = usePendingOrder();
  return (
    <WebAppScreen
      title={t("Orders")}
      path={(auth) => ordersPath(auth.websiteConnectionKey)}
      reload={{ kind: "change", name: "orders" }}
      rules={(ctx) => ordersRules(ordersContext(ctx))}
      statusBar="focus"
      address={orderAddress}
    />
  );
}
