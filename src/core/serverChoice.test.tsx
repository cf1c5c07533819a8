/*
 * Starts the whole app root on a fake platform with one stored flag value, signs in and out
 * through the real screens, and then checks the base URL of the recorded requests and web-view
 * loads. Each table row pairs a flag with the server it must select. Fake timers and a reset list
 * of web views before each test keep the rows independent.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";

import { createFakePlatform, type FakePlatform } from "@/platform/fakes";
import {
  answer,
  fakeWebView,
  fakeWebViews,
  loginAnswerBody,
  resetFakeWebViews,
  settle as settleRounds,
} from "@/testing";

import { AppRoot } from "./AppRoot";
import { navigationRef } from "./navigation";
import { settings } from "./settings";

const loginAnswer = loginAnswerBody({ token: "bearer-staging" });

// The whole root answers in more rounds than one screen.
const settle = () => settleRounds(8);

function startWithFlag(flag: string | null): FakePlatform {
  const fake = createFakePlatform();
  fake.keyValue.data.set("lastLoadedLocale", "en");
  // Null leaves the key absent, which is a different case from storing some text under it.
  if (flag !== null) fake.keyValue.data.set("corvanaIsBetaTester", flag);
  fake.http.on("POST /api/login", answer(200, loginAnswer));
  fake.http.on("POST /api/user/device-token", answer(200, { success: true }));
  fake.http.on("GET /api/user/websites", answer(200, { data: { attributes: { websites: [] } } }));
  fake.http.on("POST /api/logout", answer(200, {}));
  render(<AppRoot platform={fake.platform} drawerSide="left" />);
  return fake;
}

/** Signs in through the e-mail screen and its hidden web-app page, then signs out again. */
async function signInAndOut() {
  await settle();
  act(() => navigationRef.navigate("SignInScreen" as never));
  await settle();
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText("Email"), "mia@corvana.test");
    fireEvent.changeText(screen.getByLabelText("Password"), "Manager2024");
  });
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Sign In" }));
  });
  await settle();
  // The login request alone does not finish the sign-in here; the hidden page has to post this
  // message before the signed-in screens are expected.
  await act(async () => fakeWebView("App Login").message("Login Success"));
  await settle();
  // HomeDrawer as the first route shows that the signed-in navigator is in place, so the Sign Out
  // button can be pressed next.
  expect(navigationRef.getRootState()?.routeNames?.[0]).toBe("HomeDrawer");
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Sign Out" }));
  });
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeWebViews();
  jest.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the server chosen at start", () => {
  it.each([
    ["the beta-tester flag", "true", settings.stagingUrl],
    ["any flag but false", "yes", settings.stagingUrl],
    ["a false flag", "false", settings.productionUrl],
    ["no flag", null, settings.productionUrl],
  ])("with %s, every call and page goes to one server", async (_name, flag, server) => {
    // With equal URLs the rows could not tell one server from the other.
    expect(settings.stagingUrl).not.toBe(settings.productionUrl);
    const fake = startWithFlag(flag);
    await signInAndOut();

    const sent = fake.http.requests.map((r) => `${r.method} ${r.baseUrl}${r.path}`);
    expect(sent).toEqual(
      expect.arrayContaining([
        `POST ${server}/api/login`,
        `POST ${server}/api/user/device-token`,
        `GET ${server}/api/user/websites`,
        `POST ${server}/api/logout`,
      ]),
    );
    // arrayContaining accepts extra requests, so this line extends the check to every request
    // sent.
    expect(fake.http.requests.every((r) => r.baseUrl === server)).toBe(true);
    const pages = fakeWebViews.flatMap((view) => view.loads);
    // An empty list would let the loop below pass without checking a page.
    expect(pages.length).toBeGreaterThan(0);
    expect(pages.find((page) => page.startsWith(`${server}/app-login?app=true`))).toBeDefined();
    for (const page of pages) expect(page.startsWith(`${server}/`)).toBe(true);
  });
});
