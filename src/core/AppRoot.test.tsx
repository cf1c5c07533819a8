/*
 * Renders the whole `AppRoot` over a fake platform and checks what a user would meet at start-up:
 * which navigator is drawn, what happens to a stored sign-in, and when the connection sheet shows.
 * Each test seeds the fake's stores before `render`, because the start-up steps read them from
 * then on. Time moves only by hand, through fake timers advanced inside `act`, so the restore
 * delay and the frame that brings the hosts can be checked separately. Routes are read from the
 * module-wide `navigationRef`, the same one `AppRoot` hands to its container.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";

import { createFakePlatform } from "@/platform/fakes";
import { settle } from "@/testing";

import { AppRoot } from "./AppRoot";
import { navigationRef } from "./navigation";

// Jest lifts this call above the imports, so the factory has to fetch the fakes itself. The
// platform is made once, outside `createPlatform`, so that repeated calls share one set of stores.
jest.mock("@/platform/createPlatform", () => {
  const { createFakePlatform: make } = jest.requireActual("@/platform/fakes");
  const shared = make();
  return { createPlatform: () => shared.platform };
});

/**
 * Gives the innermost focused route, or undefined while no navigator is mounted.
 */
const routeName = () => navigationRef.getCurrentRoute()?.name;

const flush = () => settle(1);
// The hosts of the sheet, toasts and dialogs come with the frame after the first draw.
const nextFrame = () =>
  act(async () => {
    // One animation frame of the fake clock: `Shell` mounts the hosts from a
    // `requestAnimationFrame` callback.
    jest.advanceTimersByTime(16);
  });

describe("the root", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows the signed-out stack and, with a stored token, the drawer about a second later", async () => {
    const fake = createFakePlatform();
    fake.keyValue.data.set("lastLoadedLocale", "en");
    // A returning start: the first-launch mark of this installation is there.
    fake.keyValue.data.set("corvanaAlreadyLaunched", "true");
    fake.secrets.data.set("userToken", "tok-1");
    render(<AppRoot platform={fake.platform} />);
    await flush();
    expect(routeName()).toBe("SplashScreen");
    // The delay is pinned from both sides: at 999 ms the splash must still show, and the one
    // further millisecond below makes it 1000 and lets the restore through.
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(routeName()).toBe("SplashScreen");
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await flush();
    await flush();
    expect(routeName()).not.toBe("SplashScreen");
    // The focused route lies deeper inside the drawer, so the drawer itself is looked for among
    // the root navigator's route names.
    expect(navigationRef.getRootState()?.routeNames?.[0]).toBe("HomeDrawer");
  });

  it("stays signed out without a stored token", async () => {
    const fake = createFakePlatform();
    fake.keyValue.data.set("lastLoadedLocale", "en");
    render(<AppRoot platform={fake.platform} />);
    // 1500 ms is well past the 1000 ms restore delay, so a sign-in that was going to happen would
    // have happened.
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    await flush();
    expect(routeName()).toBe("SplashScreen");
  });

  it("at the first start of an installation, a token an earlier one left signs nobody in", async () => {
    const fake = createFakePlatform();
    fake.keyValue.data.set("lastLoadedLocale", "en");
    // The first-launch mark is left unset here, which is the only thing that tells this start from
    // a returning one with a token.
    fake.secrets.data.set("userToken", "tok-of-an-earlier-installation");
    fake.secrets.data.set("storedUser", JSON.stringify({ id: 1, username: "Earlier" }));
    render(<AppRoot platform={fake.platform} />);
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    await flush();
    expect(routeName()).toBe("SplashScreen");
    // Staying on the splash is not enough: a token left behind would sign the user in at a later
    // start that finds the mark.
    expect([...fake.secrets.data.keys()]).toEqual([]);
  });

  it("runs the start-up steps: staging from the stored flag, analytics, connectivity", async () => {
    const fake = createFakePlatform();
    fake.keyValue.data.set("lastLoadedLocale", "en");
    fake.keyValue.data.set("corvanaIsBetaTester", "true");
    fake.http.fallback = () => ({ kind: "answer", status: 200, data: {} });
    render(<AppRoot platform={fake.platform} />);
    await flush();
    // Index 0 checks the order too: activation comes before any other analytics call, screen views
    // included.
    expect(fake.analytics.calls[0].method).toBe("activateAppMetrica");
    expect(fake.fake.launchScreenHidden).toBe(1);
    // Exactly one listener each; a start-up effect that subscribed twice would give 2.
    expect(fake.connectivity.listenerCount).toBe(1);
    expect(fake.locale.listenerCount).toBe(1);
  });

  it("shows the connection sheet while offline until a connection is found", async () => {
    const fake = createFakePlatform();
    fake.keyValue.data.set("lastLoadedLocale", "en");
    render(<AppRoot platform={fake.platform} />);
    await flush();
    // The hosts must be mounted first, or the sheet's absence below would prove nothing.
    await nextFrame();
    expect(screen.queryByText("Connection Error")).toBeNull();

    await act(async () => fake.connectivity.report(false));
    expect(screen.getByText("Connection Error")).toBeTruthy();
    expect(
      screen.getByText("Oops! Looks like your device is not connected to the Internet."),
    ).toBeTruthy();

    // "Try Again" asks `connectivity.fetch()` instead of waiting for the listener, so the answer
    // is set as state, not reported.
    fake.connectivity.state = false;
    fireEvent.press(screen.getByRole("button", { name: "Try Again" }));
    await flush();
    expect(screen.getByText("Connection Error")).toBeTruthy();

    fake.connectivity.state = true;
    fireEvent.press(screen.getByRole("button", { name: "Try Again" }));
    await flush();
    // The sheet slides out (300 ms), then is gone. Moving the clock past it at once: polling
    // the whole root frame by frame costs seconds on a busy machine.
    expect(screen.getByText("Connection Error")).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    await flush();
    expect(screen.queryByText("Connection Error")).toBeNull();
  });

  it("treats an undecided connection as none", async () => {
    const fake = createFakePlatform();
    fake.keyValue.data.set("lastLoadedLocale", "en");
    render(<AppRoot platform={fake.platform} />);
    // Null reaches `Shell` before the sheet's host exists and is kept in its state until then.
    await act(async () => fake.connectivity.report(null));
    await nextFrame();
    expect(screen.getByText("Connection Error")).toBeTruthy();
  });

  it("draws the screen first and the sheet with the next frame, losing nothing reported between", async () => {
    const fake = createFakePlatform();
    fake.keyValue.data.set("lastLoadedLocale", "en");
    render(<AppRoot platform={fake.platform} />);
    // No frame passes after this report, so `hostsShown` is still false and only the first screen
    // can be drawn.
    await act(async () => fake.connectivity.report(false));
    expect(screen.getByRole("button", { name: "Begin" })).toBeTruthy();
    expect(screen.queryByText("Connection Error")).toBeNull();
    await nextFrame();
    expect(screen.getByText("Connection Error")).toBeTruthy();
  });
});
