/*
 * Signs in through the app's own screens, opens the tools of a website and drives them. A tool is
 * a web page in an iframe, while the toolbar, loading overlay, notices and visitor card belong to
 * the app around it. Many steps therefore press something on one side and check the effect on the
 * other, which exercises the messages between the two. Locators are resolved anew at each use, so
 * one variable can follow a frame from screen to screen.
 */
import { expect, test, type Page } from "@playwright/test";

import {
  ACCOUNTS,
  alertDialog,
  expectAccessible,
  openMenu,
  service,
  shot,
  uiSignIn,
} from "./support";

/**
 * Screens below the current one stay in the page with their frames, so the title alone could match
 * several; the visible one is taken. The lookup is repeated on each use: a variable holding the
 * "Chat" frame means the list while the list shows and a conversation once that is open.
 */
const frameOf = (page: Page, title: string) =>
  page.locator(`iframe[title="${title}"]:visible`).contentFrame();
/**
 * A count of 0 also holds before the overlay has come up, so on its own it does not prove that a
 * tool has loaded; pair it with a check on the tool's content.
 */
const overlay = (page: Page) => page.getByRole("progressbar", { name: "Loading" });

/**
 * Needs a page that has not been opened yet, because signing in seeds the storage first. It
 * returns once the overview is drawn, so callers can press a tool straight away.
 */
async function openTools(page: Page, account: { email: string; password: string }) {
  await uiSignIn(page, account);
  // The demonstration website opens its dashboard by itself, so there is no Manage button to
  // press. Other accounts go into the first website of their list.
  if (account.email !== ACCOUNTS.demo.email) {
    await page.getByRole("button", { name: "Manage", exact: true }).first().click();
  }
  await page.getByRole("tab", { name: "Tools" }).click();
  await expect(page.getByRole("button", { name: "Website Monitoring" })).toBeVisible();
}

/**
 * The log that the framed page keeps on its own window: the commands it received and when. It is
 * optional, so readers fall back to an empty list.
 */
type Recorded = { __commands?: { command: Record<string, unknown>; at: number }[] };

test.describe("tools", () => {
  test("a team member without the chat right gets the permission notice", async ({ page }) => {
    await openTools(page, ACCOUNTS.team);
    await shot(page, "tools-team");
    await expectAccessible(page, "tools overview");
    await page.getByRole("button", { name: "Chat", exact: true }).click();
    const notice = alertDialog(
      page,
      "Permission to access this feature is required for team members Please contact the main account holder. Once permission is grandted by the account holder, please log out and log back in to update your permissions.",
    );
    await expect(notice).toBeVisible();
    // No name is given, so this works only while the notice has a single button; a second one
    // would make the locator ambiguous and fail.
    await notice.getByRole("button").click();
    await expect(overlay(page)).toHaveCount(0);
    // Multiple users is for the account holder only; the overlay never shows.
    await page.getByRole("button", { name: "Multiple users" }).click();
    await expect(alertDialog(page, "This action requires account holder access.")).toBeVisible();
  });

  test("on the demo website Chat gives the demo notice and Website Monitoring still opens", async ({
    page,
  }) => {
    await openTools(page, ACCOUNTS.demo);
    await page.getByRole("button", { name: "Chat", exact: true }).click();
    const notice = alertDialog(
      page,
      "This feature is not available in demo mode. Please add your website to use this feature.",
    );
    await expect(notice).toBeVisible();
    await notice.getByRole("button").click();
    // Same website and same account as the refused Chat: the demo notice applies per tool, not to
    // the tools as a whole.
    await page.getByRole("button", { name: "Website Monitoring" }).click();
    await expect(frameOf(page, "Website Monitoring").getByText("Corvana Demo Store")).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByRole("toolbar").getByRole("button", { name: "Back" })).toBeVisible();
    await shot(page, "monitor");
    await expectAccessible(page, "website monitoring");
    await page.getByRole("toolbar").getByRole("button", { name: "Back" }).click();
    // Here Back leads to the dashboard, not to the overview from which the tool was opened.
    await expect(page.locator('iframe[title="Dashboard"]:visible')).toBeVisible();
  });

  test("the chat list presses the page's History button 10 ms after the tab press", async ({
    page,
  }) => {
    await openTools(page, ACCOUNTS.manager);
    await page.getByRole("button", { name: "Chat", exact: true }).click();
    const list = frameOf(page, "Chat");
    await expect(list.getByRole("heading", { name: "Active chats" })).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    // The page reports its active chats; the Active tab shows their number.
    await expect(page.getByRole("toolbar").getByText(/^[1-9]\d*$/)).toBeVisible();

    // Stamps the moment of the press in the app's window. Capturing on the document runs before
    // the button's own handler, so the stamp cannot come after the app's reaction. It fires once
    // only, so it must be installed right before the press that is measured.
    await page.evaluate(() => {
      document.addEventListener(
        "click",
        () => {
          (window as unknown as { __pressedAt: number }).__pressedAt = Date.now();
        },
        { capture: true, once: true },
      );
    });
    await page.getByRole("toolbar").getByRole("button", { name: "History" }).click();
    await expect(list.getByRole("heading", { name: "Chat history" })).toBeVisible();
    const pressedAt = await page.evaluate(
      () => (window as unknown as { __pressedAt: number }).__pressedAt,
    );
    // Evaluating on the frame's body runs inside the frame, so this window is the tool page's and
    // not the one that holds the stamp above.
    const commands = await list
      .locator("body")
      .evaluate(() => (window as unknown as Recorded).__commands ?? []);
    // The whole list is compared, so a repeated command or any earlier one fails the test as well.
    expect(commands.map((c) => c.command)).toEqual([
      { action: "elementPress", selector: "#chat-history-btn" },
    ]);
    // One millisecond of slack on the 10 ms delay, as both times are whole milliseconds: a
    // difference of 9 passes and 8 fails.
    expect(commands[0].at - pressedAt).toBeGreaterThanOrEqual(9);
    await shot(page, "chat-list-history");
    await expectAccessible(page, "chat list");

    // A chat from the history is over: no visitor card.
    await list.getByRole("button", { name: "Open" }).first().click();
    const chat = frameOf(page, "Chat");
    await expect(chat.getByText("This chat has ended.")).toBeVisible();
    await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });
    await expect(page.getByRole("button", { name: "End Chat" })).toHaveCount(0);
    // In this address the number follows "date" directly, as in /chat/history/12?app=true&date345,
    // unlike the coupon list's "date=".
    await expect(page.locator('iframe[title="Chat"]:visible')).toHaveAttribute(
      "src",
      /\/chat\/history\/\d+\?app=true&date\d+$/,
    );
  });

  test("two chats opened in turn from the list each show their own conversation", async ({
    page,
  }) => {
    await openTools(page, ACCOUNTS.manager);
    await page.getByRole("button", { name: "Chat", exact: true }).click();
    // Limited to the active list, so buttons elsewhere in the page are not counted. Waiting for
    // the second button guarantees that there are two chats to open.
    const openButtons = frameOf(page, "Chat").locator("#active-list button[data-chat]");
    await expect(openButtons.nth(1)).toBeVisible();
    // The ids are read before any chat is opened. Each round then finds its button by id, so a
    // list that comes back in another order does not matter.
    const ids = await openButtons.evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute("data-chat")),
    );
    const chatFrame = page.locator('iframe[title="Chat"]:visible');
    // Each round starts on the list and ends by going back to it; the heading check waits until
    // that return is complete.
    for (const id of ids.slice(0, 2)) {
      await expect(
        frameOf(page, "Chat").getByRole("heading", { name: "Active chats" }),
      ).toBeVisible();
      await frameOf(page, "Chat").locator(`button[data-chat="${id}"]`).click();
      await expect(page.getByRole("button", { name: "End Chat" })).toBeVisible();
      await expect(chatFrame).toHaveAttribute(
        "src",
        new RegExp(`/chat/view/${id}\\?app=true&date\\d+$`),
      );
      await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });
      // Still that chat once every load of the opening is done.
      await expect(chatFrame).toHaveAttribute("src", new RegExp(`/chat/view/${id}\\?`));
      // Hidden screens keep their own header buttons, so only a visible arrow may be pressed.
      await page.getByRole("button", { name: "Go back" }).filter({ visible: true }).first().click();
    }
  });

  // Follows the visitor card through three signals from the framed page: a dialog opening and
  // closing, typing, and the coupon panel. The switch is set through the page's own request
  // object, which shares cookies with the browser, and before the chat is opened.
  test("End Chat dims the visitor card until the page's dialog closes", async ({ page }) => {
    // The visitor stand-in that types is a test switch; this browser turns them on.
    await page.request.post(service("/dev/test-switches"), { data: { on: true } });
    await openTools(page, ACCOUNTS.manager);
    await page.getByRole("button", { name: "Chat", exact: true }).click();
    await frameOf(page, "Chat").getByRole("button", { name: "Open" }).first().click();
    await expect(page.getByRole("button", { name: "End Chat" })).toBeVisible();
    // The overlay waits for the chat widget, then 1500 ms more.
    await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });
    const dim = page.getByTestId("visitor-dim");
    // The button is in the app's card, but the dialog it asks for opens inside the frame.
    // Cancelling there has to travel back to the app before the dimming is lifted.
    await page.getByRole("button", { name: "End Chat" }).click();
    await expect(dim).toBeVisible();
    await expect(frameOf(page, "Chat").getByRole("dialog", { name: "End chat" })).toBeVisible();
    await shot(page, "chat-dimmed");
    await expectAccessible(page, "chat");
    await frameOf(page, "Chat").getByRole("button", { name: "Cancel" }).click();
    await expect(dim).toHaveCount(0);

    await frameOf(page, "Chat").getByRole("button", { name: "Simulate visitor typing" }).click();
    await expect(page.getByText("is typing...")).toBeVisible();
    // Nothing is pressed in between: the notice has to go away by itself within five seconds.
    await expect(page.getByText("is typing...")).toHaveCount(0, { timeout: 5000 });

    // Unlike End Chat, which leaves the card in place and dims it, this takes the card out until
    // the panel in the frame is closed.
    await page.getByRole("button", { name: "Give Coupon" }).click();
    await expect(page.getByTestId("visitor-card")).toHaveCount(0);
    await frameOf(page, "Chat").getByRole("button", { name: "Close" }).click();
    await expect(page.getByTestId("visitor-card")).toBeVisible();
  });

  test("a visitor in the shop's chat window reaches the chat list and the chat, typing included", async ({
    page,
    context,
  }) => {
    await openTools(page, ACCOUNTS.manager);
    await page.getByRole("button", { name: "Chat", exact: true }).click();
    const list = frameOf(page, "Chat");
    await expect(list.getByRole("heading", { name: "Active chats" })).toBeVisible();

    // The shop opens as a second tab of the same browser context, so both sides of the
    // conversation run at once and the list stays open while the visitor writes.
    const shop = await context.newPage();
    await shop.goto(service("/store/olive-and-thyme"));
    await shop.getByRole("button", { name: "Chat with us" }).click();
    await shop.getByLabel("Your name").fill("Mira Sandoval");
    await shop.getByLabel("Message").fill("Do you gift-wrap?");
    await shop.getByRole("button", { name: "Send" }).click();
    await expect(shop.locator("#chat-lines")).toContainText("Do you gift-wrap?");
    await shop.screenshot({ path: "e2e/artifacts/screens/storefront-chat.png" });

    // The list hears of the new chat by itself and says which shop it came from.
    const open = list.getByRole("button", { name: "Open the chat with Mira Sandoval" });
    await expect(open).toBeVisible({ timeout: 10_000 });
    // Finds the row through the button it contains, so the shop's name is checked on this
    // visitor's entry and not just somewhere in the list.
    await expect(list.getByRole("listitem").filter({ has: open })).toContainText("Olive & Thyme");
    await shot(page, "chat-list-visitor");
    await open.click();
    const chat = frameOf(page, "Chat");
    await expect(chat.getByText("Do you gift-wrap?")).toBeVisible();
    await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });

    // Real key presses, 50 ms apart, stand for a visitor who is still writing. Nothing has been
    // sent yet, so the notice can only come from the typing.
    await shop.getByLabel("Message").pressSequentially("Also ", { delay: 50 });
    await expect(page.getByText("is typing...")).toBeVisible({ timeout: 5000 });
    // Typing this way adds to what the field holds, whereas fill would replace it: "Also " and
    // "ribbons?" go out as one message.
    await shop.getByLabel("Message").pressSequentially("ribbons?");
    await shop.getByRole("button", { name: "Send" }).click();
    await expect(chat.getByText("Also ribbons?")).toBeVisible({ timeout: 5000 });
    await expect(page.getByText("is typing...")).toHaveCount(0, { timeout: 5000 });

    // The opposite direction: a reply written in the framed chat must reach the shop's tab without
    // a reload.
    await chat.getByLabel("Reply").fill("Yes, both, for free.");
    await chat.getByRole("button", { name: "Send" }).click();
    await expect(shop.locator("#chat-lines")).toContainText("Yes, both, for free.", {
      timeout: 5000,
    });
  });

  test("Add Coupon shows the form's sections once the page reports the form", async ({ page }) => {
    await openTools(page, ACCOUNTS.manager);
    await page.getByRole("button", { name: "Coupons" }).click();
    const bar = page.getByRole("toolbar");
    await expect(frameOf(page, "Coupons").getByText("WELCOME10")).toBeVisible();
    await expect(bar.getByRole("button", { name: "List" })).toBeVisible();
    // The toolbar follows the page in the frame: the list's buttons give way to the form's
    // sections. Checking that Add Coupon is gone as well shows that they were replaced, not added
    // to.
    await bar.getByRole("button", { name: "Add Coupon" }).click();
    await expect(bar.getByRole("button", { name: "Limits" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "Add Coupon" })).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    await bar.getByRole("button", { name: "Limits" }).click();
    await expect(frameOf(page, "Coupons").getByLabel("Usage limit (0 for none)")).toBeVisible();
    await shot(page, "coupon-form");
    await expectAccessible(page, "coupon form");

    // Saving reloads the list, which brings back the list's tabs.
    const form = frameOf(page, "Coupons");
    // The Limits section was opened above, so the form goes back to General before its fields are
    // filled in.
    await bar.getByRole("button", { name: "General" }).click();
    await form.getByLabel("Code").fill("WINTER26");
    await form.getByLabel("Amount").fill("12");
    await form.getByRole("button", { name: "Save coupon" }).click();
    await expect(bar.getByRole("button", { name: "Add Coupon" })).toBeVisible();
    await expect(frameOf(page, "Coupons").getByText("WINTER26")).toBeVisible();
    // The end of the pattern is anchored, so the frame must be on the plain list address with a
    // numeric date, not on a form page.
    await expect(page.locator('iframe[title="Coupons"]:visible')).toHaveAttribute(
      "src",
      /\/coupons\?app=true&date=\d+$/,
    );
  });

  test("a lead's WhatsApp opens WhatsApp with the greeting and the number with its +", async ({
    page,
  }) => {
    await openTools(page, ACCOUNTS.manager);
    await page.getByRole("button", { name: "Manage Leads" }).click();
    const leads = frameOf(page, "Leads");
    await expect(leads.getByRole("button", { name: "WhatsApp" }).first()).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await shot(page, "leads");
    await expectAccessible(page, "leads");
    // The wait is set up before the press and awaited after it; started later, it could miss the
    // request. Only the address is checked, so WhatsApp need not be installed.
    const opened = page.waitForRequest((r) => r.url().startsWith("whatsapp:"));
    await leads.getByRole("button", { name: "WhatsApp" }).first().click();
    // "%2C%20" is an encoded comma and space, so the greeting reads "Hi, ". The plus must be there
    // unencoded, followed by 8 to 15 digits: a plus with seven digits fails.
    expect((await opened).url()).toMatch(/^whatsapp:\/\/send\?text=Hi%2C%20&phone=\+\d{8,15}$/);
  });

  test("the tools tab's arrow goes back to the tab shown before it", async ({ page }) => {
    await uiSignIn(page, ACCOUNTS.manager);
    await page.getByRole("button", { name: "Manage", exact: true }).first().click();
    // Orders is visited first to give the arrow a definite tab to return to.
    await page.getByRole("tab", { name: "Orders" }).click();
    await expect(page.locator('iframe[title="Orders"]:visible')).toBeVisible();
    await page.getByRole("tab", { name: "Tools" }).click();
    await expect(page.getByRole("button", { name: "Website Monitoring" })).toBeVisible();
    // No first() here: exactly one arrow may be visible, or the press fails.
    await page.getByRole("button", { name: "Go back" }).filter({ visible: true }).click();
    await expect(page.locator('iframe[title="Orders"]:visible')).toBeVisible();
    // The frame and the tab bar are checked separately, since the right page could show under the
    // wrong selected tab.
    await expect(page.getByRole("tab", { name: "Orders" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  test("the drawer's Tools opens the same overview, whose arrow goes back where it came from", async ({
    page,
  }) => {
    await uiSignIn(page, ACCOUNTS.manager);
    // The list has to be there before the drawer is opened, and it is also the screen that the
    // arrow must lead back to.
    await expect(page.getByText("My Websites")).toBeVisible({ timeout: 15_000 });
    await openMenu(page);
    await page.getByTestId("drawer-tools").click();
    await expect(page.getByRole("button", { name: "Website Monitoring" })).toBeVisible();
    // Names match on part of the text and ignore case, so "Back" also finds "Go back" buttons; the
    // first match is pressed.
    await page.getByRole("button", { name: "Back" }).first().click();
    await expect(page.getByText("My Websites")).toBeVisible();
  });
});
