import type { RouteProp } from "@react-navigation/native";
import React, { useCallback, useLayoutEffect } from "react";

import { PageArea, SharedSpinner, WebAppLayout, useWebAppPage } from "@/bridge/WebAppScreen";
import { useAuthField } from "@/core/AuthContext";
import type { HomeTabsParamList } from "@/core/routes";
import { logFailure } from "@/core/log";
import { t } from "@/localisation";
import { usePlatform } from "@/platform";

import { CONNECT_PATH, appMetricaKey, connectAddressTail, connectRules } from "./connectPage";
import { downloadPDFiOS } from "./pluginDownload";

interface Props {
  route: RouteProp<HomeTabsParamList, "Connect">;
}

/** The web app's connect page: install the plug-in, connect a website, or renew a connection. */
export function ConnectWebsiteScreen({ route }: Props) {
  const platform = usePlatform();
  const apiUrl = useAuthField("apiUrl");
  const ios = platform.device.platform === "ios";

  // Before the page's first load, which the frame starts in its own (later) effects.
  useLayoutEffect(() => {
    Promise.resolve()
      .then(() =>
        platform.analytics.activateAppMetrica({
          apiKey: appMetricaKey(platform.device.platform),
          sessionTimeout: 120,
          firstActivationAsUpdate: false,
        }),
      )
      .catch((error: unknown) => logFailure("AppMetrica activation failed", error));
  }, [platform]);

  const onFileDownload = useCallback(
    () => void downloadPDFiOS(platform.files, apiUrl),
    [platform, apiUrl],
  );

  const page = useWebAppPage({
    title: t("Connect"),
    path: { path: CONNECT_PATH, tail: connectAddressTail(route.params?.update_website_url) },
    reload: { kind: "focus", stamp: "&date" },
    rules: connectRules,
  });

  // On iOS the page's downloads (the plug-in's instructions) are saved by the app.
  return (
    <WebAppLayout page={page} statusBar="focus-android">
      <PageArea page={page} allowWindowOpening onFileDownload={ios ? onFileDownload : undefined}>
        <SharedSpinner />
      </PageArea>
    </WebAppLayout>
  );
}
