/*
 * Runs the real app root with the update check plugged in and follows the start-up offer from the
 * chosen deployment to the update screen. Each test goes through start, which fills a fake device,
 * renders the root and moves fake time to a point before or after the stored sign-in is restored.
 * Pressing "Install" at that point shows whether the press navigates at once, waits for the
 * signed-in screens or is dropped. Navigation is read through navigationRef, and what was asked or
 * synced through the fake's records.
 */
import { act, render } from "@testing-library/react-native";
import React from "react";

import { createFakePlatform } from "@/platform/fakes";
import { settle } from "@/testing";

import { AppRoot } from "./AppRoot";
import { navigationRef } from "./navigation";
import { CodePushKeys, initCodePushCheck, UPDATE_ALERT } from "./updates";

// Jest hoists this call above the imports, so the factory loads the fakes itself through
// requireActual instead of using the imported name. Each createPlatform call gets the same shared
// platform, which is separate from the fake that start passes to the root.
jest.mock("@/platform/createPlatform", () => {
  const { createFakePlatform: make } = jest.requireActual("@/platform/fakes");
  const shared = make();
  return { createPlatform: () => shared.platform };
});

const routeName = () => navigationRef.getCurrentRoute()?.name;

// The root as the app starts it, with the update check plugged into its start-up.
async function start(options: { token?: string; beta?: boolean; until?: number }) {
  // The first-launch mark has to be set: without it forgetEarlierInstallation would take the token
  // in the secure store for a leftover and remove it before the restore.
  const fake = createFakePlatform();
  fake.keyValue.data.set("lastLoadedLocale", "en");
  fake.keyValue.data.set("corvanaAlreadyLaunched", "true");
  if (options.beta) fake.keyValue.data.set("corvanaIsBetaTester", "true");
  if (options.token) fake.secrets.data.set("userToken", options.token);
  // The update is put on the deployment that matches the beta flag, so an offer appears only if
  // the check asks with the right key.
  fake.updates.available.set(options.beta ? CodePushKeys.staging : CodePushKeys.production, true);
  render(
    <AppRoot
      platform={fake.platform}
      extensions={{ checkForUpdate: (key) => void initCodePushCheck(fake.platform, key) }}
    />,
  );
  // The default of 1500 ms lies past the 1000 ms restore delay, so the stored sign-in has been
  // looked up by then. Passing 500 stops while the restore is still pending.
  await act(async () => {
    jest.advanceTimersByTime(options.until ?? 1500);
  });
  await settle(3);
  return fake;
}

describe("the start-up offer", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [false, CodePushKeys.production],
    [true, CodePushKeys.staging],
  ])("beta tester %s is asked about the deployment %s", async (beta, key) => {
    // No flag is stored for false, which means production; true stores "true", which means
    // staging.
    const fake = await start({ beta });
    expect(fake.updates.checks).toEqual([key]);
    expect(fake.alerts.last().title).toBe(UPDATE_ALERT.title);
  });

  it("Install opens the update screen among the signed-in screens", async () => {
    const fake = await start({ token: "tok-1" });
    // HomeDrawer as first route shows that the signed-in screens are already there, so the press
    // navigates directly without a listener.
    expect(navigationRef.getRootState()?.routeNames?.[0]).toBe("HomeDrawer");
    await act(async () => fake.alerts.press("Update available", "Install"));
    expect(routeName()).toBe("UpdatingScreen");
    expect(fake.updates.syncs.map((s) => s.key)).toEqual([CodePushKeys.production]);
  });

  it("Install while signed out does nothing", async () => {
    // By 1500 ms the restore has ended without a token, so the press leaves no wait behind.
    const fake = await start({});
    expect(routeName()).toBe("SplashScreen");
    await act(async () => fake.alerts.press("Update available", "Install"));
    expect(routeName()).toBe("SplashScreen");
    expect(fake.updates.syncs).toEqual([]);
  });

  // The offer comes before the stored sign-in is back (about 1000 ms after the start).
  it("Install pressed while a stored sign-in is restored opens the update screen once it is back", async () => {
    // The offer does not depend on the restore timer, so it is already up at 500 ms while the
    // splash screen still shows.
    const fake = await start({ token: "tok-1", until: 500 });
    expect(fake.alerts.last().title).toBe(UPDATE_ALERT.title);
    expect(routeName()).toBe("SplashScreen");
    await act(async () => fake.alerts.press("Update available", "Install"));
    expect(routeName()).toBe("SplashScreen");
    // 500 + 1000 = 1500 ms passes the restore delay. The token brings in the signed-in screens,
    // and the waiting press then navigates.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await settle(5);
    expect(routeName()).toBe("UpdatingScreen");
    expect(fake.updates.syncs.map((s) => s.key)).toEqual([CodePushKeys.production]);
  });

  it("Install pressed before the start finds no stored sign-in still does nothing", async () => {
    const fake = await start({ until: 500 });
    await act(async () => fake.alerts.press("Update available", "Install"));
    // The restore now ends with no token, which drops the wait that the early press had set up.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await settle(5);
    expect(routeName()).toBe("SplashScreen");
    expect(fake.updates.syncs).toEqual([]);
  });
});
