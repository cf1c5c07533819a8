/*
 * Checks `lazyScreen` with a loader whose promises the test settles by hand, so each state
 * (waiting, loaded, failed) can be looked at in turn. Each test makes its own lazy screen, because
 * the loaded code and the pending fetch live inside the one `lazyScreen` returns.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";

import { renderApp, settle } from "@/testing";

import { lazyScreen } from "./lazyScreen";
import { ScreenBoundary } from "./ScreenBoundary";

/**
 * Falls back to "nobody", so a wrapper that dropped its props would fail the greeting checks.
 */
function Greeting({ route }: { route: { params?: { who?: string } } }) {
  return <Text>{`Hello ${route.params?.who ?? "nobody"}`}</Text>;
}

/** A module that arrives when the test says so, or fails. */
function controlledModule() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        // One entry per call of `load`, in order: `calls[0]` settles the first fetch, `calls[1]`
        // the retry.
        calls.push({ resolve: () => resolve({ Greeting }), reject });
      }),
  );
  return { load, calls };
}

// The host stack's card animation runs on timers; fake ones keep it inside each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("screens fetched when first needed", () => {
  it("holds the place until the code is there, then draws the screen with its props", async () => {
    const module = controlledModule();
    const Lazy = lazyScreen(module.load, "Greeting");
    await renderApp({ screen: Lazy, params: { who: "Dana" } });
    expect(screen.queryByText("Hello Dana")).toBeNull();
    module.calls[0].resolve();
    await settle();
    expect(screen.getByText("Hello Dana")).toBeTruthy();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it("fetches once for a preload and every later draw, which is then immediate", async () => {
    const module = controlledModule();
    const Lazy = lazyScreen(module.load, "Greeting");
    const preloaded = Lazy.preload();
    // This second call comes while the first fetch is pending and must share it; a second `load`
    // would break the count below.
    void Lazy.preload();
    module.calls[0].resolve();
    await preloaded;
    await renderApp({ screen: Lazy, params: { who: "Eli" } });
    // No `settle` is needed after the fetch here: `Lazy` reads the loaded screen as its first
    // state.
    expect(screen.getByText("Hello Eli")).toBeTruthy();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it("shows the screen's error view when the code cannot be fetched, and Back tries again", async () => {
    const module = controlledModule();
    const Lazy = lazyScreen(module.load, "Greeting");
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    // React reports errors caught by a boundary through `console.error`; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    // As every navigator of the app hosts its screens: inside the screen's own boundary.
    function Guarded(props: { route: { params?: { who?: string } } }) {
      return (
        <ScreenBoundary onBack={() => undefined}>
          <Lazy {...props} />
        </ScreenBoundary>
      );
    }
    await renderApp({ screen: Guarded, params: { who: "Noa" } });
    // The rejection clears the pending fetch and makes `Lazy` throw while drawing, which brings up
    // the boundary's error view.
    module.calls[0].reject(new Error("offline"));
    await settle();
    expect(screen.getByTestId("screen-error")).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("code of Greeting failed: offline"));

    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    await settle();
    // Back draws `Lazy` afresh, and since the failed fetch was not kept, `load` runs a second
    // time.
    expect(module.load).toHaveBeenCalledTimes(2);
    module.calls[1].resolve();
    await settle();
    expect(screen.getByText("Hello Noa")).toBeTruthy();
  });
});
