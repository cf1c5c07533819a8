/*
 * Draws one website as a card or as a line, with a thumbnail, name, address and buttons.
 * WebsiteRow picks the layout by mode; both layouts ask rowControls which buttons the record gets
 * and whether it can be opened, and rowHeight how tall they are. The row holds no state and
 * changes nothing itself: each press hands the record to a callback from the parent.
 */
import MaterialIcons from "@/ui/icons/MaterialIcons";
import React, { memo } from "react";
import { Image, StyleSheet, View } from "react-native";

import { Colors } from "@/ui/Colors";
import { useAppTheme } from "@/ui/themes";
import { textOf, type WebsiteRecord } from "@/core/website";
import { label, t, useLayoutDirection } from "@/localisation";
import { Text } from "@/ui/Text";
import { Pressable } from "@/ui/Pressable";

import { GRID, LIST, SEPARATOR, UPDATE_BUTTON, rowHeight } from "./rowLayout";
import type { ViewMode } from "./viewMode";
import { rowControls } from "./websiteActions";

export interface RowProps {
  record: WebsiteRecord;
  mode: ViewMode;
  thumbnail: string | null;
  /**
   * The callbacks receive the record, so a parent can share one function among all rows instead of
   * creating one per row, which would defeat the memo below.
   */
  onOpen: (record: WebsiteRecord) => void;
  onUpdate: (record: WebsiteRecord) => void;
  onRemove: (record: WebsiteRecord) => void;
}

/**
 * Background of the open button in both layouts when the website can't be opened.
 */
const DISCONNECTED_GREY = "#333";
// White on the light blue is too faint to read; black is what the plain buttons use.
const OPEN_TEXT = Colors.black;
const DELETE_GREY = Colors.DarkGray;
// A fixed English text in every language; its label is the text it shows.
export const UPDATE_AVAILABLE = "Update available";

/**
 * Shared by both layouts; each wraps it in a view of its own that sets the gap above and the
 * alignment.
 */
function UpdateButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={UPDATE_AVAILABLE}
      testID="update-available"
      over="colour"
      onPress={onPress}
      style={styles.update}
    >
      <Text style={styles.updateText}>{UPDATE_AVAILABLE}</Text>
    </Pressable>
  );
}

/**
 * The size is passed in because the layouts differ: the card uses the height of its button line,
 * the list 36 to match the gear beside it.
 */
function DeleteButton({ onPress, size }: { onPress: () => void; size: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label("removeWebsite")}
      over="colour"
      onPress={onPress}
      style={[styles.iconButton, { width: size, height: size, backgroundColor: DELETE_GREY }]}
    >
      <MaterialIcons name="delete" size={22} color={Colors.white} />
    </Pressable>
  );
}

/**
 * An empty address is handled like null. The styles passed in have a light grey background, which
 * is what shows in the picture's place.
 */
function Thumbnail({ uri, style }: { uri: string | null; style: object }) {
  // No address, no picture: the area stays so the row keeps its height.
  return uri ? (
    <Image source={{ uri }} style={style} resizeMode="cover" accessibilityIgnoresInvertColors />
  ) : (
    <View style={style} />
  );
}

function GridRow({ record, thumbnail, onOpen, onUpdate, onRemove }: RowProps) {
  const { colors, surfaces } = useAppTheme();
  // The single source for what this record allows; update and remove buttons are left out entirely
  // when not allowed, whereas the open button stays and is disabled.
  const controls = rowControls(record);
  // Used both as the visible text and as the accessibility label, so the two can't drift apart.
  const openText = controls.openEnabled ? t("Manage") : t("Disconnected");
  // The height comes from rowHeight and not from the content, and overflow is hidden, so whatever
  // doesn't fit is cut off. A change to the parts stacked here has to be matched in the row's
  // calculated height. The border colour is set inline because it follows the theme.
  return (
    <View
      testID="website-row"
      style={[
        styles.gridCard,
        { height: rowHeight("Grid", record), borderBottomColor: surfaces.separator },
      ]}
    >
      <Thumbnail uri={thumbnail} style={styles.gridThumb} />
      <Text numberOfLines={1} style={[styles.gridName, { color: colors.text }]}>
        {textOf(record.name)}
      </Text>
      <Text numberOfLines={1} style={[styles.gridUrl, { color: surfaces.mutedText }]}>
        {textOf(record.url)}
      </Text>
      {controls.update ? (
        <View style={styles.gridUpdate}>
          <UpdateButton onPress={() => onUpdate(record)} />
        </View>
      ) : null}
      <View style={styles.gridButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={openText}
          // A disconnected website keeps its dark grey button, announced and behaving as disabled.
          disabled={!controls.openEnabled}
          over="colour"
          onPress={() => onOpen(record)}
          style={[
            styles.gridOpen,
            { backgroundColor: controls.openEnabled ? Colors.primary : DISCONNECTED_GREY },
          ]}
        >
          <Text
            style={[
              styles.gridOpenText,
              { color: controls.openEnabled ? OPEN_TEXT : Colors.white },
            ]}
          >
            {openText}
          </Text>
        </Pressable>
        {controls.remove ? (
          <DeleteButton size={GRID.buttons} onPress={() => onRemove(record)} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The compact form: the picture leads, the texts share the remaining width and the buttons sit at
 * the end. The update button goes under the address, inside the text column, and not on a line of
 * its own across the row.
 */
function ListRow({ record, thumbnail, onOpen, onUpdate, onRemove }: RowProps) {
  const { colors, surfaces } = useAppTheme();
  // The leading edge of the reading direction, whatever the script of the name and address.
  const { textAlign } = useLayoutDirection();
  // Same rules as for the card, so switching the view mode never changes what can be done with a
  // website.
  const controls = rowControls(record);
  // As in the card, the height is calculated and not measured. The gear has no visible text, so
  // its label stays "open website" even for a disconnected website; the disabled state and the
  // dark grey tell the difference.
  return (
    <View
      testID="website-row"
      style={[
        styles.listRow,
        { height: rowHeight("List", record), borderBottomColor: surfaces.separator },
      ]}
    >
      <Thumbnail uri={thumbnail} style={styles.listThumb} />
      <View style={styles.listTexts}>
        <Text numberOfLines={1} style={[styles.listName, { color: colors.text, textAlign }]}>
          {textOf(record.name)}
        </Text>
        <Text numberOfLines={1} style={[styles.listUrl, { color: surfaces.mutedText, textAlign }]}>
          {textOf(record.url)}
        </Text>
        {controls.update ? (
          <View style={styles.listUpdate}>
            <UpdateButton onPress={() => onUpdate(record)} />
          </View>
        ) : null}
      </View>
      <View style={styles.listButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label("openWebsite")}
          disabled={!controls.openEnabled}
          over="colour"
          onPress={() => onOpen(record)}
          style={[
            styles.iconButton,
            styles.listIcon,
            { backgroundColor: controls.openEnabled ? Colors.primary : DISCONNECTED_GREY },
          ]}
        >
          <MaterialIcons name="settings" size={22} color={Colors.white} />
        </Pressable>
        {controls.remove ? <DeleteButton size={36} onPress={() => onRemove(record)} /> : null}
      </View>
    </View>
  );
}

/** One website in the list, as a card ("Grid") or a line ("List"). */
export const WebsiteRow = memo(function WebsiteRow(props: RowProps) {
  // Because of memo, a row is drawn again only when one of its props is a different value or
  // object, or when a context it reads changes. A record changed in place would go unnoticed, so
  // an update has to arrive as a new object. Switching the mode replaces one layout component by
  // the other.
  return props.mode === "Grid" ? <GridRow {...props} /> : <ListRow {...props} />;
});

/**
 * Heights and vertical gaps are mostly taken from GRID, LIST, SEPARATOR and UPDATE_BUTTON, the
 * constants of the row layout; a literal number in their place could drift away from the
 * calculated row height. Names and addresses have a line height equal to their height, so their
 * single line fills it exactly. Side margins add up between neighbours: the card's buttons are 6 +
 * 4 = 10 apart, the list's 4 + 4 = 8.
 */
const styles = StyleSheet.create({
  gridCard: {
    paddingVertical: GRID.padding,
    alignItems: "center",
    overflow: "hidden",
    borderBottomWidth: SEPARATOR,
  },
  gridThumb: {
    width: "98%",
    height: GRID.thumbnail,
    borderRadius: 6,
    backgroundColor: Colors.lightGray,
  },
  gridName: {
    marginTop: GRID.nameGap,
    height: GRID.name,
    lineHeight: GRID.name,
    fontSize: 18,
    fontWeight: "600",
    textAlign: "center",
    paddingHorizontal: 12,
  },
  gridUrl: {
    height: GRID.url,
    lineHeight: GRID.url,
    fontSize: 13,
    paddingHorizontal: 12,
  },
  gridUpdate: { marginTop: GRID.updateGap },
  gridButtons: {
    marginTop: GRID.buttonsGap,
    height: GRID.buttons,
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
  },
  gridOpen: {
    height: GRID.buttons,
    minWidth: 130,
    paddingHorizontal: 16,
    borderRadius: 6,
    alignItems: "center",
    justifyContent: "center",
    marginHorizontal: 6,
  },
  gridOpenText: { fontSize: 15, fontWeight: "600" },
  listRow: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: LIST.padding,
    paddingHorizontal: 12,
    overflow: "hidden",
    borderBottomWidth: SEPARATOR,
  },
  listThumb: {
    width: LIST.thumbnail,
    height: LIST.thumbnail,
    borderRadius: 8,
    backgroundColor: Colors.lightGray,
  },
  listTexts: { flex: 1, marginHorizontal: 10, justifyContent: "center" },
  listName: { height: LIST.name, lineHeight: LIST.name, fontSize: 15, fontWeight: "600" },
  listUrl: { height: LIST.url, lineHeight: LIST.url, fontSize: 12 },
  listUpdate: { marginTop: LIST.updateGap, alignItems: "flex-start" },
  listButtons: { flexDirection: "row", alignItems: "center" },
  listIcon: { width: 36, height: 36, marginHorizontal: 4 },
  iconButton: {
    borderRadius: 6,
    alignItems: "center",
    justifyContent: "center",
    marginHorizontal: 4,
  },
  update: {
    height: UPDATE_BUTTON,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: Colors.danger,
    alignItems: "center",
    justifyContent: "center",
  },
  updateText: { color: Colors.white, fontSize: 13, fontWeight: "600" },
});
