/*
 * Draws the signed-in drawer from the DRAWER_SECTIONS table and turns presses into navigation, an
 * outside address, a share sheet, a theme switch or a sign-out. A table entry carries an action
 * key: if addresses knows the key the entry becomes a link, otherwise actions supplies the handler
 * of a button. The user and the theme are read from the shared state through hooks, because they
 * are drawn, while the current route and server address are fetched when an account entry is
 * pressed. Handlers that change the screen close the drawer first.
 */
import MaterialCommunityIcons from "@/ui/icons/MaterialCommunityIcons";
import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from "@react-navigation/drawer";
import React, { useEffect, useRef } from "react";
import { Image, StyleSheet, View } from "react-native";

import { textOf } from "@/core/website";
import { useAuthActions, useAuthField, useAuthNow } from "@/core/AuthContext";
import { privacyUrl, termsUrl } from "@/core/marketingSite";
import { goHome } from "@/core/navigation";
import { settings } from "@/core/settings";
import { currentLanguage, t, useLayoutDirection, type TextKey } from "@/localisation";
import { usePlatform } from "@/platform";
import { Colors } from "@/ui/Colors";
import { Text } from "@/ui/Text";
import { useAppTheme } from "@/ui/themes";
import { linkProps } from "@/ui/linkProps";
import { focusMenuButtonInView } from "@/ui/menuButtonFocus";
import { moveFocus } from "@/ui/moveFocus";
import { OutOfReach } from "@/ui/OutOfReach";
import { Pressable } from "@/ui/Pressable";

import { ACCOUNT_SCREEN } from "./accountPages";
import { PlaceholderAvatar } from "./art/PlaceholderAvatar";
import {
  avatarSource,
  DRAWER_SECTIONS,
  openAccountPage,
  shareContent,
  SIGN_OUT_ICON,
  type DrawerAction,
  type DrawerEntry,
} from "./drawerMenu";

/**
 * Shared by the picture and the placeholder, so the user box keeps its layout whichever is shown.
 * The picture's radius is half of it, 25, which makes a circle.
 */
const AVATAR_SIZE = 50;

/** The signed-in drawer's panel: who is signed in, the menu, the theme row and sign-out. */
export function DrawerMenu(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const platform = usePlatform();
  const user = useAuthField("user");
  const isDarkTheme = useAuthField("isDarkTheme");
  // Called inside the press handler and not while drawing, so the panel does not depend on a new
  // render to learn the route or the server address.
  const now = useAuthNow();
  const { toggleTheme, signOut, setSpinnerVisible, setWebViewUrl } = useAuthActions();
  const { colors } = useAppTheme();
  const { textAlign } = useLayoutDirection();
  const avatar = avatarSource(user);

  // Opened, the drawer takes the focus to its first entry; closed, it gives it back to the menu
  // button of the screen in view. Closed, it is out of reach.
  const open = useDrawerStatus() === "open";
  // Attached to the entry whose action is websites, not to whatever stands first in the table. If
  // that entry is moved, the focus on opening moves with it; if it is removed, the ref stays null.
  const firstEntry = useRef<View>(null);
  // Starts with the status of the first render, so mounting moves no focus. A drawer mounted
  // closed has false on both sides and the effect returns; on opening, true differs from false and
  // the focus goes to the first entry. Without this, mounting closed would already send the focus
  // to the menu button.
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current === open) return;
    wasOpen.current = open;
    if (open) moveFocus(firstEntry.current);
    else focusMenuButtonInView();
  }, [open]);

  // Passes openAccountPage the present state and the callbacks it needs, so that the decisions are
  // made there. The current route matters because asking for the page already shown, such as
  // Profile from Profile, must not raise the overlay.
  const accountPage = (title: "Profile" | "Support") =>
    openAccountPage(
      {
        currentRoute: now().currentRoute,
        apiUrl: now().apiUrl,
        dark: isDarkTheme,
        closeDrawer: () => navigation.closeDrawer(),
        setSpinnerVisible,
        navigate: (params) => navigation.navigate(ACCOUNT_SCREEN, params),
        setWebViewUrl,
      },
      title,
    );

  // For entries whose target is a plain route name. The account pages do not come through here,
  // because they also set the page address and the overlay.
  const go = (route: string, params?: object) => {
    navigation.closeDrawer();
    navigation.navigate(route, params);
  };

  // Partial, because an action belongs either here or in addresses. The compiler therefore does
  // not report one missing from both: it would be drawn as a button with an undefined onPress. A
  // new DrawerAction needs an entry in one of the two tables.
  const actions: Partial<Record<DrawerAction, () => void>> = {
    // Uses goHome and not a plain navigate; it must end on the Home route from other screens too,
    // such as Connect or the notification settings.
    websites: () => {
      navigation.closeDrawer();
      goHome(navigation);
    },
    profile: () => accountPage("Profile"),
    support: () => accountPage("Support"),
    notifications: () => go("NotificationsSettingsScreen"),
    // What the share sheet comes to changes nothing here.
    share: () => void platform.share.share(shareContent()),
    tools: () => go("ProFeaturesScreen"),
    management: () => go("ManagementServiceScreen"),
  };
  // Entries that open an address outside the app are links to it; the others are buttons.
  const addresses: Partial<Record<DrawerAction, () => string>> = {
    // The addresses are functions so that the language is read at each call. An address is worked
    // out once while drawing, for the link itself, and again at the press, so a language changed
    // in between still opens the matching page.
    desktop: () => settings.marketingUrl,
    terms: () => termsUrl(currentLanguage()),
    privacy: () => privacyUrl(currentLanguage()),
  };

  // Draws one table entry. Its colour goes to both the icon and the text, so a highlighted entry
  // stands out as a whole. The label is a text key, translated for the screen and for the
  // accessible name alike, and it is also the React key, so labels must differ within a section.
  const entry = (item: DrawerEntry) => {
    const colour = item.highlighted ? Colors.primary : colors.text;
    // Found, it makes a link; undefined, a button. This lookup comes first, so an action present
    // in both tables would be a link and its handler in actions would not run.
    const addressOf = addresses[item.action];
    return (
      <Pressable
        key={item.label}
        ref={item.action === "websites" ? firstEntry : undefined}
        testID={`drawer-${item.action}`}
        {...(addressOf
          ? linkProps(addressOf(), () => void platform.urls.open(addressOf()))
          : { accessibilityRole: "button" as const, onPress: actions[item.action] })}
        accessibilityLabel={t(item.label)}
        style={styles.item}
      >
        <MaterialCommunityIcons name={item.icon} size={22} color={colour} />
        <Text style={[styles.itemText, { color: colour, textAlign }]}>{t(item.label)}</Text>
      </Pressable>
    );
  };

  // Sign-out stands outside the scroll view, so it stays in place while the entries scroll. A
  // section without a title takes the key main, so at most one may lack a title or the keys would
  // clash. With no user, textOf receives undefined and the two lines stay empty, but the entries
  // are drawn all the same.
  return (
    <OutOfReach hidden={!open}>
      <View style={[styles.panel, { backgroundColor: colors.card }]}>
        <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
          <View style={styles.userBox}>
            {avatar ? (
              <Image
                testID="drawer-avatar"
                source={{ uri: avatar }}
                style={styles.avatar}
                accessibilityIgnoresInvertColors
                alt=""
              />
            ) : (
              <PlaceholderAvatar size={AVATAR_SIZE} />
            )}
            <View style={styles.userText}>
              <Text style={[styles.name, { textAlign }]} numberOfLines={1}>
                {textOf(user?.username)}
              </Text>
              <Text style={[styles.email, { textAlign }]} numberOfLines={1}>
                {textOf(user?.email)}
              </Text>
            </View>
          </View>
          {DRAWER_SECTIONS.map((section) => (
            <View
              key={section.title ?? "main"}
              style={[styles.section, { borderTopColor: colors.border }]}
            >
              {section.title ? <SectionTitle title={section.title} align={textAlign} /> : null}
              {section.entries.map(entry)}
            </View>
          ))}
          <View style={[styles.section, { borderTopColor: colors.border }]}>
            <SectionTitle title="Preferences" align={textAlign} />
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel={t("Dark Theme")}
              accessibilityState={{ checked: isDarkTheme }}
              aria-checked={isDarkTheme}
              style={[styles.item, styles.themeRow]}
              onPress={() => void toggleTheme()}
            >
              <Text style={[styles.itemText, styles.themeLabel, { textAlign }]}>
                {t("Dark Theme")}
              </Text>
              <SwitchLook on={isDarkTheme} />
            </Pressable>
          </View>
        </DrawerContentScrollView>
        <View style={[styles.bottom, { borderTopColor: colors.border }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("Sign Out")}
            style={styles.item}
            onPress={() => {
              // The drawer is told to close before sign-out starts, and nothing here waits for the
              // sign-out to end.
              navigation.closeDrawer();
              void signOut();
            }}
          >
            <MaterialCommunityIcons name={SIGN_OUT_ICON} size={22} color={colors.text} />
            <Text style={[styles.itemText, { textAlign }]}>{t("Sign Out")}</Text>
          </Pressable>
        </View>
      </View>
    </OutOfReach>
  );
}

/** A switch's picture only: the whole row is the press target, so nothing in it takes touches. */
function SwitchLook({ on }: { on: boolean }) {
  // Hidden from screen readers as well, because the row around it already has the switch role and
  // the checked state; otherwise the control could be met twice. The thumb has no position of its
  // own: the track's 40 less 2 of padding on both sides leaves 36, so aligning the 18 wide thumb
  // to the start or the end moves it by 18.
  return (
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.track,
        { backgroundColor: on ? Colors.primary : Colors.DarkGray },
        on ? styles.trackOn : styles.trackOff,
      ]}
    >
      <View style={styles.thumb} />
    </View>
  );
}

/**
 * Takes a text key and translates it here, so callers pass the key and not a translated text. The
 * header role lets screen readers move from section to section.
 */
function SectionTitle({ title, align }: { title: TextKey; align: "left" | "right" }) {
  return (
    <Text accessibilityRole="header" style={[styles.sectionTitle, { textAlign: align }]}>
      {t(title)}
    </Text>
  );
}

/**
 * Created once when the module loads, so colours that follow the theme are given inline where they
 * are used. In the theme row, themeLabel must come after itemText in the style list: it removes
 * the 16 margin meant to separate a text from its icon, and that row has no icon.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  content: { paddingTop: 16 },
  userBox: { flexDirection: "row", alignItems: "center", paddingHorizontal: 20, paddingBottom: 16 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  userText: { flex: 1, marginHorizontal: 14 },
  name: { fontSize: 16, fontWeight: "700" },
  email: { fontSize: 13, opacity: 0.75, marginTop: 2 },
  section: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 6 },
  sectionTitle: {
    fontSize: 13,
    fontWeight: "600",
    opacity: 0.7,
    paddingHorizontal: 20,
    paddingTop: 8,
  },
  item: { flexDirection: "row", alignItems: "center", paddingHorizontal: 20, paddingVertical: 12 },
  itemText: { flex: 1, fontSize: 15, marginHorizontal: 16 },
  themeRow: { justifyContent: "space-between" },
  themeLabel: { marginHorizontal: 0 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, flexDirection: "row" },
  trackOn: { justifyContent: "flex-end" },
  trackOff: { justifyContent: "flex-start" },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: Colors.white },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 8, paddingHorizontal: 12 },
});
