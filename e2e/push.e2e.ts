/*
 * Drives push notifications from the service to the banner in the app and on to the screen a click
 * opens. A test first gets a signed-in page with a registered device token, either by seeding
 * storage (registeredStart) or through the sign-in screens (uiSignedIn). It then sends messages to
 * that token until the app's feed takes one, and checks the banner and what follows from it. The
 * token ties the steps together: the one the service sends to must be the one the app's tab
 * listens with.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import {
  ACCOUNTS,
  apiLogin,
  expectAccessible,
  seedSettled,
  service,
  shot,
  uiSignIn,
} from "./support";

/**
 * registeredStart writes this localStorage entry and deviceToken reads it, so it must match the
 * key the app itself uses.
 */
const TOKEN_KEY = "corvana.webPushToken";

/** The device token the app in this tab listens with. */
async function deviceToken(page: Page): Promise<string> {
  // The app may store its token some time after the page shows, so this waits for it. The poll
  // does not hand back the value it saw, hence the second read below.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY))
    .toBeTruthy();
  return (await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY))!;
}

/** A stored sign-in whose device (with a token of its own) is registered, as a sign-in does. */
async function registeredStart(
  page: Page,
  request: APIRequestContext,
  extra: Record<string, string> = {},
) {
  // Order matters here: the service has to know the token, and storage has to be seeded, before
  // the caller opens the app with page.goto.
  const { token, user } = await apiLogin(request, ACCOUNTS.manager);
  // Tests run in parallel on the same account, so the test id and the time keep one test's
  // messages from reaching another test's page.
  const pushToken = `web-e2e-${test.info().testId}-${Date.now()}`;
  const res = await request.post(service("/api/user/device-token"), {
    headers: { authorization: `Bearer ${token}` },
    data: { data: { platform: "web", device_id: "", unique_id: pushToken, fcm_token: pushToken } },
  });
  expect(res.status()).toBe(200);
  // extra is spread last, so a caller can add entries such as darkTheme or replace one of those
  // above.
  await seedSettled(page, {
    userToken: token,
    storedUser: JSON.stringify(user),
    [TOKEN_KEY]: pushToken,
    ...extra,
  });
  // Callers pick websites by index up to 3, so the account needs at least four of them, in a
  // stable order.
  const websites = (
    await (
      await request.get(service("/api/user/websites"), {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()
  ).data.attributes.websites as { connection_key: string; name: string; url: string }[];
  return { pushToken, websites };
}

/** Signed in through the app's own screens; the sign-in registered this tab's device token. */
async function uiSignedIn(page: Page, request: APIRequestContext) {
  await uiSignIn(page, ACCOUNTS.manager);
  await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
  const pushToken = await deviceToken(page);
  // This second login over the API serves just to list the websites. The page keeps its own
  // session, and the push token comes from the page.
  const { token } = await apiLogin(request, ACCOUNTS.manager);
  const websites = (
    await (
      await request.get(service("/api/user/websites"), {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()
  ).data.attributes.websites as { connection_key: string; name: string; url: string }[];
  return { pushToken, websites };
}

/** Sends once the app's feed is open (the answer counts the open streams of the token). */
async function sendWhenListening(
  request: APIRequestContext,
  payload: { token: string; kind: string; connection_key: string; order_id?: string },
): Promise<{ data: Record<string, string> }> {
  // Set anew by every attempt, so after the poll it holds the message from the attempt that was
  // delivered.
  let message: { data: Record<string, string> } | undefined;
  await expect
    .poll(
      async () => {
        // Every round of the poll sends the message again. With no stream open, delivered is 0 and
        // the next round retries; the first round that reaches a stream ends the loop.
        const res = await request.post(service("/dev/push/send"), { data: payload });
        expect(res.status()).toBe(200);
        const answer = await res.json();
        message = answer.message;
        return answer.delivered;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  return message!;
}

/**
 * The pattern is anchored at the start alone, so the button's name may go on with the message text
 * after the title. The title goes into the pattern unescaped, so it must not hold characters
 * special to a regular expression.
 */
const banner = (page: Page, title: string) =>
  page.getByRole("button", { name: new RegExp(`^🔔 ${title}`) });

test.describe("push notifications", () => {
  test("a website notification sent from the service's page shows a banner; a click opens the website", async ({
    page,
    context,
  }) => {
    await uiSignIn(page, ACCOUNTS.manager);
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    const token = await deviceToken(page);
    // The sign-in registered this browser's token with the service.
    const devices = await (await page.request.get(service("/dev/device-tokens"))).json();
    // Other tests register devices for the same account at the same time, so the list is searched
    // for this one and not compared as a whole.
    expect(devices).toContainEqual(
      expect.objectContaining({ email: ACCOUNTS.manager.email, fcm_token: token }),
    );

    // A page of the same context shares the browser profile with the app's page, which the choice
    // of device below depends on.
    const sender = await context.newPage();
    await sender.goto(service("/dev/push"));
    await expect(sender.getByRole("heading", { name: "Send a notification" })).toBeVisible();
    // Opened in the browser the app is open in, the page chooses that app's device itself.
    await expect(sender.getByLabel("Device")).toHaveValue(token);
    await expect(sender.getByLabel("Device").locator("option:checked")).toContainText(
      `<${ACCOUNTS.manager.email}>`,
    );
    await expect(sender.getByLabel("Device").locator("option:checked")).toContainText(
      "(this browser)",
    );
    await sender.getByLabel("Website").selectOption({ label: "Olive & Thyme" });
    await sender.screenshot({ path: "e2e/artifacts/screens/push-sender.png" });
    // The page says whether an open app got it; until the app's feed is up, send again.
    const status = sender.getByRole("status");
    // At most 20 tries with half a second between them, so the app's feed gets about ten seconds
    // to open.
    for (let attempt = 0; attempt < 20; attempt += 1) {
      await sender.getByRole("button", { name: "Website up" }).click();
      // An empty status or one that still says Sending… is no answer yet, so reading the text
      // before this passes could miss the result.
      await expect(status).not.toHaveText(/^(Sending…)?$/);
      if ((await status.textContent())?.includes("open app")) break;
      await sender.waitForTimeout(500);
    }
    // If the loop ran out of tries, this is where the test fails. The count of 1 also shows that
    // no second stream listens with this token.
    await expect(status).toHaveText("Website up sent to 1 open app(s).");

    await page.bringToFront();
    const up = banner(page, "Website is up");
    await expect(up.first()).toBeVisible();
    await expect(up.first()).toContainText("Olive & Thyme answers again");
    await shot(page, "push-banner");
    await expectAccessible(page, "home with a notification banner");
    // The wait starts before the click, since a popup that opened earlier than the listener would
    // be missed.
    const popup = page.waitForEvent("popup");
    await up.first().click();
    // The website is the shop the local service serves for it.
    const shop = await popup;
    expect(new URL(shop.url()).pathname).toBe("/store/olive-and-thyme");
    await expect(shop.getByRole("heading", { name: "Olive & Thyme" })).toBeVisible();
    await shop.screenshot({ path: "e2e/artifacts/screens/storefront.png" });
    await expect(up).toHaveCount(0);
    await expect(page.getByText("My Websites")).toBeVisible();
  });

  test("a message without a title shows no banner; the banner goes by itself", async ({
    page,
    request,
  }) => {
    const { pushToken, websites } = await registeredStart(page, request);
    await page.goto("/");
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    // Repeats a message that carries data but no title until a stream has taken it. That proves
    // the feed was open, so a missing banner can't be put down to a message that got lost.
    await expect
      .poll(
        async () =>
          (
            await (
              await request.post(service("/dev/push"), {
                data: { token: pushToken, message: { data: { connection_key: "x" } } },
              })
            ).json()
          ).delivered,
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    await sendWhenListening(request, {
      token: pushToken,
      kind: "monitor-down",
      connection_key: websites[0].connection_key,
    });
    // Exactly one banner may show, the one for monitor-down. Had the message without a title drawn
    // its own, the count would be at least 2.
    await expect(page.getByRole("button", { name: /^🔔 / })).toHaveCount(1);
    await expect(banner(page, "Website is down")).toBeVisible();
    // Nothing clicks the banner, so it has to disappear by itself within 15 seconds.
    await expect(banner(page, "Website is down")).toHaveCount(0, { timeout: 15_000 });
  });

  test("an order notification opens the orders tab of its website at that order", async ({
    page,
    request,
  }) => {
    // Signed in through the app, so the web app's pages know the user too.
    const { pushToken, websites } = await uiSignedIn(page, request);
    // A website other than the first, so the tap has to switch the selected website.
    const site = websites[2];
    // The sender page embeds each website with its order numbers as JSON. For a site whose entry
    // ends in "orders":["1042","1041"], the pattern below captures 1042, the first order. With no
    // match exec gives null, and the test stops with a TypeError there.
    const orders = await (await request.get(service("/dev/push"))).text();
    const orderId = new RegExp(
      `"connection_key":"${site.connection_key}","name":"[^"]*","orders":\\["(\\d+)"`,
    ).exec(orders)![1];
    await sendWhenListening(request, {
      token: pushToken,
      kind: "order",
      connection_key: site.connection_key,
      order_id: orderId,
    });
    const order = banner(page, "New order");
    await expect(order).toContainText(`Order #${orderId} on ${site.name}`);
    await order.click();
    const frame = page.locator('iframe[title="Orders"]');
    await expect(frame).toBeVisible();
    // The closing $ rejects anything after the order number, so an address ending in #10423 does
    // not pass for order 1042.
    await expect(frame).toHaveAttribute(
      "src",
      new RegExp(`/dashboard/${site.connection_key}/orders\\?app=true#${orderId}$`),
    );
    await expect(
      page.frameLocator('iframe[title="Orders"]').getByText(`#${orderId}`).first(),
    ).toBeVisible();
    // Waits for the loading indicator to go, so that neither the screenshot nor the accessibility
    // check catches it.
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0, {
      timeout: 10_000,
    });
    await shot(page, "push-order-opened");
    await expectAccessible(page, "orders tab opened from a notification");
  });

  test("a chat notification opens the chat screen at that chat", async ({ page, request }) => {
    const { pushToken, websites } = await uiSignedIn(page, request);
    const site = websites[1];
    // The returned message is needed here because its url is the address the chat frame must open.
    const sent = await sendWhenListening(request, {
      token: pushToken,
      kind: "chat",
      connection_key: site.connection_key,
    });
    const chatUrl = sent.data.url;
    const chat = banner(page, "New chat request").first();
    await expect(chat).toContainText(site.name);
    await chat.click();
    const frame = page.locator('iframe[title="Chat"]');
    await expect(frame).toBeVisible();
    // The app adds a part starting with &date to the message's url, so just the beginning is
    // compared. A plain string test also avoids escaping the characters of the url for a pattern.
    expect((await frame.getAttribute("src"))!.startsWith(`${chatUrl}&date`)).toBe(true);
    // Being in the frame's document is enough for this button; the check does not ask for it to be
    // visible.
    await expect(
      page.frameLocator('iframe[title="Chat"]').getByRole("button", { name: "End chat" }),
    ).toBeAttached();
    await expect(page.getByText("Visitor", { exact: true })).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0, {
      timeout: 10_000,
    });
    await shot(page, "push-chat-opened");
    await expectAccessible(page, "chat opened from a notification");
  });

  test("a lead notification opens the form-leads list of its website", async ({
    page,
    request,
  }) => {
    const { pushToken, websites } = await uiSignedIn(page, request);
    const site = websites[3];
    await sendWhenListening(request, {
      token: pushToken,
      kind: "lead",
      connection_key: site.connection_key,
    });
    await banner(page, "New form lead").first().click();
    const frame = page.locator('iframe[title="Leads"]');
    await expect(frame).toBeVisible();
    // The digits follow date directly, with no equals sign: leads?app=true&date1700000000000
    // matches, and leads?app=true&date=1700000000000 does not.
    await expect(frame).toHaveAttribute(
      "src",
      new RegExp(`/dashboard/${site.connection_key}/leads\\?app=true&date\\d+$`),
    );
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0, {
      timeout: 10_000,
    });
    await expect(page.frameLocator('iframe[title="Leads"]').getByText(site.name)).toBeVisible();
    await shot(page, "push-lead-opened");
    await expectAccessible(page, "leads opened from a notification");
  });

  test.describe("in the dark theme", () => {
    test("the banner follows the theme", async ({ page, request }) => {
      // localStorage holds strings, so the flag is the text "true" and not a boolean.
      const { pushToken, websites } = await registeredStart(page, request, { darkTheme: "true" });
      await page.goto("/");
      await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
      await sendWhenListening(request, {
        token: pushToken,
        kind: "lead",
        connection_key: websites[1].connection_key,
      });
      await expect(banner(page, "New form lead")).toBeVisible();
      // The computed colour is read once without a retry, which is why the banner has to be
      // visible first.
      const colour = await banner(page, "New form lead").evaluate(
        (el) => getComputedStyle(el).backgroundColor,
      );
      expect(colour).toBe("rgb(30, 30, 45)");
      await shot(page, "push-banner-dark");
      await expectAccessible(page, "home with a notification banner, dark");

      const sender = await page.context().newPage();
      await sender.goto(service("/dev/push?mode=dark"));
      await expect(sender.getByRole("button", { name: "New order" })).toBeVisible();
      await sender.screenshot({ path: "e2e/artifacts/screens/push-sender-dark.png" });
    });
  });

  test.describe("in Hebrew", () => {
    test.use({ locale: "he-IL" });
    test("the banner is drawn right to left", async ({ page, request }) => {
      // The stored language agrees with the he-IL browser locale set for this group, so both point
      // the app to Hebrew.
      const { pushToken, websites } = await registeredStart(page, request, {
        lastLoadedLocale: "he",
      });
      await page.goto("/");
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      await expect(page.getByText("Corvana").first()).toBeVisible({ timeout: 15_000 });
      await sendWhenListening(request, {
        token: pushToken,
        kind: "monitor-up",
        connection_key: websites[0].connection_key,
      });
      const up = banner(page, "Website is up");
      await expect(up).toBeVisible();
      // Its lines start at the right edge, as the rest of the layout does.
      const gaps = await up.getByText(/^🔔 Website is up$/).evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const line = el.getBoundingClientRect();
        return { start: line.right - text.right, end: text.left - line.left };
      });
      // Both bounds are needed: text that filled its line would have a small start gap in either
      // direction, and the wide gap on the left shows that it really sits at the right.
      expect(gaps.start).toBeLessThan(4);
      expect(gaps.end).toBeGreaterThan(60);
      await shot(page, "push-banner-he");
      await expectAccessible(page, "home with a notification banner, Hebrew");

      const sender = await page.context().newPage();
      await sender.goto(service("/dev/push"));
      await expect(sender.getByRole("button", { name: "Website down" })).toBeVisible();
      await sender.screenshot({ path: "e2e/artifacts/screens/push-sender-he.png" });
    });
  });
});
