/*
 * Shows a pager of introductory slides with a bar below for skipping, paging and finishing. `page`
 * is the shared state: it picks the screen and status bar colour, the dark dot and the bar's
 * buttons. Next sets it and scrolls the list to match, while a swipe goes the other way, with the
 * scroll position turned back into a page. Skip and Done both lead to social sign-in.
 */
import { StackActions, useNavigation } from "@react-navigation/native";
import React, { useRef, useState, type ComponentType } from "react";
import {
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { Colors } from "@/ui/Colors";
import { FocusStatusBar } from "@/ui/FocusStatusBar";
import { horizontalScrollSign } from "@/platform";
import { label, t, type TextKey } from "@/localisation";
import { Text } from "@/ui/Text";
import type { AppNavigation } from "@/core/routes";
import { Pressable } from "@/ui/Pressable";

import { ConnectArt } from "./art/ConnectArt";
import { ManageArt } from "./art/ManageArt";
import { TellArt } from "./art/TellArt";

interface Slide {
  /**
   * Serves as the React key in both the list and the dots, so it must be unique among the slides.
   */
  key: string;
  backgroundColor: string;
  Art: ComponentType<{ width: number }>;
  /** Pages 2 and 3 draw their illustrations 300 points wide. */
  artWidth: number | null;
  /**
   * A text key and not the text itself, so the translation is looked up when the slide is
   * rendered.
   */
  title: TextKey;
  subtitle: TextKey;
}

/**
 * The order here is the page order, and the length sets the number of dots, the last page and the
 * limit for scrolling, so a slide can be added or removed here alone.
 */
export const SLIDES: readonly Slide[] = [
  {
    key: "connect",
    backgroundColor: Colors.cv_blue,
    Art: ConnectArt,
    artWidth: null,
    title: "Connect_Title",
    subtitle: "Connect_Text",
  },
  {
    key: "manage",
    backgroundColor: "#694fad",
    Art: ManageArt,
    artWidth: 300,
    title: "Manage_Title",
    subtitle: "Manage_Text",
  },
  {
    key: "tell",
    backgroundColor: Colors.cv_blue,
    Art: TellArt,
    artWidth: 300,
    title: "Tell_Title",
    subtitle: "Tell_Text",
  },
];

export function OnboardingScreen() {
  const navigation = useNavigation<AppNavigation>();
  // The page width, the list's item layout and the scroll offsets all use this one value. They
  // must agree, or a turn would stop between two pages.
  const { width } = useWindowDimensions();
  const pager = useRef<FlatList<Slide>>(null);
  const [page, setPage] = useState(0);
  // A horizontal list doesn't stretch its pages to its own height; they take it from here.
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);
  // On the last page Skip goes away and Next becomes Done, so `turnTo` is never asked for a page
  // past the end.
  const last = page === SLIDES.length - 1;

  // Sets the page at once, so the dots and buttons change without waiting for the scroll
  // animation.
  const turnTo = (index: number) => {
    setPage(index);
    // The sign adapts the offset to the direction in which the platform counts horizontal
    // scrolling. With a width of 400, page 2 lies at 800 for a sign of 1 and at -800 for a sign of
    // -1.
    pager.current?.scrollToOffset({
      offset: horizontalScrollSign() * index * width,
      animated: true,
    });
  };

  // The inverse of `turnTo`: works out the page from where the list has scrolled to.
  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Multiplying by the same sign again makes the offset count up from the first slide in either
    // direction.
    const offset = horizontalScrollSign() * event.nativeEvent.contentOffset.x;
    // Rounds to the nearest page: at a width of 400, an offset of 610 gives 1.525 and so page 2,
    // while 590 gives 1.475 and page 1. The minimum of 1 avoids dividing by a width of zero.
    const index = Math.round(offset / Math.max(width, 1));
    // Keeps the index between 0 and 2, because `SLIDES[page]` is read without a check during
    // rendering and an index outside the list would throw there.
    setPage(Math.min(Math.max(index, 0), SLIDES.length - 1));
  };

  // Skip leaves the slides behind for good; Done keeps them under the sign-in screen.
  const skip = () => navigation.dispatch(StackActions.replace("SocialSignInScreen"));
  const done = () => navigation.navigate("SocialSignInScreen");

  // The 40 is the page's side padding of 20, taken twice. A window 320 wide leaves 280 for the
  // art, and one 400 wide is capped at 300. Slides without an `artWidth` use this value directly.
  const artFits = Math.min(width - 40, 300);

  return (
    <View style={[styles.screen, { backgroundColor: SLIDES[page].backgroundColor }]}>
      <FocusStatusBar color={SLIDES[page].backgroundColor} />
      <View
        style={styles.pager}
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
      >
        <FlatList
          ref={pager}
          data={SLIDES}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(slide) => slide.key}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          onMomentumScrollEnd={settled}
          // The browser reports no end of momentum; its scroll events (swipe or arrow keys) do.
          onScroll={Platform.OS === "web" ? settled : undefined}
          scrollEventThrottle={100}
          // A keyboard can reach the pager and turn its pages with the arrow keys.
          focusable
          role="region"
          accessibilityLabel={label("slides")}
          renderItem={({ item }) => (
            <View
              style={[
                styles.page,
                { width, height: pagerHeight, backgroundColor: item.backgroundColor },
              ]}
            >
              <item.Art width={item.artWidth ? Math.min(item.artWidth, artFits) : artFits} />
              <Text accessibilityRole="header" aria-level={1} style={styles.title}>
                {t(item.title)}
              </Text>
              <Text style={styles.subtitle}>{t(item.subtitle)}</Text>
            </View>
          )}
        />
      </View>
      <View style={styles.bar}>
        <View style={styles.side}>
          {last ? null : <BarButton title={t("Skip")} onPress={skip} />}
        </View>
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={label("slidePosition", { page: page + 1, count: SLIDES.length })}
        >
          {SLIDES.map((slide, index) => (
            <View
              key={slide.key}
              testID={`dot-${index}`}
              style={[
                styles.dot,
                { backgroundColor: index === page ? "rgba(0,0,0,0.8)" : "rgba(0,0,0,0.3)" },
              ]}
            />
          ))}
        </View>
        <View style={[styles.side, styles.end]}>
          {last ? (
            <BarButton title={t("Done")} onPress={done} />
          ) : (
            <BarButton title={t("Next")} onPress={() => turnTo(page + 1)} />
          )}
        </View>
      </View>
    </View>
  );
}

/** The bar's text buttons: "Skip" at the start, "Next" or "Done" at the end. */
function BarButton({ title, onPress }: { title: string; onPress(): void }) {
  // The title is both the visible text and the accessible name, so the two cannot drift apart.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      over="colour"
      style={styles.control}
    >
      <Text style={styles.controlText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Both `side` boxes have `flex: 1` and stay in place when Skip is gone, which keeps the dots in
 * the middle of the bar on the last page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pager: { flex: 1 },
  page: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 20 },
  title: {
    color: Colors.white,
    fontSize: 26,
    fontWeight: "bold",
    marginTop: 40,
    textAlign: "center",
  },
  subtitle: {
    color: Colors.white,
    fontSize: 16,
    textAlign: "center",
    marginTop: 12,
    paddingHorizontal: 10,
  },
  bar: { height: 60, flexDirection: "row", alignItems: "center", paddingHorizontal: 10 },
  side: { flex: 1, alignItems: "flex-start" },
  end: { alignItems: "flex-end" },
  dots: { flexDirection: "row", alignItems: "center" },
  dot: { width: 6, height: 6, marginHorizontal: 3 },
  control: { paddingHorizontal: 12, paddingVertical: 10 },
  controlText: { color: Colors.white, fontSize: 16 },
});
