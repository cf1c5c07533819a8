// A phone in Hebrew: the layout is forced right to left, and React Native then reads `left` and
// `right` of a style as the leading and trailing edge. What the design places at an edge of the
// reading direction must say `start` or `end`, so that it lands there on the phone and in the
// browser alike.
import { act, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { createFakePlatform } from "@/platform/fakes";
import {
  advance,
  fakeWebView,
  renderApp,
  renderToast,
  settle,
  testUser,
  testWebsite,
  websitesAnswer,
} from "@/testing";

import { lightTheme } from "./themes";
import { toastConfigFor } from "./toastLooks";

const SERVER = "http://svc.test";
const PHYSICAL = ["left", "right", "marginLeft", "marginRight", "paddingLeft", "paddingRight"];

function hebrewPhone() {
  const fake = createFakePlatform();
  fake.locale.locales = [{ languageCode: "he", textDirection: "rtl" }];
  fake.locale.layoutRtl = true;
  fake.http.on("GET /api/user/websites", websitesAnswer([]));
  return fake;
}

function styleOf(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

function physicalSidesOf(style: Record<string, unknown>) {
  return PHYSICAL.filter((name) => style[name] !== undefined);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("with the layout forced right to left", () => {
  it("puts the products plus button at the leading edge", async () => {
    await renderApp({
      signedIn: true,
      server: SERVER,
      fake: hebrewPhone(),
      state: { websiteConnectionKey: "key-1" },
      route: "WebsiteDashboardScreen",
      params: { screen: "Products", item: testWebsite(1) },
    });
    await settle();
    await act(async () => fakeWebView("Products").message("page_load_complete"));
    await advance(500);

    const style = styleOf(screen.getByTestId("floating-plus"));
    expect(style).toMatchObject({ position: "absolute", start: 18, bottom: 18 });
    expect(physicalSidesOf(style)).toEqual([]);
  });

  it("puts the tool bar's count at the glyph's trailing upper corner", async () => {
    await renderApp({
      signedIn: testUser(),
      server: SERVER,
      fake: hebrewPhone(),
      route: "ChatListScreen",
      params: { title: "ChatList", prevRoute: false },
    });
    await settle();
    await act(async () =>
      fakeWebView("Chat").message('{"type":"chat_active_list_updated","data":3}'),
    );

    const bar = screen.getByTestId("bottom-tabs");
    expect(within(bar).getByText("3")).toBeTruthy();
    const style = styleOf(within(bar).getByTestId("badge-1"));
    expect(style).toMatchObject({ position: "absolute", top: -4, end: -12 });
    expect(physicalSidesOf(style)).toEqual([]);
  });
});

describe("the corvana_custom toast with the layout forced right to left", () => {
  it("starts its accent and its lines at the leading edge", () => {
    renderToast(toastConfigFor(lightTheme, true), "corvana_custom", "שמור", "הכל מוכן");
    const accent = styleOf(screen.getByTestId("toastAccent"));
    expect(accent).toMatchObject({ position: "absolute", start: 0 });
    expect(physicalSidesOf(accent)).toEqual([]);
    // React Native aligns "left" to the leading edge (the right) in this layout.
    expect(styleOf(screen.getByText("שמור"))).toMatchObject({ textAlign: "left" });
    // The library's own physical leading border is cancelled, on purpose.
    expect(styleOf(screen.getByTestId("toastTouchableContainer"))).toMatchObject({
      borderLeftWidth: 0,
    });
  });
});
