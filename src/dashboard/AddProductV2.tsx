import { useNavigation } from "@react-navigation/native";
import React from "react";

import { backAction } from "@/bridge/headerActions";
import { WebAppScreen } from "@/bridge/WebAppScreen";
import type { AppNavigation } from "@/core/routes";
import { t } from "@/localisation";

import { addProductPath, addProductRules } from "./productsPage";

/** The new-product form of the selected website; a created product leads back to the list. */
export function AddProductV2() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <WebAppScreen
      title={t("Add Product")}
      path={(auth) => addProductPath(auth.websiteConnectionKey)}
      reload={{ kind: "change", name: "new product" }}
      right={backAction(navigation)}
      rules={(ctx) =>
        addProductRules({
          ...ctx,
          // The dashboard keeps the selected website; no website record goes with it.
          openProducts: () =>
            ctx.navigation.navigate("WebsiteDashboardScreen", { screen: "Products" }),
        })
      }
      statusBar="focus"
    />
  );
}
