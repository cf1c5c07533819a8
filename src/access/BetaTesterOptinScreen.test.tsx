/*
 * Drives the beta-tester screen through its radios and buttons against a fake platform, then looks
 * at the stored value, the number of restarts and the route. The order of writing and restarting
 * matters most here, so one test holds the write open and another makes it fail.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderApp, settle } from "@/testing";

import { BetaTesterOptinScreen } from "./BetaTesterOptinScreen";

const BETA = "Yes, I would like to become a beta tester";
const ALPHA = "No, use Alpha version";

/**
 * `stored` fills the device's key-value store before the screen opens. A route lies below, so that
 * going back has somewhere to lead.
 */
function setUp(stored: Record<string, string> = {}) {
  return renderApp({
    screen: BetaTesterOptinScreen,
    route: "BetaTesterOptinScreen",
    stored: { keyValue: stored },
    below: ["SplashScreen"],
  });
}

const checked = (name: string) =>
  screen.getByRole("radio", { name }).props.accessibilityState.checked;

const press = async (role: "radio" | "button", name: string) => {
  await act(async () => fireEvent.press(screen.getByRole(role, { name })));
  await settle();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the beta-tester choice", () => {
  // The stored "true" would select the beta option if the screen read it.
  it("opens with the Alpha version chosen, even on a beta device", async () => {
    await setUp({ corvanaIsBetaTester: "true" });
    expect(screen.getByText("Become a Beta Tester")).toBeTruthy();
    expect(checked(ALPHA)).toBe(true);
    expect(checked(BETA)).toBe(false);
  });

  it.each([
    [BETA, "true"],
    [ALPHA, "false"],
  ])("saves %j as %j and restarts only after the write has completed", async (option, stored) => {
    const { fake } = await setUp({ corvanaIsBetaTester: "true" });
    let finishWrite: () => void = () => undefined;
    // Bound before the method is replaced, so the real write stays reachable from the replacement.
    const write = fake.keyValue.setItem.bind(fake.keyValue);
    // The save now waits on a promise that stays open until finishWrite runs; that does the real
    // write and only then resolves.
    fake.keyValue.setItem = (key, value) =>
      new Promise<void>((resolve) => (finishWrite = () => void write(key, value).then(resolve)));

    await press("radio", option);
    expect(checked(option)).toBe(true);
    await press("button", "Save");
    // The write is still pending, so a restart counted here would have come too early.
    expect(fake.fake.restarts).toBe(0);

    await act(async () => finishWrite());
    await settle();
    expect(fake.keyValue.data.get("corvanaIsBetaTester")).toBe(stored);
    expect(fake.fake.restarts).toBe(1);
  });

  // The choice stays selected, so the user can press Save again without choosing anew.
  it("stays as it was, without a restart, when the write fails", async () => {
    const { fake, route } = await setUp();
    fake.keyValue.failWrites.add("corvanaIsBetaTester");
    await press("radio", BETA);
    await press("button", "Save");
    expect(fake.fake.restarts).toBe(0);
    expect(route()).toBe("BetaTesterOptinScreen");
    expect(checked(BETA)).toBe(true);
    expect(fake.keyValue.data.has("corvanaIsBetaTester")).toBe(false);
  });

  it("goes back with the arrow", async () => {
    const { routes } = await setUp();
    await press("button", "Go back");
    // The screen has left the stack; it was not covered by a second SplashScreen.
    expect(routes()).toEqual(["SplashScreen"]);
  });
});
