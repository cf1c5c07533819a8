/*
 * Walks through the onboarding slides in a rendered app, checking their texts, the page dots and
 * where Skip and Done lead. The dots' colours stand for the current page, and the list of routes
 * tells replacing the slides from opening a screen above them.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { renderApp } from "@/testing";

import { OnboardingScreen } from "./OnboardingScreen";

function setUp() {
  return renderApp({
    screen: OnboardingScreen,
    route: "OnboardingScreen",
    below: ["SplashScreen"],
    stubs: ["SocialSignInScreen"],
  });
}

/**
 * The dots' style is an array, so it is flattened before the colour is read.
 */
const dotColours = () =>
  [0, 1, 2].map(
    (index) => StyleSheet.flatten(screen.getByTestId(`dot-${index}`).props.style).backgroundColor,
  );

const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole("button", { name })));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the onboarding slides", () => {
  it("shows the three pages' texts", async () => {
    await setUp();
    for (const text of [
      "Connect Easily",
      "Connect your website quickly - No technical knowledge required!",
      "Manage your Store Easily",
      "Take product photos, upload products and get orders straight to your mobile phone!",
      "Tell the World",
      "Send a newsletter, post on social media and Invite everyone to come and buy",
    ]) {
      // All three pages are found without turning any, because a `FlatList` renders its first ten
      // items at the start by default.
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it("turns the pages with Next, moving the dark dot, and offers Done on the last", async () => {
    await setUp();
    const dark = "rgba(0,0,0,0.8)";
    const light = "rgba(0,0,0,0.3)";
    expect(dotColours()).toEqual([dark, light, light]);
    await press("Next");
    expect(dotColours()).toEqual([light, dark, light]);
    await press("Next");
    expect(dotColours()).toEqual([light, light, dark]);
    // Next must disappear on the last page, since there is no fourth slide to turn to.
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    expect(screen.getByRole("button", { name: "Done" })).toBeTruthy();
  });

  it("Skip replaces the slides with social sign-in", async () => {
    const { routes } = await setUp();
    expect(routes()).toEqual(["SplashScreen", "OnboardingScreen"]);
    await press("Skip");
    expect(routes()).toEqual(["SplashScreen", "SocialSignInScreen"]);
  });

  it("Done opens social sign-in on top of the slides", async () => {
    const { routes } = await setUp();
    // Two presses go from page 0 to page 2, where Done takes the place of Next.
    await press("Next");
    await press("Next");
    await press("Done");
    expect(routes()).toEqual(["SplashScreen", "OnboardingScreen", "SocialSignInScreen"]);
  });
});
