import React, { useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { BannerQueue } from "./bannerQueue";

/** The colours a banner is drawn in; the app hands in those of its theme. */
export interface BannerLook {
  surface: string;
  title: string;
  message: string;
  border: string;
}

// The web build sets the document's direction before the first screen draws; a change of
// language reloads.
function layoutIsRtl(): boolean {
  return typeof document !== "undefined" && document.documentElement.dir === "rtl";
}

// Heads-up notifications drawn inside the app (named by their own text), newest on top, over every screen; a click is the
// notification's tap. They leave the rest of the screen usable.
export function NotificationBanners({ queue, look }: { queue: BannerQueue; look: BannerLook }) {
  const banners = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const insets = useSafeAreaInsets();
  if (banners.length === 0) return null;
  // The lines start where the layout does, also when the service wrote them in another script.
  const align = { textAlign: layoutIsRtl() ? "right" : "left" } as const;
  return (
    <View style={[styles.area, { top: insets.top + 8 }]} pointerEvents="box-none">
      {banners.map((banner) => (
        <Pressable
          key={banner.id}
          accessibilityRole="button"
          onPress={() => queue.tap(banner.id)}
          // The platform layer draws without the app's controls; it dims as they do.
          style={({ pressed }) => [
            styles.banner,
            { backgroundColor: look.surface, borderColor: look.border },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.title, align, { color: look.title }]} numberOfLines={1}>
            {banner.title}
          </Text>
          {banner.message ? (
            <Text style={[styles.message, align, { color: look.message }]} numberOfLines={2}>
              {banner.message}
            </Text>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.55 },
  area: { position: "absolute", start: 8, end: 8, zIndex: 900, gap: 8 },
  banner: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 10,
    paddingHorizontal: 14,
    elevation: 6,
    shadowColor: "#000",
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: 15, fontWeight: "600" },
  message: { fontSize: 14, marginTop: 2 },
});
