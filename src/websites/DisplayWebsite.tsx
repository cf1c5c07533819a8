/*
 * Shows the loaded websites as a virtualised list with a header, pull to refresh and, for longer
 * lists, a search. The records flow one way: the query narrows websites to shown, row layouts are
 * computed from shown, and FlatList draws from both. Opening, updating and removing a website go
 * out through callbacks that set the shared state, navigate or call the parent. Much is memoised
 * because a changed renderItem makes the list draw its rows again.
 */
import { useNavigation } from "@react-navigation/native";
import React, { useCallback, useDeferredValue, useMemo, useState } from "react";
import { FlatList, Platform as RN, StyleSheet, View } from "react-native";

import { useAuthActions, useAuthField } from "@/core/AuthContext";
import { textOf, type WebsiteRecord } from "@/core/website";
import { settings } from "@/core/settings";
import { label, t } from "@/localisation";
import { usePlatform } from "@/platform";
import { Colors } from "@/ui/Colors";
import { Button } from "@/ui/Button";
import { ListRefreshControl } from "@/ui/ListRefreshControl";
import { Text } from "@/ui/Text";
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
import { WebsiteSearchField } from "./WebsiteSearchField";
import { filterWebsites, searchIndex, searchShown } from "./websiteSearch";

interface Props {
  websites: WebsiteRecord[];
  removeWebsite: (connectionKey: string) => void;
  /** Fetches the list again; its outcome is told by the list's own notices. */
  refreshList: () => Promise<unknown>;
}

/**
 * The # keeps a position apart from an id: the fourth record without an id gets "#3", which can't
 * clash with id 3. Such a key follows the position, so filtering can give it to another record.
 */
const keyOf = (record: WebsiteRecord, index: number) =>
  record.id === undefined ? `#${index}` : String(record.id);

/** The loaded website list: its header and one row per website, drawn only near the screen. */
export function DisplayWebsite({ websites, removeWebsite, refreshList }: Props) {
  const navigation = useNavigation<AppNavigation>();
  const platform = usePlatform();
  // Part of each row's thumbnail address, so a new version makes the rows ask for their images
  // again.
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
  // Typing in the search field renders this component at each letter; the memo hands the list the
  // same control until refreshing, pull or the surface colour changes.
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

  // Past a handful of websites a search field filters the list; the rows drawn stay the few in
  // view, and typing is never held up by the list catching up (the deferred query).
  const searchable = searchShown(websites.length);
  const [query, setQuery] = useState("");
  // The field shows query at once, while filtering uses this copy, which may lag behind during
  // fast typing.
  const deferredQuery = useDeferredValue(query);
  // Built at the first letter typed, not with the list: the first rows never wait for it.
  const searching = searchable && deferredQuery.trim() !== "";
  // Depends on whether a search is on, not on its text, so one index serves every further letter.
  // If removals take the list below the size that offers a search, this turns null and the whole
  // list shows, whatever query is left.
  const index = useMemo(() => (searching ? searchIndex(websites) : null), [searching, websites]);
  // Without an index this is the websites array itself, not a copy, so the layouts below aren't
  // computed again. A query of spaces alone also ends up here.
  const shown = useMemo(
    () => (index ? filterWebsites(websites, index, deferredQuery) : websites),
    [index, websites, deferredQuery],
  );

  // Built from shown because FlatList counts positions in the filtered data. Layouts taken from
  // websites would put rows at the wrong offsets during a search.
  const layouts = useMemo(() => rowLayouts(mode, shown), [mode, shown]);
  // Needs no dependencies, since a state setter stays the same for the component's life.
  const noMatch = useMemo(() => <NoMatch onClear={() => setQuery("")} />, []);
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
          // The call goes to the imported openDashboard, not to this property, so it doesn't call
          // itself; it only adds the navigation object.
          openDashboard: (params) => openDashboard(navigation, params),
        },
        record,
      ),
    [navigation, setWebsiteConnectionKey, setCurrentWebsiteData, setSelectedWebsiteUrl],
  );
  // Leads to the connect tab with the website's address, which that screen turns into the tail of
  // its page address.
  const onUpdate = useCallback(
    (record: WebsiteRecord) =>
      requestUpdate(
        { setSpinnerVisible, openConnect: (url) => goToConnect(navigation, url) },
        record,
      ),
    [navigation, setSpinnerVisible],
  );
  // connection_key isn't guaranteed to be a string in a record, so it is checked before it goes to
  // the parent.
  const onRemove = useCallback(
    (record: WebsiteRecord) =>
      removeWebsite(typeof record.connection_key === "string" ? record.connection_key : ""),
    [removeWebsite],
  );

  // Also passed to FlatList as extraData: a new mode or cacheVersion leaves data unchanged, and
  // the changed function is what tells the list to draw its rows again.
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

  // Has to stay below the hooks, which must run in the same order on every render. This is for
  // having no websites at all; a search without a match is left to ListEmptyComponent.
  if (websites.length === 0) return <NoWebsites />;

  // The header and search field sit outside the FlatList, so they stay in place while rows scroll.
  // The spoken count appears with the first character typed, but its number comes from the
  // deferred result and may trail the field briefly.
  return (
    <View style={styles.fill}>
      <DisplayHeader mode={mode} onMode={setMode} onRefresh={() => void refreshThumbnails()} />
      {searchable ? <WebsiteSearchField query={query} onQuery={setQuery} /> : null}
      {searchable && query !== "" ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.unseen}>
          {label("websitesFound", { count: shown.length, total: websites.length })}
        </Text>
      ) : null}
      <FlatList
        style={styles.fill}
        data={shown}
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
        ListEmptyComponent={noMatch}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/** What a search without a match shows, with the way back to every website. */
function NoMatch({ onClear }: { onClear: () => void }) {
  // Read here rather than passed in, so the memoised element still follows a change of theme.
  const { surfaces } = useAppTheme();
  return (
    <View style={styles.noMatch}>
      <Text style={[styles.noMatchText, { color: surfaces.mutedText }]}>
        {t("No websites match your search")}
      </Text>
      <Button
        title={t("Clear search")}
        variant="brand"
        onPress={onClear}
        style={styles.clearSearch}
        testID="clear-search"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noMatch: { alignItems: "center", paddingVertical: 32, paddingHorizontal: 24, gap: 16 },
  noMatchText: { fontSize: 15, textAlign: "center" },
  clearSearch: { paddingHorizontal: 20, paddingVertical: 10 },
  // Said by screen readers as the count changes, not shown.
  unseen: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
  // Room under the last row for the add-website button of the demonstration website.
  content: { paddingBottom: 90 },
});
