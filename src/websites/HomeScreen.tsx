/*
 * Fetches the user's websites each time the screen gets focus and shows them below a status bar
 * and header. The websites state drives the content: false means no list yet and shows a spinner
 * or, once that is hidden, nothing, while an array, even an empty one, goes to DisplayWebsite. One
 * memoised set of dependencies is handed to makeApiCall by the focus effect, the refresh and the
 * refetch after a removal, so all of them update the same state.
 */
import { useFocusEffect, useNavigation, useTheme } from "@react-navigation/native";
import React, { useCallback, useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { Colors } from "@/ui/Colors";
import { CustomSpinner } from "@/ui/CustomSpinner";
import { FocusStatusBar } from "@/ui/FocusStatusBar";
import { HeaderBar } from "@/ui/HeaderBar";
import { homeAction } from "@/bridge/headerActions";
import { useAuthActions, useAuthField, useAuthNow } from "@/core/AuthContext";
import type { WebsiteRecord } from "@/core/website";
import { useHomeExtension } from "@/core/HomeExtensionContext";
import { useService } from "@/core/ServiceContext";
import { usePlatform } from "@/platform";
import type { AppNavigation } from "@/core/routes";

import { AddWebsiteButton } from "./AddWebsiteButton";
import { openDashboard } from "./connectNavigation";
import { DisplayWebsite } from "./DisplayWebsite";
import { makeApiCall, removeWebsite, type ListDeps } from "./websiteList";

/** The signed-in user's websites. */
export function HomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const platform = usePlatform();
  const api = useService();
  const { colors } = useTheme();
  const user = useAuthField("user");
  const isDemoWebsite = useAuthField("isDemoWebsite");
  const actions = useAuthActions();
  const { setWebsiteConnectionKey, setSelectedWebsiteUrl, setIsDemoWebsite } = actions;

  // false until the first list arrives (an empty list counts as arrived).
  const [websites, setWebsites] = useState<WebsiteRecord[] | false>(false);
  // Kept apart from the list, so hiding the spinner cancels nothing: a list that arrives later is
  // still shown.
  const [overlayDismissed, setOverlayDismissed] = useState(false);

  const authNow = useAuthNow();
  const { onHomeCreated } = useHomeExtension();
  // The extension is optional, and what it returns becomes the effect's cleanup. A null result is
  // turned into undefined, because React accepts only a function or undefined there. The address
  // is passed as a function so that it is read when needed and not fixed at this moment.
  useEffect(
    () => onHomeCreated?.(platform, { actions, apiUrl: () => authNow().apiUrl }) ?? undefined,
    [onHomeCreated, platform, actions, authNow],
  );

  // Must keep its identity between renders. The focus effect depends on it, so a new object per
  // render would fetch again after every state change while the screen is focused.
  const listDeps = useMemo<ListDeps>(
    () => ({
      platform,
      api,
      setWebsites,
      setWebsiteConnectionKey,
      setSelectedWebsiteUrl,
      setIsDemoWebsite,
      openDashboard: (params) => openDashboard(navigation, params),
    }),
    [platform, api, navigation, setWebsiteConnectionKey, setSelectedWebsiteUrl, setIsDemoWebsite],
  );

  // Every focus fetches a fresh list; with the demonstration website open it starts over from
  // the overlay, because the fetch will open that website again.
  useFocusEffect(
    useCallback(() => {
      if (isDemoWebsite) {
        setWebsites(false);
        setOverlayDismissed(false);
      }
      // The promise is dropped on purpose: a value returned from a focus effect is taken as its
      // cleanup function.
      void makeApiCall(listDeps);
    }, [isDemoWebsite, listDeps]),
  );

  // Returns nothing to the row that calls it; the list is reloaded through refetch.
  const remove = useCallback(
    (connectionKey: string) =>
      void removeWebsite(
        { platform, api, user, refetch: () => void makeApiCall(listDeps) },
        connectionKey,
      ),
    [platform, api, user, listDeps],
  );

  // Unlike remove, this returns the promise, so the caller can wait for the fetch to end.
  const refreshList = useCallback(() => makeApiCall(listDeps), [listDeps]);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FocusStatusBar color={Colors.cv_blue} />
      <HeaderBar title="Corvana" right={homeAction(navigation, !isDemoWebsite)} />
      <View style={styles.content}>
        {websites === false ? (
          overlayDismissed ? null : (
            <CustomSpinner onHide={() => setOverlayDismissed(true)} />
          )
        ) : (
          <DisplayWebsite websites={websites} removeWebsite={remove} refreshList={refreshList} />
        )}
        {websites !== false && isDemoWebsite ? <AddWebsiteButton bottom={20} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
