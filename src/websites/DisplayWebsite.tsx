import { useNavigation } from "@react-navigation/native";
import React, { useCallback, useMemo, useState } from "react";
import { FlatList, Platform as RN, StyleSheet, View } from "react-native";

import { useAuthActions, useAuthField } from "@/core/AuthContext";
import { textOf, type WebsiteRecord } from "@/core/website";
import { settings } from "@/core/settings";
import { label } from "@/localisation";
import { usePlatform } from "@/platform";
import { Colors } from "@/ui/Colors";
import { ListRefreshControl } from "@/ui/ListRefreshControl";
import { useAppTheme } from "@/ui/themes";
import type { AppNavigation } from "@/core/routes";

import { goToConnect, openDashboard } from "./connectNavigation";
import { DisplayHeader } from "./DisplayHeader";
import { useListRefresh } from "./listRefresh";
import { NoWebsites } from "./NoWebsites";
import { itemLayout, rowLayouts } from "./rowLayout";
import { refreshImages, thumbnailAddress } from "./thumbnails";
import { INITIAL_VIEW_MODE, type ViewMode } from "./viewMode";
import { openWebsiteFromList, requestUpdate } from "./websiteActions";
import { WebsiteRow } from "./WebsiteRow";

interface Props {
  websites: WebsiteRecord[];
  removeWebsite: (connectionKey: string) => void;
  /** Fetches the list again; its outcome is told by the list's own notices. */
  refreshList: () => Promise<unknown>;
}

const keyOf = (record: WebsiteRecord, index: number) =>
  record.id === undefined ? `#${index}` : String(record.id);

/** The loaded website list: its header and one row per website, drawn only near the screen. */
export function DisplayWebsite({ websites, removeWebsite, refreshList }: Props) {
  const navigation = useNavigation<AppNavigation>();
  const platform = usePlatform();
  const cacheVersion = useAuthField("cacheVersion");
  const {
    setCacheVersion,
    setWebsiteConnectionKey,
    setSelectedWebsiteUrl,
    setCurrentWebsiteData,
    setSpinnerVisible,
  } = useAuthActions();
  const [mode, setMode] = useState<ViewMode>(INITIAL_VIEW_MODE);
  const { surfaces } = useAppTheme();

  const bumpThumbnails = useCallback(
    () => refreshImages({ platform, cacheVersion, setCacheVersion }),
    [platform, cacheVersion, setCacheVersion],
  );
  const { refreshing, pull, refreshThumbnails } = useListRefresh(refreshList, bumpThumbnails);
  const refreshControl = useMemo(
    () => (
      <ListRefreshControl
        refreshing={refreshing}
        onRefresh={() => void pull()}
        colors={[Colors.primary]}
        tintColor={Colors.primary}
        progressBackgroundColor={surfaces.surface}
        busyLabel={label("refreshingWebsites")}
      />
    ),
    [refreshing, pull, surfaces.surface],
  );

  const layouts = useMemo(() => rowLayouts(mode, websites), [mode, websites]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<WebsiteRecord> | null | undefined, index: number) =>
      itemLayout(layouts, index),
    [layouts],
  );

  const onOpen = useCallback(
    (record: WebsiteRecord) =>
      openWebsiteFromList(
        {
          setWebsiteConnectionKey,
          setCurrentWebsiteData,
          setSelectedWebsiteUrl,
          openDashboard: (params) => openDashboard(navigation, params),
        },
        record,
      ),
    [navigation, setWebsiteConnectionKey, setCurrentWebsiteData, setSelectedWebsiteUrl],
  );
  const onUpdate = useCallback(
    (record: WebsiteRecord) =>
      requestUpdate(
        { setSpinnerVisible, openConnect: (url) => goToConnect(navigation, url) },
        record,
      ),
    [navigation, setSpinnerVisible],
  );
  const onRemove = useCallback(
    (record: WebsiteRecord) =>
      removeWebsite(typeof record.connection_key === "string" ? record.connection_key : ""),
    [removeWebsite],
  );

  const renderItem = useCallback(
    ({ item }: { item: WebsiteRecord }) => (
      <WebsiteRow
        record={item}
        mode={mode}
        thumbnail={thumbnailAddress(settings.screenshotUrl, textOf(item.url), cacheVersion)}
        onOpen={onOpen}
        onUpdate={onUpdate}
        onRemove={onRemove}
      />
    ),
    [mode, cacheVersion, onOpen, onUpdate, onRemove],
  );

  if (websites.length === 0) return <NoWebsites />;

  return (
    <View style={styles.fill}>
      <DisplayHeader mode={mode} onMode={setMode} onRefresh={() => void refreshThumbnails()} />
      <FlatList
        style={styles.fill}
        data={websites}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        extraData={renderItem}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        updateCellsBatchingPeriod={40}
        removeClippedSubviews={RN.OS === "android"}
        refreshControl={refreshControl}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room under the last row for the add-website button of the demonstration website.
  content: { paddingBottom: 90 },
});
