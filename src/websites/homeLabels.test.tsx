/*
 * Collects the accessibility labels of the home screen's controls and checks that they are in the
 * chosen language, then checks that the row texts line up with the reading edge. showHomeIn sets
 * the language, answers with three websites and draws the app; controlLabels reads what was drawn.
 * Fake timers run in each test, and the language goes back to English afterwards because it
 * outlives a single render.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { label, setCurrentLanguage, t } from "@/localisation";
import { createFakePlatform } from "@/platform/fakes";
import { renderApp, testWebsite, websitesAnswer } from "@/testing";

import { UPDATE_AVAILABLE } from "./WebsiteRow";

// Controls whose visible text is the same in every language, so their label is too: the brand
// name of the home tab and the fixed English text of the update button.
const SAME_IN_EVERY_LANGUAGE = ["Corvana", UPDATE_AVAILABLE];
/**
 * A control with any other role is not collected, so a new kind of control has to be added here to
 * be checked.
 */
const CONTROL_ROLES = ["button", "link", "tab", "menuitem", "switch", "radio"] as const;
/**
 * One letter from alef to tav is enough, so a Hebrew label may also hold digits or a Latin name.
 */
const HEBREW_LETTER = /[\u05D0-\u05EA]/;

/**
 * A control without a label is kept with an empty text, so it fails the Hebrew check instead of
 * dropping out of it. queryAllByRole gives an empty list for a role that is not drawn, where
 * getAllByRole would throw.
 */
function controlLabels() {
  return CONTROL_ROLES.flatMap((role) =>
    screen.queryAllByRole(role).map((control) => ({
      role,
      label: String(control.props.accessibilityLabel ?? control.props["aria-label"] ?? ""),
    })),
  );
}

/**
 * The first website has an update waiting, which brings the update button onto the screen.
 */
async function showHomeIn(language: string) {
  setCurrentLanguage(language);
  const fake = createFakePlatform();
  fake.http.on(
    "GET /api/user/websites",
    websitesAnswer([
      testWebsite(1, { update_available: true }),
      testWebsite(2, { status: 0 }),
      testWebsite(3),
    ]),
  );
  await renderApp({ signedIn: true, server: "http://svc.test", fake, state: { cacheVersion: 1 } });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setCurrentLanguage("en");
});

describe("the home screen's controls in Hebrew", () => {
  it.each(["Grid", "List"] as const)("are all labelled in Hebrew (%s view)", async (view) => {
    await showHomeIn("he");
    const menu = screen.getByHintText(label("viewModeHint"));
    fireEvent.press(menu);
    // The first item switches to the list; for the grid, a second press on the menu closes it with
    // the view unchanged.
    if (view === "List") fireEvent.press(screen.getAllByRole("menuitem")[0]);
    else fireEvent.press(menu);
    const labels = controlLabels();

    // The screen's own controls are there: header, list header, rows, tabs, drawer.
    const names = labels.map((control) => control.label);
    // Without this, the check below would also pass on a screen that drew no controls, since an
    // empty list holds no wrong label.
    expect(names).toEqual(
      expect.arrayContaining([
        label("openMenu"),
        label("home"),
        label("refreshThumbnails"),
        t(view),
        view === "Grid" ? t("Manage") : label("openWebsite"),
        label("removeWebsite"),
        UPDATE_AVAILABLE,
        "Corvana",
        t("Connect"),
        t("Dark Theme"),
        t("Sign Out"),
        label("closeMenu"),
      ]),
    );

    const notHebrew = labels.filter(
      (control) =>
        !HEBREW_LETTER.test(control.label) && !SAME_IN_EVERY_LANGUAGE.includes(control.label),
    );
    expect(notHebrew).toEqual([]);
  });

  it("names the icon buttons from the labels table", async () => {
    await showHomeIn("he");
    for (const key of ["openMenu", "refreshThumbnails", "removeWebsite"] as const) {
      expect(screen.getAllByRole("button", { name: label(key) }).length).toBeGreaterThan(0);
    }
    // The lookups above use the same table as the screen and would match even if it held English
    // text, so this makes sure that the label really changed.
    expect(label("openMenu")).not.toBe("Open menu");
  });

  it("labels the same controls in English in English", async () => {
    await showHomeIn("en");
    const names = controlLabels().map((control) => control.label);
    expect(names).toEqual(
      expect.arrayContaining(["Open menu", "Refresh thumbnails", "Remove website", "Manage"]),
    );
    expect(names.filter((name) => HEBREW_LETTER.test(name))).toEqual([]);
  });
});

describe("the website rows right to left", () => {
  it.each([
    ["rtl", "right"],
    ["ltr", "left"],
  ] as const)("align a Latin name and address to the %s reading edge", async (direction, edge) => {
    setCurrentLanguage(direction === "rtl" ? "he" : "en");
    const fake = createFakePlatform();
    // The language and the layout direction are separate settings, so both are given for each
    // case.
    fake.locale.locales = [
      { languageCode: direction === "rtl" ? "he" : "en", textDirection: direction },
    ];
    fake.http.on("GET /api/user/websites", websitesAnswer([testWebsite(1)]));
    await renderApp({
      signedIn: true,
      server: "http://svc.test",
      fake,
      state: { cacheVersion: 1 },
    });
    fireEvent.press(screen.getByHintText(label("viewModeHint")));
    fireEvent.press(screen.getAllByRole("menuitem")[0]);

    // The first two texts are Latin in both cases and the last two are translated, so in Hebrew
    // all four must share the right edge.
    for (const text of ["Site 1", "https://site-1.example", t("My Websites"), t("dashboards")]) {
      // The style may be a nested list; flatten merges it, later entries winning, into the value
      // in force.
      expect(StyleSheet.flatten(screen.getByText(text).props.style).textAlign).toBe(edge);
    }
  });
});
