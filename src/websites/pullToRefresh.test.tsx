/*
 * Renders the whole app on the home list and drives its two refreshes: the pull, which fetches the
 * list, and the header's icon, which only renews the thumbnails. Each test starts from loadedHome,
 * which loads two websites and then holds back later list answers, so the indicator can be
 * observed while a request is pending. Time is faked, so a test must advance it by
 * REFRESH_SHOWN_MS before the indicator can be expected to end.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import type { HttpResponse } from "@/platform";
import { label, setCurrentLanguage } from "@/localisation";
import { createFakePlatform } from "@/platform/fakes";
import { advance, renderApp, settle, testWebsite, websitesAnswer } from "@/testing";

import { REFRESH_SHOWN_MS } from "./listRefresh";

const LIST = "GET /api/user/websites";

/** The home list, loaded; later list requests wait until `answer` is called. */
async function loadedHome() {
  const fake = createFakePlatform();
  fake.secrets.data.set("userToken", "stored-tok");
  fake.http.on(LIST, websitesAnswer([testWebsite(1), testWebsite(2)]));
  const app = await renderApp({
    signedIn: true,
    server: "http://svc.test",
    fake,
    state: { cacheVersion: 7 },
  });
  expect(screen.getByText("Site 2")).toBeTruthy();
  // A placeholder until a list request arrives; calling answer before a pull would resolve
  // nothing.
  let answer: (response: HttpResponse) => void = () => {};
  // Replaces the first handler only after the initial load, and leaves each new request pending
  // until the test resolves it.
  fake.http.on(LIST, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
  // Calls made while loading are subtracted, so listCalls starts at 0 for the test.
  const before = fake.http.calls(LIST).length;
  return {
    ...app,
    fake,
    // Reads the variable when called, so it resolves the latest request; the act wrapper lets
    // React apply the resulting updates.
    answer: (response: HttpResponse) => act(async () => answer(response)),
    listCalls: () => fake.http.calls(LIST).length - before,
  };
}

/**
 * Looked up anew each time, because the refreshing prop has to be read from the current render.
 */
const control = () => screen.UNSAFE_getByType(RefreshControl);
const pull = () => act(async () => control().props.onRefresh());

beforeEach(() => {
  jest.useFakeTimers();
  setCurrentLanguage("en");
});
afterEach(() => jest.useRealTimers());

describe("pull to refresh on the home list", () => {
  it.each([
    {
      outcome: "a new list",
      response: websitesAnswer([testWebsite(1), testWebsite(2), testWebsite(3)]),
      told: { toasts: [], alerts: [] },
      shows: "Site 3",
    },
    {
      outcome: "a failing status",
      response: { kind: "answer", status: 500, data: {} } as HttpResponse,
      told: { toasts: ["There has been a network error."], alerts: [] },
      shows: "Site 2",
    },
    {
      outcome: "no connection",
      response: { kind: "no-answer", reason: "ERR_NETWORK" } as HttpResponse,
      told: { toasts: [], alerts: ["Connection error"] },
      shows: "Site 2",
    },
  ])(
    "fetches the list once and ends its indicator after $outcome",
    async ({ response, told, shows }) => {
      const { fake, answer, listCalls } = await loadedHome();
      // Messages shown while loading are cut off by these starting counts, so only those caused by
      // the pull are compared.
      const toastsBefore = fake.toasts.length;
      const alertsBefore = fake.alerts.shown.length;
      expect(control().props.refreshing).toBe(false);

      await pull();
      expect(listCalls()).toBe(1);
      // The request is still unanswered here, so the indicator must be on.
      expect(control().props.refreshing).toBe(true);

      await answer(response);
      await advance(REFRESH_SHOWN_MS);
      await settle();
      expect(control().props.refreshing).toBe(false);
      // Counted again at the end to catch a second fetch started by the answer or by the timers.
      expect(listCalls()).toBe(1);
      // Told as the list's own load is: the same toast or dialog, nothing more.
      expect(fake.toasts.slice(toastsBefore).map((toast) => toast.text1)).toEqual(told.toasts);
      expect(fake.alerts.shown.slice(alertsBefore).map((alert) => alert.title)).toEqual(
        told.alerts,
      );
      expect(screen.getByText(shows)).toBeTruthy();
      // The thumbnails are asked for again in every case.
      expect(fake.keyValue.data.get("cacheVersion")).toBe("8");
    },
  );

  it("works the same in the List view", async () => {
    const { answer, listCalls } = await loadedHome();
    fireEvent.press(screen.getByHintText(label("viewModeHint")));
    fireEvent.press(screen.getByRole("menuitem", { name: "List" }));
    // Two open buttons, one for each loaded website, show that the list was redrawn before the
    // pull.
    expect(screen.getAllByRole("button", { name: "Open website" })).toHaveLength(2);
    await pull();
    expect(control().props.refreshing).toBe(true);
    await answer(websitesAnswer([testWebsite(4)]));
    await advance(REFRESH_SHOWN_MS);
    await settle();
    expect(listCalls()).toBe(1);
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText("Site 4")).toBeTruthy();
  });

  it("the header's icon shows the same indicator while its refresh runs, without a fetch", async () => {
    const { fake, listCalls } = await loadedHome();
    fireEvent.press(screen.getByRole("button", { name: "Refresh thumbnails" }));
    await settle();
    expect(control().props.refreshing).toBe(true);
    // The seeded version 7 goes up by one and is stored as text, while the indicator is still on.
    expect(fake.keyValue.data.get("cacheVersion")).toBe("8");
    await advance(REFRESH_SHOWN_MS);
    await settle();
    expect(control().props.refreshing).toBe(false);
    expect(listCalls()).toBe(0);
  });

  it("keeps the indicator until the last of two overlapping refreshes ends", async () => {
    const { answer } = await loadedHome();
    await pull();
    fireEvent.press(screen.getByRole("button", { name: "Refresh thumbnails" }));
    // Long enough for the icon's refresh to end, but the pull's request has not been answered.
    await advance(REFRESH_SHOWN_MS);
    await settle();
    // The icon's refresh is done; the pull still waits for its list.
    expect(control().props.refreshing).toBe(true);
    await answer(websitesAnswer([testWebsite(1)]));
    await settle();
    expect(control().props.refreshing).toBe(false);
  });
});
