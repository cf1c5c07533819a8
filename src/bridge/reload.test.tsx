/*
 * Exercises both reload hooks by rendering them with callbacks that write to a log, so that which
 * callbacks ran and in what order can be compared in one step. The change-driven tests depend on a
 * first-load record that outlives each test, hence a new kind for each. The focus-driven tests use
 * a fake navigation object that counts listeners and fires them by hand. Most tests empty the log
 * after mounting, so that only the effect of the next step is left in it.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useChangeDrivenReload, useFocusDrivenReload, type FocusEvents } from "./reload";

/** A screen's navigation object as far as focus and blur go. */
function fakeNavigation() {
  // Sets make a leaked listener visible: each effect run adds a new function, so a missing cleanup
  // would raise the count above 1.
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation: FocusEvents = {
    addListener: (type, listener) => {
      listeners[type].add(listener);
      // The hook returns this function from its effect, so React calls it before the effect runs
      // again and on unmount.
      return () => void listeners[type].delete(listener);
    },
  };
  return {
    navigation,
    count: (type: "focus" | "blur") => listeners[type].size,
    // Fires a copy of the set, so a listener that adds or removes others cannot disturb the loop.
    emit: (type: "focus" | "blur") =>
      act(() => [...listeners[type]].forEach((listener) => listener())),
  };
}

/**
 * Counts across the whole file. A reused kind would already be marked as loaded, and its first
 * mount would log a refresh.
 */
let kindCounter = 0;
/** Each test gets kinds no other test has used: the first-load flags last for the program. */
const freshKind = () => `kind-${++kindCounter}`;

describe("change-driven reload", () => {
  function mountChange(
    kind: string,
    initial = { isDarkTheme: false, websiteConnectionKey: "k1" as string | null },
  ) {
    // One shared log for all three callbacks keeps their relative order, which separate counters
    // would lose.
    const log: string[] = [];
    const hook = renderHook(
      (props: { isDarkTheme: boolean; websiteConnectionKey: string | null }) =>
        useChangeDrivenReload(kind, {
          ...props,
          setSpinnerVisible: (visible) => void log.push(`spinner ${visible}`),
          refresh: () => void log.push("refresh"),
          reload: () => void log.push("reload"),
        }),
      { initialProps: initial },
    );
    return { log, hook };
  }

  it("the first screen of a kind shows its first address without a rebuild; later ones rebuild", () => {
    const kind = freshKind();
    const first = mountChange(kind);
    expect(first.log).toEqual(["spinner true"]);
    first.hook.unmount();
    // The kind stays marked after the unmount, so this new instance refreshes on its first run
    // although its own props never changed.
    const later = mountChange(kind);
    expect(later.log).toEqual(["spinner true", "refresh"]);
  });

  it("keeps one flag per kind", () => {
    const statistics = freshKind();
    const orders = freshKind();
    mountChange(statistics);
    const firstOrders = mountChange(orders);
    expect(firstOrders.log).toEqual(["spinner true"]);
  });

  it.each<[string, { isDarkTheme: boolean; websiteConnectionKey: string | null }]>([
    ["the theme", { isDarkTheme: true, websiteConnectionKey: "k1" }],
    ["the website", { isDarkTheme: false, websiteConnectionKey: "k2" }],
    ["the website going away", { isDarkTheme: false, websiteConnectionKey: null }],
  ])("a change of %s shows the overlay and rebuilds", (_name, next) => {
    const { log, hook } = mountChange(freshKind());
    // Drops the entry from mounting. That first run has also marked the kind, so the change below
    // must refresh.
    log.length = 0;
    hook.rerender(next);
    expect(log).toEqual(["spinner true", "refresh"]);
  });

  it("other renders run nothing", () => {
    const { log, hook } = mountChange(freshKind());
    log.length = 0;
    // The props object is new but its values are equal, and the effect depends on the values, so
    // it does not run.
    hook.rerender({ isDarkTheme: false, websiteConnectionKey: "k1" });
    expect(log).toEqual([]);
  });

  it.each([
    ["the same website", "k1"],
    ["another website", "k2"],
  ])("loads nothing for the empty key, then %s once", (_name, key) => {
    const { log, hook } = mountChange(freshKind());
    log.length = 0;
    // The empty key only sets the waiting flag: no overlay and no load.
    hook.rerender({ isDarkTheme: false, websiteConnectionKey: "" });
    expect(log).toEqual([]);
    hook.rerender({ isDarkTheme: false, websiteConnectionKey: key });
    // The waiting flag takes precedence over the first-load record, so reload runs instead of
    // refresh. This matters for "k1", where the rebuilt address may be the one already shown.
    expect(log).toEqual(["spinner true", "reload"]);
    log.length = 0;
    // What follows is an ordinary change again.
    hook.rerender({ isDarkTheme: true, websiteConnectionKey: key });
    expect(log).toEqual(["spinner true", "refresh"]);
  });

  it("a first screen created for the empty key loads the key that follows", () => {
    const { log, hook } = mountChange(freshKind(), {
      isDarkTheme: false,
      websiteConnectionKey: "",
    });
    // The kind was marked during the empty run, yet the next key must still reload because the
    // flag is checked first.
    expect(log).toEqual([]);
    hook.rerender({ isDarkTheme: false, websiteConnectionKey: "k1" });
    expect(log).toEqual(["spinner true", "reload"]);
  });
});

describe("focus-driven reload", () => {
  function mountFocus(
    initial: { isDarkTheme: boolean; alsoOn?: readonly unknown[] } = { isDarkTheme: false },
  ) {
    const nav = fakeNavigation();
    const log: string[] = [];
    // Numbers the refreshes, so the log shows how many have run since mounting, even after it is
    // emptied.
    let stamp = 0;
    const hook = renderHook(
      (props: { isDarkTheme: boolean; alsoOn?: readonly unknown[] }) =>
        useFocusDrivenReload({
          navigation: nav.navigation,
          isDarkTheme: props.isDarkTheme,
          firstStepAlsoOn: props.alsoOn,
          setSpinnerVisible: (visible) => void log.push(`spinner ${visible}`),
          refresh: () => void log.push(`refresh ${++stamp}`),
        }),
      { initialProps: initial },
    );
    return { nav, log, hook };
  }

  it("on creation both steps show the overlay and reload, and one listener each is installed", () => {
    const { nav, log } = mountFocus();
    // The two effects run in the order they are declared, each logging the overlay and then a
    // refresh.
    expect(log).toEqual(["spinner true", "refresh 1", "spinner true", "refresh 2"]);
    expect(nav.count("focus")).toBe(1);
    expect(nav.count("blur")).toBe(1);
  });

  it("reloads on every focus and every blur", () => {
    const { nav, log } = mountFocus();
    log.length = 0;
    nav.emit("blur");
    nav.emit("focus");
    nav.emit("blur");
    // No "spinner" entries: the listeners only refresh, while the overlay is shown by the effects
    // themselves. Numbering starts at 3 because mounting used 1 and 2.
    expect(log).toEqual(["refresh 3", "refresh 4", "refresh 5"]);
  });

  it("a theme change runs both steps again and swaps the listeners instead of adding", () => {
    const { nav, log, hook } = mountFocus();
    log.length = 0;
    hook.rerender({ isDarkTheme: true });
    expect(log).toEqual(["spinner true", "refresh 3", "spinner true", "refresh 4"]);
    expect(nav.count("focus")).toBe(1);
    expect(nav.count("blur")).toBe(1);
    log.length = 0;
    nav.emit("focus");
    // A single refresh proves that the old focus listener is gone; if both were installed, this
    // would also log "refresh 6".
    expect(log).toEqual(["refresh 5"]);
  });

  it("extra triggers run the first step only", () => {
    const { nav, log, hook } = mountFocus({ isDarkTheme: false, alsoOn: ["k1"] });
    log.length = 0;
    // A new array with an equal element: the values are compared one by one, so the trigger count
    // stays the same.
    hook.rerender({ isDarkTheme: false, alsoOn: ["k1"] });
    expect(log).toEqual([]);
    hook.rerender({ isDarkTheme: false, alsoOn: ["k2"] });
    // Only the focus effect depends on the trigger count, so there is one overlay and one refresh
    // instead of two.
    expect(log).toEqual(["spinner true", "refresh 3"]);
    expect(nav.count("focus")).toBe(1);
    expect(nav.count("blur")).toBe(1);
  });

  it("removes its listeners when the screen goes", () => {
    const { nav, hook, log } = mountFocus();
    hook.unmount();
    expect(nav.count("focus")).toBe(0);
    expect(nav.count("blur")).toBe(0);
    // Emptied after the unmount, so anything logged from here on could only come from a listener
    // left behind.
    log.length = 0;
    nav.emit("focus");
    expect(log).toEqual([]);
  });

  it("a listener calls the screen's latest rebuild", () => {
    const nav = fakeNavigation();
    const calls: string[] = [];
    const hook = renderHook(
      ({ name }: { name: string }) =>
        useFocusDrivenReload({
          navigation: nav.navigation,
          isDarkTheme: false,
          setSpinnerVisible: () => undefined,
          refresh: () => void calls.push(name),
        }),
      { initialProps: { name: "first" } },
    );
    // Only the callback changes here, so no effect runs again and the listener from the first
    // render stays installed. It must find the new callback through the latest options.
    hook.rerender({ name: "second" });
    // Removes the two "first" entries that the effects logged on creation.
    calls.length = 0;
    nav.emit("focus");
    expect(calls).toEqual(["second"]);
  });
});
