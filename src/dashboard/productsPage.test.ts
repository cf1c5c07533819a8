/*
 * Checks the product pages' paths and the two rule lists, one for the product list and one for the
 * new-product form, by dispatching messages and comparing an ordered log of effects. Spinner,
 * list, navigation and toast calls share that log, so the order between them is tested too. The
 * clock is faked, which separates what a rule does at once from what it leaves for the completion
 * delay.
 */
import { dispatchBridgeMessage } from "@/bridge/dispatch";
import { createFakePlatform } from "@/platform/fakes";

import {
  addProductPath,
  addProductRules,
  PRODUCT_CREATED_TOAST,
  productsPath,
  productsRules,
  SAVING_PRODUCT_TOAST,
} from "./productsPage";

/**
 * Builds the contexts for both pages over one shared event log and sign-out counter; a test uses
 * the one that fits its rules.
 */
function context() {
  const fake = createFakePlatform();
  const events: string[] = [];
  let signOuts = 0;
  const base = {
    setSpinnerVisible: (visible: boolean) => void events.push(`spinner ${visible}`),
    signOut: async () => void (signOuts += 1),
    toasts: {
      // Records a toast twice: whole in the fake's list, for comparing every field, and by title
      // in the log, for its place among the other effects.
      show: (toast: { text1: string }) => {
        fake.toasts.push(toast as never);
        events.push(`toast ${toast.text1}`);
      },
    },
    alerts: fake.platform.alerts,
    urls: fake.platform.urls,
  };
  return {
    fake,
    events,
    signOuts: () => signOuts,
    products: { ...base, setListShowing: (on: boolean) => void events.push(`list ${on}`) },
    addProduct: { ...base, openProducts: () => void events.push("open products") },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the product pages' addresses", () => {
  // The key must stay one path segment. URL parsers read both ".." and "%2E%2E" as the parent
  // folder, so the percent signs are encoded again, giving "%252E%252E".
  it.each([
    ["key-1", "/dashboard/key-1/products", "/dashboard/key-1/add-product/"],
    ["a/b", "/dashboard/a%2Fb/products", "/dashboard/a%2Fb/add-product/"],
    ["..", "/dashboard/%252E%252E/products", "/dashboard/%252E%252E/add-product/"],
  ])("for the key %j", (key, list, add) => {
    expect(productsPath(key)).toBe(list);
    expect(addProductPath(key)).toBe(add);
  });
});

describe("the product list's messages", () => {
  // The edit form's tag contains "page_load_complete", so its rule has to be tried first;
  // otherwise the first row would end in "list true". Where a completion tag and a click tag come
  // together, completion wins and the click does nothing.
  it.each([
    { message: "page_load_complete_edit_product", now: [], later: ["spinner false", "list false"] },
    { message: "page_load_complete", now: [], later: ["spinner false", "list true"] },
    { message: "ajax_load_complete", now: [], later: ["spinner false", "list true"] },
    {
      message: "page_load_complete_edit_product page_load_complete",
      now: [],
      later: ["spinner false", "list false"],
    },
    { message: "product_edit_clicked", now: ["list false", "spinner true"], later: [] },
    { message: "back_to_list_clicked", now: ["list false", "spinner true"], later: [] },
    {
      message: "page_load_complete product_edit_clicked",
      now: [],
      later: ["spinner false", "list true"],
    },
    { message: "product_create_complete", now: [], later: [] },
    { message: "anything", now: [], later: [] },
  ])("$message", ({ message, now, later }) => {
    const c = context();
    dispatchBridgeMessage(productsRules(c.products), message);
    expect(c.events).toEqual(now);
    // One millisecond short of the delay, the log must still hold only the immediate effects.
    jest.advanceTimersByTime(499);
    expect(c.events).toEqual(now);
    jest.advanceTimersByTime(1);
    expect(c.events).toEqual([...now, ...later]);
  });

  it("signs out a blocked user, unless the page also reports completion", async () => {
    const c = context();
    dispatchBridgeMessage(productsRules(c.products), "page_load_complete user_blocked_or_deleted");
    // The completion rule took this message. Its spinner and list events never show in the log
    // below, because the clock is not advanced in this test.
    expect(c.signOuts()).toBe(0);
    dispatchBridgeMessage(productsRules(c.products), "-user_blocked_or_deleted-");
    expect(c.signOuts()).toBe(1);
    expect(c.events).toEqual(["toast Account access not available."]);
  });
});

describe("the new-product form's messages", () => {
  // On creation the order matters: the spinner goes off, the products tab opens, then the notice
  // appears. If a completion tag is in the same message, its rule comes first and the products tab
  // is not opened.
  it.each([
    { message: "page_load_complete", now: [], later: ["spinner false"] },
    {
      message: "product_create_save_start",
      now: ["toast Saving product", "spinner true"],
      later: [],
    },
    {
      message: "product_create_complete",
      now: ["spinner false", "open products", "toast The product has been created."],
      later: [],
    },
    { message: "ajax_load_complete product_create_complete", now: [], later: ["spinner false"] },
    { message: "product_edit_clicked", now: [], later: [] },
  ])("$message", ({ message, now, later }) => {
    const c = context();
    dispatchBridgeMessage(addProductRules(c.addProduct), message);
    expect(c.events).toEqual(now);
    jest.advanceTimersByTime(500);
    expect(c.events).toEqual([...now, ...later]);
  });

  it("uses the notices' own texts and times", () => {
    const c = context();
    dispatchBridgeMessage(addProductRules(c.addProduct), "product_create_save_start");
    dispatchBridgeMessage(addProductRules(c.addProduct), "product_create_complete");
    // Compared by value, since the rules show copies of these constants. The literals below then
    // pin the wording and times, which a comparison with the constants alone would not.
    expect(c.fake.toasts).toEqual([SAVING_PRODUCT_TOAST, PRODUCT_CREATED_TOAST]);
    expect(PRODUCT_CREATED_TOAST).toEqual({
      type: "success",
      text1: "The product has been created.",
      text2: "Updating list. Please wait...",
      visibilityTime: 4000,
    });
    expect(SAVING_PRODUCT_TOAST).toEqual({
      type: "info",
      text1: "Saving product",
      visibilityTime: 2000,
    });
  });
});
