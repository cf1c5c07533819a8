/*
 * Drives the orders and products tabs, whose content is server pages inside iframes, and checks
 * what passes between those pages and the app around them. A test signs in, opens a tab and then
 * works on two levels: page for the app's own controls, the frame locator for the embedded page.
 * Expected orders come from the server's own shopOrders, looked up by the key in the iframe's
 * address, so nothing about them is written out here. Request listeners collect outgoing addresses
 * and list loads, and have to be attached before the action they watch. Checks for something being
 * absent follow a wait for the page to finish loading, or they would pass too early.
 */
import { expect, test, type FrameLocator, type Page } from "@playwright/test";

import { STATUS_WORDS } from "../server/pages/orders";
import { shopOrders } from "../server/pages/shop";
import { pageWords } from "../server/pages/words";
import en from "../src/localisation/en";
import he from "../src/localisation/he";
import { labelIn } from "../src/localisation/labels";
import { ACCOUNTS, expectAccessible, seedSettled, shot, uiSignIn } from "./support";

/**
 * The English table sets the shape; the Hebrew one has to fit it to be passed to the helpers
 * below.
 */
type Table = typeof en;

/**
 * Found by its English name in the Hebrew test too.
 */
const overlay = (page: Page) => page.getByRole("progressbar", { name: "Loading" });
const plus = (page: Page, language: "en" | "he" = "en") =>
  page.getByRole("button", { name: labelIn(language, "addProduct") });

/** Addresses the app hands to other applications (mail, WhatsApp, dialer), as they leave. */
function handedOver(page: Page): string[] {
  // The caller gets the live array, which keeps growing as requests leave. Tests poll its length
  // before reading an entry, because a click returns before its request is necessarily recorded.
  const addresses: string[] = [];
  page.on("request", (request) => {
    if (/^(whatsapp|mailto|tel):/.test(request.url())) addresses.push(request.url());
  });
  return addresses;
}

// Once an address has been handed to another application the browser keeps that navigation
// pending, and real input no longer reaches the page's frame in this headless browser; the
// page's buttons after that get their clicks as events.

/** An address as the browser hands it over: it escapes the apostrophes that the app leaves. */
const asHandedOver = (address: string) => address.replace(/'/g, "%27");

/**
 * The table is compared by identity: the English one takes the shared sign-in helper, while
 * another goes through the splash with that table's button names and a profile seeded as Hebrew.
 * Both paths end by waiting for "Olive & Thyme", so the account has to have that website; the team
 * member's test signs in without this helper for that reason.
 */
async function signIn(page: Page, table: Table, account = ACCOUNTS.manager) {
  if (table === en) {
    await uiSignIn(page, account);
  } else {
    await seedSettled(page, { lastLoadedLocale: "he" });
    await page.goto("/");
    await page.getByRole("button", { name: table.Begin }).click();
    await page.getByRole("button", { name: table["Sign in with Email and Password"] }).click();
    await page.getByLabel(table.Email, { exact: true }).fill(account.email);
    await page.getByLabel(table.Password, { exact: true }).fill(account.password);
    // Exact, because names otherwise match by substring regardless of case, and "Sign In" would
    // also fit longer names that begin with it.
    await page.getByRole("button", { name: table["Sign In"], exact: true }).click();
  }
  await expect(page.getByText("Olive & Thyme").first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens the first website's dashboard and switches to the tab. It returns once the embedded page
 * shows its heading and the app's loading overlay is gone, so callers can take screenshots or
 * check for absent controls straight away. The iframe is found by its translated title, the same
 * word as on the tab.
 */
async function openTab(
  page: Page,
  table: Table,
  tab: "Orders" | "Products",
): Promise<FrameLocator> {
  await page.getByRole("button", { name: table.Manage, exact: true }).first().click();
  await page.getByRole("tab", { name: table[tab] }).click();
  const frame = page.frameLocator(`iframe[title="${table[tab]}"]`);
  const words = pageWords(table === en ? "en" : "he");
  await expect(frame.locator("h1")).toHaveText(tab === "Orders" ? words.orders : words.products);
  await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
  return frame;
}

/**
 * Takes the hexadecimal part after /dashboard/ out of the iframe's address:
 * "/dashboard/3fa9/orders?app=true" gives "3fa9". An address of another form gives an empty
 * string. The key is what shopOrders needs to produce the orders this page lists, so the tab has
 * to be open first.
 */
async function connectionKey(page: Page, title: string): Promise<string> {
  const src = (await page.locator(`iframe[title="${title}"]`).getAttribute("src")) ?? "";
  return /\/dashboard\/([0-9a-f]+)\//.exec(src)?.[1] ?? "";
}

/**
 * Flips the switch in the drawer, then presses Escape and clicks at a fixed point beside it to
 * leave the drawer. The iframes get new addresses after this, so a caller has to wait for the
 * overlay again.
 */
async function switchTheme(page: Page, table: Table) {
  await page.getByRole("button", { name: "Open menu" }).last().click();
  await page.getByRole("switch", { name: table["Dark Theme"] }).click();
  await page.keyboard.press("Escape");
  await page.mouse.click(380, 400);
}

test.describe("orders", () => {
  test("the orders tab shows the website's orders, and contacting a customer opens the built addresses", async ({
    page,
  }) => {
    // Attached before anything is clicked, so the count starts at zero and the first address
    // recorded is the WhatsApp one.
    const addresses = handedOver(page);
    await signIn(page, en);
    const frame = await openTab(page, en, "Orders");
    // The pattern is anchored at the end: in the light theme nothing follows app=true.
    await expect(page.locator('iframe[title="Orders"]')).toHaveAttribute(
      "src",
      /\/dashboard\/[0-9a-f]+\/orders\?app=true$/,
    );
    await page.waitForTimeout(300);
    await shot(page, "orders");
    await expectAccessible(page, "orders");

    const order = shopOrders(await connectionKey(page, "Orders"))[0];
    await frame.getByRole("button", { name: new RegExp(`#${order.number}`) }).click();
    await expect(frame.getByRole("dialog")).toBeVisible();
    await shot(page, "orders-modal");
    await expectAccessible(page, "orders-modal");
    // The closing comma and blank belong to the message and are compared too, once encoded.
    const text =
      `Hi ${order.name}, this is Olive & Thyme, regarding your order ${order.number} ` +
      `currently in status ${pageWords("en")[STATUS_WORDS[order.status]]}, `;

    await frame.getByRole("button", { name: "WhatsApp about the order" }).click();
    await expect.poll(() => addresses.length).toBe(1);
    // encodeURIComponent leaves an apostrophe alone but the browser sends it as %27, so the
    // expected address gets the same treatment.
    expect(addresses[0]).toBe(
      asHandedOver(`whatsapp://send?text=${encodeURIComponent(text)}&phone=+${order.phone}`),
    );
    // Blanks, commas, "&" and the customer's non-ASCII letters are all encoded.
    expect(addresses[0]).toContain("Olive%20%26%20Thyme%2C");

    await frame.getByRole("button", { name: "E-mail the customer" }).dispatchEvent("click");
    await frame.getByRole("button", { name: "Call the customer" }).dispatchEvent("click");
    // The WhatsApp address plus these two makes 3. Their order in the array follows the clicks:
    // mail at index 1, phone at index 2.
    await expect.poll(() => addresses.length).toBe(3);
    expect(addresses[1]).toBe(
      asHandedOver(
        `mailto:${order.email}?subject=Order%20${order.number}&body=${encodeURIComponent(text)}`,
      ),
    );
    expect(addresses[2]).toBe(`tel:${order.phone}`);
    // The app is still there, on the same order.
    await expect(page.getByRole("heading", { name: "Orders" })).toBeVisible();
    await expect(frame.getByRole("dialog")).toBeVisible();

    // Closing the order takes the page back to the list.
    await frame.getByRole("button", { name: "Close order" }).dispatchEvent("click");
    await expect(frame.getByRole("dialog")).toBeHidden();
  });

  test("a saved message comes back to the page, is used for WhatsApp, and after clearing the page gets null", async ({
    page,
  }) => {
    const addresses = handedOver(page);
    await signIn(page, en);
    const frame = await openTab(page, en, "Orders");
    // The page writes the app's answer here as raw JSON, so the exact text checks the property
    // names, their order, and a real null instead of an empty string or a left-out property.
    const received = frame.locator("#template-received");

    await frame.getByRole("button", { name: "Customize WhatsApp message" }).click();
    await expect(received).toHaveText(
      '{"action":"display_default_msg","source":"whatsapp","msg":null}',
    );
    await frame.getByLabel("Message").fill("Hello |CUSTOMER-NAME|, order |ORDER-NUM| is packed");
    await frame.getByRole("button", { name: "Save message" }).click();
    await expect(page.getByText("Saving as default message")).toBeVisible();
    await expect(page.getByText("Default message saved")).toBeVisible();
    await shot(page, "orders-template-saved");

    await frame.getByRole("button", { name: "Customize WhatsApp message" }).click();
    // The placeholders come back unfilled: the template is kept as typed and names are put in only
    // when a message is built.
    await expect(received).toHaveText(
      '{"action":"display_default_msg","source":"whatsapp","msg":"Hello |CUSTOMER-NAME|, order |ORDER-NUM| is packed"}',
    );
    // Another source has nothing kept.
    await frame.getByRole("button", { name: "Customize e-mail message" }).click();
    await expect(received).toHaveText(
      '{"action":"display_default_msg","source":"email","msg":null}',
    );

    // The second order, so the filled-in name and number have to come from the order that was
    // opened and not simply from the top of the list.
    const order = shopOrders(await connectionKey(page, "Orders"))[1];
    await frame.getByRole("button", { name: new RegExp(`#${order.number}`) }).click();
    await frame.getByRole("button", { name: "WhatsApp: items collected" }).click();
    await expect.poll(() => addresses.length).toBe(1);
    // Both placeholders are replaced before encoding, so no bars are left in the address.
    expect(addresses[0]).toBe(
      asHandedOver(
        `whatsapp://send?text=${encodeURIComponent(`Hello ${order.name}, order ${order.number} is packed`)}&phone=+${order.phone}`,
      ),
    );
    await frame.getByRole("button", { name: "Close order" }).dispatchEvent("click");
    await expect(frame.getByRole("dialog")).toBeHidden();

    await frame.getByRole("button", { name: "Customize WhatsApp message" }).dispatchEvent("click");
    // The page shows the kept text once the app has answered; clear it after that.
    await expect(received).toContainText('"source":"whatsapp","msg":"Hello');
    // Sets the value inside the page, which raises no input event as fill would.
    await frame.getByLabel("Message").evaluate((box: HTMLTextAreaElement) => (box.value = ""));
    await frame.getByRole("button", { name: "Save message" }).dispatchEvent("click");
    await expect(page.getByText("No meesage was entered")).toBeVisible();
    await expect(page.getByText("System default will be used")).toBeVisible();
    // Asking again proves the clearing reached the app: the answer is null, as it was before
    // anything had been saved.
    await frame.getByRole("button", { name: "Customize WhatsApp message" }).dispatchEvent("click");
    await expect(received).toHaveText(
      '{"action":"display_default_msg","source":"whatsapp","msg":null}',
    );
  });

  test("the order sheet shows address, lines and total, and a changed status stays changed", async ({
    page,
  }) => {
    await signIn(page, en);
    const frame = await openTab(page, en, "Orders");
    // An order no other journey reads, so that changing it disturbs none of them.
    const order = shopOrders(await connectionKey(page, "Orders"))[4];
    // A locator is looked up anew at each use, so this one still finds the row after its status
    // has changed.
    const rowButton = frame.getByRole("button", { name: new RegExp(`#${order.number}`) });
    await rowButton.click();
    const sheet = frame.getByRole("dialog");
    await expect(sheet).toContainText(order.address.street);
    await expect(sheet).toContainText(order.address.city);
    for (const line of order.lines)
      await expect(sheet).toContainText(`${line.quantity} \u00d7 ${line.name}`);
    await expect(sheet.locator("tr.sum")).toContainText(`$${order.total}`);
    await shot(page, "order-sheet");
    // Chosen by the option's value, "cancelled"; the row below shows the capitalised label.
    await sheet.getByLabel("Change status").selectOption("cancelled");
    await expect(sheet.getByRole("status").filter({ hasText: "Status saved" })).toBeVisible();
    await expect(rowButton.locator(".status")).toHaveText("Cancelled");
    await sheet.getByRole("button", { name: "Close order" }).click();
    await expect(sheet).toBeHidden();

    // A fresh load of the list still shows it.
    await frame.locator("body").evaluate(() => window.location.reload());
    // The reload ran on the frame's own window, so just the embedded page started again while the
    // app stayed. The status therefore has to come back from the server.
    await expect(
      frame.getByRole("button", { name: new RegExp(`#${order.number}`) }).locator(".status"),
    ).toHaveText("Cancelled");
  });

  test("the template editor shows what a customer would read", async ({ page }) => {
    await signIn(page, en);
    const frame = await openTab(page, en, "Orders");
    // The preview is filled from the first order in the list, so that one gives the expected name
    // and number.
    const newest = shopOrders(await connectionKey(page, "Orders"))[0];
    await frame.getByRole("button", { name: "Customize e-mail message" }).click();
    await expect(frame.locator("#template-received")).toContainText('"source":"email"');
    await frame
      .getByLabel("Message")
      .fill("Dear |CUSTOMER-NAME|, order |ORDER-NUM| is on its way. |ORDER-NUM|");
    // Only the first |ORDER-NUM| is replaced; the second stays as typed. The template holds it
    // twice to pin this down, so a preview that filled in both would fail here.
    await expect(frame.locator("#template-preview")).toHaveText(
      `Dear ${newest.name}, order ${newest.number} is on its way. |ORDER-NUM|`,
    );
    await shot(page, "orders-template-preview");
  });

  test("a team member without the orders right has no orders tab", async ({ page }) => {
    await uiSignIn(page, ACCOUNTS.team);
    await expect(page.getByText("Harbor Coffee Roasters")).toBeVisible({ timeout: 15_000 });
    await page.getByRole("button", { name: "Manage", exact: true }).first().click();
    // The two tabs that should exist are awaited first. Without that, the count of zero for Orders
    // would also hold on a screen that has not drawn its tabs yet.
    await expect(page.getByRole("tab", { name: "Products" })).toBeVisible();
    await expect(page.getByRole("tab", { name: "Dashboard" })).toBeVisible();
    await expect(page.getByRole("tab", { name: "Orders" })).toHaveCount(0);
  });
});

test.describe("products", () => {
  test("the plus button shows only while the list shows, and a new product brings the list back", async ({
    page,
  }) => {
    await signIn(page, en);
    const frame = await openTab(page, en, "Products");
    await expect(plus(page)).toBeVisible();
    await shot(page, "products");
    await expectAccessible(page, "products");

    await frame
      .getByRole("button", { name: /^Edit / })
      .first()
      .click();
    await expect(frame.getByRole("heading", { name: "Edit product" })).toBeVisible();
    // With the overlay gone, a missing plus button is due to the edit page and not to loading.
    await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(plus(page)).toHaveCount(0);
    await frame.getByRole("button", { name: "Back to the list" }).click();
    await expect(frame.getByRole("heading", { name: "Products" })).toBeVisible();
    await expect(plus(page)).toBeVisible();

    const key = await connectionKey(page, "Products");
    const listLoads: string[] = [];
    // Listening starts after the list has loaded, so a recorded request would be a second load.
    // The pattern needs "/products?", which leaves out the form's "/add-product/?". The void drops
    // the value of the && expression.
    page.on("request", (r) => void (/\/products\?/.test(r.url()) && listLoads.push(r.url())));
    await plus(page).click();
    // Made once and used after the form has been left and opened again, since a frame locator
    // finds its iframe at the time of use.
    const form = page.frameLocator('iframe[title="Add Product"]');
    // The form's address has to carry the key of the tab it was opened from, or the product would
    // go to another website.
    await expect(page.locator('iframe[title="Add Product"]')).toHaveAttribute(
      "src",
      new RegExp(`/dashboard/${key}/add-product/\\?app=true$`),
    );
    await expect(page.getByRole("heading", { name: "Add Product" })).toBeVisible();
    await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
    await shot(page, "add-product");
    await expectAccessible(page, "add-product");

    // The arrow returns to the products tab.
    await page.getByRole("button", { name: labelIn("en", "goBack") }).click();
    await expect(page.getByRole("heading", { name: "Products" })).toBeVisible();
    await plus(page).click();

    await form.getByLabel("Product name").fill("Lavender soap");
    await form.getByLabel("Price ($)").fill("6.40");
    await form.getByRole("button", { name: "Create product" }).click();
    await expect(page.getByText("The product has been created.")).toBeVisible();
    await expect(page.getByText("Updating list. Please wait...")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Products" })).toBeVisible();
    // The list heard of the new product from the form's page and shows it, first.
    const list = page.frameLocator('iframe[title="Products"]');
    // Being first matters: a new product goes to the top of the list, not the end.
    await expect(list.getByRole("listitem").first()).toContainText("Lavender soap");
    await expect(list.getByRole("listitem").first()).toContainText("$6.40");
    await expect(list.getByRole("button", { name: "Edit Lavender soap" })).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, "products-created");
    await expectAccessible(page, "products-created");
    // The app leaves the list to the page; it does not load it again itself.
    expect(listLoads).toEqual([]);
  });
});

test.describe("orders and products, dark and in Hebrew", () => {
  test("in the dark theme the pages load again with &mode=dark", async ({ page }) => {
    await signIn(page, en);
    await openTab(page, en, "Orders");
    await switchTheme(page, en);
    // The mode parameter is added after app=true, and the changed address is what makes the iframe
    // load again.
    await expect(page.locator('iframe[title="Orders"]')).toHaveAttribute(
      "src",
      /\/orders\?app=true&mode=dark$/,
    );
    await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
    await page.waitForTimeout(300);
    await shot(page, "orders-dark");
    await expectAccessible(page, "orders-dark");
    await page.getByRole("tab", { name: "Products" }).click();
    await expect(page.locator('iframe[title="Products"]')).toHaveAttribute(
      "src",
      /\/products\?app=true&mode=dark$/,
    );
    // The button shows only while the list does, so waiting for it also waits for the page to
    // load; hence the longer timeout.
    await expect(plus(page)).toBeVisible({ timeout: 10_000 });
    await shot(page, "products-dark");
    await expectAccessible(page, "products-dark");
    await plus(page).click();
    await expect(page.locator('iframe[title="Add Product"]')).toHaveAttribute(
      "src",
      /\/add-product\/\?app=true&mode=dark$/,
    );
    await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
    await shot(page, "add-product-dark");
    await expectAccessible(page, "add-product-dark");
  });

  test.describe("Hebrew", () => {
    test.use({ locale: "he-IL" });

    test("the tabs, titles and the plus button follow the language and the direction", async ({
      page,
    }) => {
      await signIn(page, he);
      await openTab(page, he, "Orders");
      await expect(page.getByRole("heading", { name: he.Orders })).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, "orders-he");
      await expectAccessible(page, "orders-he");
      // The tab is clicked directly here instead of through openTab, which starts from the list of
      // websites.
      await page.getByRole("tab", { name: he.Products }).click();
      await expect(plus(page, "he")).toBeVisible({ timeout: 10_000 });
      // The leading edge is the right one.
      const box = await plus(page, "he").boundingBox();
      // x is the button's left edge, so a value above 195 puts the whole button in the right half
      // of a 390 pixel wide screen. The box is null for an element that is not drawn, which the
      // visibility check above rules out.
      expect(box!.x).toBeGreaterThan(390 / 2);
      await shot(page, "products-he");
      await expectAccessible(page, "products-he");
      await plus(page, "he").click();
      await expect(page.getByRole("heading", { name: he["Add Product"] })).toBeVisible();
      await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
      await shot(page, "add-product-he");
      await expectAccessible(page, "add-product-he");
    });
  });
});
