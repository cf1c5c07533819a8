/*
 * Draws the band above the chat page, either as a thin empty strip or as a card with the visitor's
 * state and two buttons. It keeps no state of its own: the flags come in as props, and a press
 * passes postCommand to the parent's callback, which decides what to send to the page and which
 * flags change next.
 */
import React from "react";
import { StyleSheet, View } from "react-native";

import { useFrameControls } from "@/bridge/WebAppScreen";
import { t } from "@/localisation";
import { Text } from "@/ui/Text";
import { Pressable } from "@/ui/Pressable";

interface Props {
  /**
   * Checked first: when false, only the 20-high strip is drawn and the other three flags have no
   * effect.
   */
  active: boolean;
  /**
   * Removes the card but keeps its area at full height, so the page below does not move.
   */
  hidden: boolean;
  /**
   * Independent of `hidden`: the dark layer covers the area whether or not the card is in it.
   */
  dimmed: boolean;
  typing: boolean;
  /** Each gets the way into the page. */
  onEndChat: (postCommand: (json: string) => void) => void;
  onGiveCoupon: (postCommand: (json: string) => void) => void;
}

/**
 * Given to the outer area and not the card, so the height stays the same when the card is hidden.
 */
const CARD_HEIGHT = 92;

/** Who the chat is with and what can be done with it, above the chat's page. */
export function VisitorCard({ active, hidden, dimmed, typing, onEndChat, onGiveCoupon }: Props) {
  // Must stay above the early return, since React needs the same hooks to run on every render,
  // including after `active` changes.
  const { postCommand } = useFrameControls();
  if (!active) return <View style={styles.strip} testID="visitor-strip" />;
  return (
    <View style={styles.area} testID="visitor-area">
      {hidden ? null : (
        <View style={styles.card} testID="visitor-card">
          <View style={styles.row}>
            <View style={styles.who}>
              <Text style={styles.visitor}>{t("Visitor")}</Text>
              {typing ? (
                <Text testID="visitor-grey" style={styles.typing}>
                  {t("is typing...")}
                </Text>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t("Give Coupon")}
              onPress={() => onGiveCoupon(postCommand)}
              style={[styles.button, styles.coupon]}
            >
              <Text style={styles.couponText}>{t("Give Coupon")}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t("End Chat")}
              onPress={() => onEndChat(postCommand)}
              style={[styles.button, styles.end]}
              testID="visitor-end-chat"
            >
              <Text style={styles.endText}>{t("End Chat")}</Text>
            </Pressable>
          </View>
          <View style={styles.status}>
            <View style={styles.dot} />
            <Text testID="visitor-grey" style={styles.grey}>
              {t("Active")}
            </Text>
          </View>
        </View>
      )}
      {dimmed ? <View style={styles.dim} testID="visitor-dim" /> : null}
    </View>
  );
}

/**
 * `dim` fills the whole area and is rendered after the card, so it lies on top and takes the
 * touches meant for the buttons while it is shown.
 */
const styles = StyleSheet.create({
  strip: { height: 20 },
  area: { height: CARD_HEIGHT },
  card: { flex: 1, paddingHorizontal: 14, paddingVertical: 10, justifyContent: "center" },
  row: { flexDirection: "row", alignItems: "center" },
  who: { flex: 1, flexDirection: "row", alignItems: "baseline", flexWrap: "wrap" },
  visitor: { fontSize: 16, fontWeight: "600", marginEnd: 6 },
  typing: { color: "#a1a5b7", fontSize: 13 },
  button: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 6, marginStart: 8 },
  coupon: { backgroundColor: "#f8f5ff" },
  couponText: { color: "#7239ea", fontWeight: "600" },
  end: { backgroundColor: "#fff5f8" },
  endText: { color: "#f1416c", fontWeight: "600" },
  status: { flexDirection: "row", alignItems: "center", marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: "#50cd89", marginEnd: 6 },
  grey: { color: "#a1a5b7", fontSize: 13 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0, 0, 0, 0.4)" },
});
