/*
 * Draws a search box whose text lives with the caller: each change goes out through onQuery and
 * comes back as query. The writing direction is worked out on each draw, from the text first and
 * the layout second. The clear button is drawn only while there is text, and it empties the query
 * through the same callback.
 */
import MaterialIcons from "@/ui/icons/MaterialIcons";
import React, { useRef } from "react";
import { StyleSheet, TextInput, View } from "react-native";

import { label, t, useLayoutDirection } from "@/localisation";
import { Pressable } from "@/ui/Pressable";
import { useAppTheme } from "@/ui/themes";

import { textDirection } from "./websiteSearch";

/**
 * The box inside is 40 high and centred, which leaves (52 - 40) / 2 = 6 above and below it.
 */
const SEARCH_FIELD_HEIGHT = 52;

interface Props {
  query: string;
  onQuery: (query: string) => void;
}

/** The search above a long website list: by name or address, as one types. */
export function WebsiteSearchField({ query, onQuery }: Props) {
  const { colors, surfaces } = useAppTheme();
  const layout = useLayoutDirection();
  const field = useRef<TextInput>(null);
  // A Hebrew or Arabic query starts at the right, a Latin one at the left, whatever the layout.
  const direction = textDirection(query) ?? (layout.rtl ? "rtl" : "ltr");
  return (
    <View style={styles.band}>
      <View style={[styles.box, { borderColor: surfaces.separator, backgroundColor: colors.card }]}>
        <MaterialIcons name="search" size={20} color={surfaces.mutedText} />
        <TextInput
          ref={field}
          role="searchbox"
          accessibilityLabel={label("searchWebsites")}
          placeholder={t("Search websites")}
          placeholderTextColor={surfaces.mutedText}
          value={query}
          onChangeText={onQuery}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="search"
          returnKeyType="search"
          clearButtonMode="never"
          style={[
            styles.input,
            {
              color: colors.text,
              textAlign: direction === "rtl" ? "right" : "left",
              writingDirection: direction,
            },
          ]}
        />
        {query !== "" ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label("clearSearch")}
            borderless
            hitSlop={8}
            onPress={() => {
              onQuery("");
              // The button goes away with the text, so the focus returns to the input and typing
              // can go on at once.
              field.current?.focus();
            }}
            style={styles.clear}
          >
            <MaterialIcons name="close" size={20} color={surfaces.mutedText} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The borders take 2 of the box's 40, which leaves the input its 38. paddingStart and paddingEnd
 * follow the reading direction, so the narrow side stays next to the clear button.
 */
const styles = StyleSheet.create({
  band: { height: SEARCH_FIELD_HEIGHT, paddingHorizontal: 12, justifyContent: "center" },
  box: {
    height: 40,
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderRadius: 8,
    paddingStart: 10,
    paddingEnd: 4,
  },
  input: { flex: 1, height: 38, fontSize: 15, paddingHorizontal: 8, paddingVertical: 0 },
  clear: { width: 32, height: 32, alignItems: "center", justifyContent: "center" },
});
