/*
 * Checks what the splash screen draws, when it stores the first-launch mark and where Begin leads
 * by tap or by hold. Tests seed a fake key-value store, render, let promises settle so that the
 * panel appears, and then act. The language check is shared by the whole process, so later
 * expectations about the mark depend on the first test having completed it.
 */
import { screen, userEvent } from "@testing-library/react-native";
import { Animated } from "react-native";

import { setupLocalisation } from "@/localisation";
import { createFakePlatform } from "@/platform/fakes";
import { renderApp, settle } from "@/testing";
import { SLIDE_IN_MS } from "@/ui/Entrance";

import { readLaunchStateEarly } from "./launchState";
import { SplashScreen } from "./SplashScreen";

/**
 * The screens Begin can lead to, stubbed so that a test sees the route without rendering the real
 * ones.
 */
const TARGETS = ["OnboardingScreen", "SocialSignInScreen", "BetaTesterOptinScreen"];

/**
 * The values are in the store before the first render. With no argument there is no mark, which
 * means a first launch.
 */
function setUp(stored: Record<string, string> = {}) {
  return renderApp({
    screen: SplashScreen,
    route: "SplashScreen",
    stored: { keyValue: stored },
    stubs: TARGETS,
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Kept first: the language check settles once per process, as at a real start.
describe("before the start's language check has settled", () => {
  it("shows the screen but leaves the first-launch mark alone; marks it once settled", async () => {
    const { fake } = await setUp();
    await settle();
    expect(screen.getByRole("button", { name: "Begin" })).toBeTruthy();
    expect(fake.keyValue.data.has("corvanaAlreadyLaunched")).toBe(false);

    // The check is completed through a second fake platform, yet the mark is expected in the store
    // of the app already rendered: that app was waiting for the process-wide check, not for its
    // own platform.
    const start = createFakePlatform();
    start.keyValue.data.set("lastLoadedLocale", "en");
    setupLocalisation(start.platform);
    await settle();
    expect(fake.keyValue.data.get("corvanaAlreadyLaunched")).toBe("true");
  });
});

describe("with the launch state read while the scripts started", () => {
  // The last number is how many times the mark is written: once on a first launch, and not again
  // when it is already there.
  it.each([
    ["a first launch", {}, "OnboardingScreen", 1],
    ["a later launch", { corvanaAlreadyLaunched: "true" }, "SocialSignInScreen", 0],
  ])(
    "draws the panel without asking the store again, on %s",
    async (_case, stored, target, marks) => {
      const fake = createFakePlatform();
      for (const [key, value] of Object.entries(stored)) fake.keyValue.data.set(key, value);
      // The early reading has to finish before getItem is replaced below; otherwise it would hang
      // as well and the panel would have no source. Hence the settle in between.
      readLaunchStateEarly(fake.keyValue, Promise.resolve());
      await settle();
      // From here on the store never answers a read: only the early reading can draw the panel.
      const reads = jest
        .spyOn(fake.keyValue, "getItem")
        .mockImplementation(() => new Promise<string | null>(() => undefined));
      const { route } = await renderApp({
        fake,
        screen: SplashScreen,
        route: "SplashScreen",
        stubs: TARGETS,
      });
      // Reads of other keys are allowed; the launch mark is the one that must not be asked for
      // again.
      expect(reads).not.toHaveBeenCalledWith("corvanaAlreadyLaunched");
      expect(screen.getByText("Build 1.9.5")).toBeTruthy();
      expect(fake.keyValue.writes.filter((w) => w.key === "corvanaAlreadyLaunched")).toHaveLength(
        marks,
      );
      // userEvent waits on timers between its steps, so under fake timers it has to be given the
      // means to advance them.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.press(screen.getByRole("button", { name: "Begin" }));
      expect(route()).toBe(target);
    },
  );
});

describe("the splash screen", () => {
  it("shows the title, the build and no badge outside beta mode", async () => {
    await setUp();
    await settle();
    expect(screen.getByText("Ecommerce made Easy")).toBeTruthy();
    expect(screen.getByText("Build 1.9.5")).toBeTruthy();
    expect(screen.queryByText("Beta Mode")).toBeNull();
  });

  // The flag isn't compared with "true" alone: "yes" counts as set too, while "false" hides the
  // badge.
  it.each([
    ["true", true],
    ["yes", true],
    ["false", false],
  ])("shows the badge for a stored beta flag %j: %s", async (flag, shown) => {
    await setUp({ corvanaIsBetaTester: flag });
    await settle();
    expect(screen.queryByText("Beta Mode") !== null).toBe(shown);
  });

  // A stored "false" counts as a first launch, just like no mark. In all three rows the mark reads
  // "true" afterwards.
  it.each([
    ["absent", undefined, "OnboardingScreen"],
    ['"false"', "false", "OnboardingScreen"],
    ['"true"', "true", "SocialSignInScreen"],
  ])("a tap on Begin with the mark %s (%j) opens %s", async (_case, mark, target) => {
    const { route, fake } = await setUp(mark === undefined ? {} : { corvanaAlreadyLaunched: mark });
    await settle();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole("button", { name: "Begin" }));
    expect(route()).toBe(target);
    expect(fake.keyValue.data.get("corvanaAlreadyLaunched")).toBe("true");
  });

  // The hold starts to count at exactly 2000 ms; 1999 is still a tap. Comparing the whole route
  // history proves that releasing after a long hold doesn't open the tap's target as well.
  it.each([
    [1500, "OnboardingScreen"],
    [1999, "OnboardingScreen"],
    [2000, "BetaTesterOptinScreen"],
    [3000, "BetaTesterOptinScreen"],
  ])("holding Begin %d ms opens %s and nothing else", async (duration, target) => {
    const { routes } = await setUp();
    await settle();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(screen.getByRole("button", { name: "Begin" }), { duration });
    await settle();
    expect(routes()).toEqual(["SplashScreen", target]);
  });
});

describe("the entrances", () => {
  // The spy records without replacing the animation. The durations are copied out before
  // mockRestore, which also clears the recorded calls.
  it("bring the panel with Begin in within a few hundred milliseconds; the logo may go on", async () => {
    const timing = jest.spyOn(Animated, "timing");
    await setUp();
    await settle();
    const durations = timing.mock.calls.map(([, config]) => config.duration);
    timing.mockRestore();
    // The logo's bounce, then the panel's slide (in the order they are drawn).
    expect(durations).toEqual([expect.any(Number), SLIDE_IN_MS]);
    // The equality above would hold for any value of SLIDE_IN_MS, so these bounds keep the
    // constant itself between 100 and 400 ms.
    expect(SLIDE_IN_MS).toBeGreaterThanOrEqual(100);
    expect(SLIDE_IN_MS).toBeLessThanOrEqual(400);
  });
});
