/*
 * Drives the products tab and the new-product form with a fake web view: a test posts the messages
 * a page would send, moves fake time on, then reads the plus button, the overlay flag, the route,
 * the loaded addresses and the toasts. Most tests first mount the app at the dashboard's products
 * tab and then bring the list to its loaded state, because the button they press does not exist
 * before that. The test of the user's right mounts the screen by itself instead.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { AppState } from "@/core/appState";
import { createFakePlatform } from "@/platform/fakes";
import { ProductsScreenV2 } from "./ProductsScreenV2";
import { advance, renderApp, settle, testUser, testWebsite, websitesAnswer } from "@/testing";

const SERVER = "http://svc.test";

/**
 * The given state is spread after the default key, so a test can open another website: with key-7
 * passed in, the list and the form both load under /dashboard/key-7/. The websites answer is set
 * up before rendering, so a request made during start-up already finds it.
 */
async function openProducts(state: Partial<AppState> = {}) {
  const fake = createFakePlatform();
  fake.http.on("GET /api/user/websites", websitesAnswer([]));
  const app = await renderApp({
    signedIn: true,
    server: SERVER,
    fake,
    state: { websiteConnectionKey: "key-1", ...state },
    route: "WebsiteDashboardScreen",
    params: { screen: "Products", item: testWebsite(1) },
  });
  await settle();
  return app;
}

/**
 * Queries instead of getting, so an absent button gives null and can be asserted; as a function it
 * looks at the current tree on each call.
 */
const plus = () => screen.queryByRole("button", { name: "Add a new product" });

/**
 * The message alone is not enough: the button appears 500 ms after it, so the wait belongs to
 * reaching the loaded state.
 */
async function listLoaded(app: Awaited<ReturnType<typeof openProducts>>) {
  await act(async () => app.webView("Products").message("page_load_complete"));
  await advance(500);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the products tab", () => {
  it("shows the product list, and the plus button only while the list shows", async () => {
    const app = await openProducts();
    const page = app.webView("Products");
    expect(page.loads).toEqual([`${SERVER}/dashboard/key-1/products?app=true`]);
    expect(screen.getByRole("header", { name: "Products" })).toBeTruthy();
    expect(plus()).toBeNull();

    await act(async () => page.message("page_load_complete"));
    // 499 ms and then 1 more pin the delay to exactly 500 ms; a shorter or longer one fails on one
    // side.
    await advance(499);
    expect(plus()).toBeNull();
    await advance(1);
    expect(plus()).not.toBeNull();
    expect(app.state().spinnerVisible).toBe(false);

    // Opening a product hides the button at once. The edit page reports its end with a message of
    // its own, which clears the overlay after 500 ms but must not bring the button back.
    await act(async () => page.message("product_edit_clicked"));
    expect(plus()).toBeNull();
    expect(app.state().spinnerVisible).toBe(true);
    await act(async () => page.message("page_load_complete_edit_product"));
    await advance(500);
    expect(plus()).toBeNull();
    expect(app.state().spinnerVisible).toBe(false);

    await act(async () => page.message("back_to_list_clicked"));
    expect(app.state().spinnerVisible).toBe(true);
    await listLoaded(app);
    expect(plus()).not.toBeNull();
  });

  it("draws a round pink button above the bottom of the content", async () => {
    const app = await openProducts();
    await listLoaded(app);
    // Its edge is the leading one in either direction (see the right-to-left test in @/ui).
    expect(screen.getByTestId("floating-plus")).toHaveStyle({
      position: "absolute",
      start: 18,
      bottom: 18,
      width: 60,
      height: 60,
      borderRadius: 30,
      backgroundColor: "#d02860",
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])("with the right to manage products %p, shows the button: %p", async (right, shown) => {
    // The screen on its own: without the right the dashboard has no products tab at all.
    const app = await renderApp({
      screen: ProductsScreenV2,
      route: "Products",
      signedIn: testUser({ manageProducts: right }),
      server: SERVER,
      state: { websiteConnectionKey: "key-1" },
      stubs: ["AddProductV2"],
    });
    // The list is loaded in both cases, so a missing button can come only from the missing right.
    await listLoaded(app);
    expect(plus() !== null).toBe(shown);
  });
});

describe("the new-product screen", () => {
  it("opens the open website's form, and a created product brings the list back with a notice", async () => {
    const app = await openProducts({ websiteConnectionKey: "key-7" });
    await listLoaded(app);
    fireEvent.press(plus()!);
    await settle();
    expect(app.route()).toBe("AddProductV2");
    expect(screen.getByRole("header", { name: "Add Product" })).toBeTruthy();
    const form = app.webView("Add Product");
    expect(form.loads).toEqual([`${SERVER}/dashboard/key-7/add-product/?app=true`]);

    await act(async () => form.message("product_create_save_start"));
    expect(app.state().spinnerVisible).toBe(true);
    await act(async () => form.message("product_create_complete"));
    await settle();
    expect(app.state().spinnerVisible).toBe(false);
    expect(app.route()).toBe("Products");
    // Only the last two toasts count, so earlier ones do not disturb the check.
    expect(app.fake.toasts.slice(-2)).toEqual([
      { type: "info", text1: "Saving product", visibilityTime: 2000 },
      {
        type: "success",
        text1: "The product has been created.",
        text2: "Updating list. Please wait...",
        visibilityTime: 4000,
      },
    ]);
    // The app leaves the list as it is; the page updates itself.
    expect(app.webView("Products").loads).toEqual([`${SERVER}/dashboard/key-7/products?app=true`]);
  });

  it("goes back with the arrow to the products tab it was opened from", async () => {
    const app = await openProducts();
    await listLoaded(app);
    fireEvent.press(plus()!);
    await settle();
    expect(app.route()).toBe("AddProductV2");
    fireEvent.press(screen.getByRole("button", { name: "Go back" }));
    await settle();
    expect(app.route()).toBe("Products");
  });

  it("keeps the form as the page left it on a second visit, and reloads for another website", async () => {
    const app = await openProducts();
    await listLoaded(app);
    fireEvent.press(plus()!);
    await settle();
    const form = app.webView("Add Product");
    fireEvent.press(screen.getByRole("button", { name: "Go back" }));
    await settle();
    fireEvent.press(plus()!);
    await settle();
    // Still a single entry after two visits: coming back to the form did not load it again, so
    // what was typed into the page survives.
    expect(form.loads).toEqual([`${SERVER}/dashboard/key-1/add-product/?app=true`]);
    await act(async () => app.set({ websiteConnectionKey: "key-2" }));
    expect(form.loads.at(-1)).toBe(`${SERVER}/dashboard/key-2/add-product/?app=true`);
  });
});
