/*
 * Shows the selected website's product list in a web screen and lays a plus button over it that
 * leads to the new-product form. The page's rules receive the state setter, so messages from the
 * page decide whether the list counts as showing.
 */
import { useNavigation } from "@react-navigation/native";
import React, { useState } from "react";
import { StyleSheet, View } from "react-native";

import { WebAppScreen } from "@/bridge/WebAppScreen";
import { useAuthSelector } from "@/core/AuthContext";
import type { AppNavigation } from "@/core/routes";
import { t } from "@/localisation";

import { granted } from "./dashboardTabs";
import { FloatingPlusButton } from "./FloatingPlusButton";
import { productsPath, productsRules } from "./productsPage";

/** The selected website's products; new ones through the plus button while the list shows. */
export function ProductsScreenV2() {
  const navigation = useNavigation<AppNavigation>();
  // Without a user the flag is undefined, which counts as no right, so the button stays away.
  const mayManage = useAuthSelector((state) => granted(state.user?.manageProducts));
  // Starts false, so no button is drawn until the rules report the list.
  const [listShowing, setListShowing] = useState(false);
  return (
    <View style={styles.fill}>
      <WebAppScreen
        title={t("Products")}
        path={(auth) => productsPath(auth.websiteConnectionKey)}
        reload={{ kind: "change", name: "products" }}
        rules={(ctx) => productsRules({ ...ctx, setListShowing })}
        statusBar="focus"
      />
      {mayManage && listShowing ? (
        <FloatingPlusButton onPress={() => navigation.navigate("AddProductV2")} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
