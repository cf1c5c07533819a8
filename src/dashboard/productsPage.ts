import { rule, type BridgeRule } from "@/bridge/dispatch";
import { pathSegment } from "@/bridge/pageAddress";
import {
  COMPLETION_DELAY_MS,
  COMPLETION_TAGS,
  completionRule,
  userBlockedRule,
  type BridgeContext,
} from "@/bridge/sharedRules";

export const SAVING_PRODUCT_TOAST = {
  type: "info",
  text1: "Saving product",
  visibilityTime: 2000,
} as const;
export const PRODUCT_CREATED_TOAST = {
  type: "success",
  text1: "The product has been created.",
  text2: "Updating list. Please wait...",
  visibilityTime: 4000,
} as const;

export const EDIT_FORM_LOADED_TAG = "page_load_complete_edit_product";

/** The website's product list; the key is one path segment whatever the service sent. */
export function productsPath(websiteConnectionKey: string | null): string {
  return `/dashboard/${pathSegment(websiteConnectionKey)}/products`;
}

/** The website's new-product form (the closing "/" is part of its address). */
export function addProductPath(websiteConnectionKey: string | null): string {
  return `/dashboard/${pathSegment(websiteConnectionKey)}/add-product/`;
}

export interface ProductsContext extends BridgeContext {
  /** Whether the page shows the list (not an edit form): the plus button goes with it. */
  setListShowing: (showing: boolean) => void;
}

/** The product list's messages, in the order they are tried. */
export function productsRules(ctx: ProductsContext): BridgeRule[] {
  const afterCompletion = (listShowing: boolean) => () => {
    setTimeout(() => {
      ctx.setSpinnerVisible(false);
      ctx.setListShowing(listShowing);
    }, COMPLETION_DELAY_MS);
  };
  const editOrBack = () => {
    ctx.setListShowing(false);
    ctx.setSpinnerVisible(true);
  };
  return [
    // Before the plain completion tags, which it contains.
    rule(EDIT_FORM_LOADED_TAG, afterCompletion(false)),
    rule(COMPLETION_TAGS, afterCompletion(true)),
    userBlockedRule(ctx),
    rule("product_edit_clicked", editOrBack),
    rule("back_to_list_clicked", editOrBack),
  ];
}

export interface AddProductContext extends BridgeContext {
  /** Back to the products tab of the dashboard that is open. */
  openProducts: () => void;
}

/** The new-product form's messages, in the order they are tried. */
export function addProductRules(ctx: AddProductContext): BridgeRule[] {
  return [
    completionRule(ctx),
    rule("product_create_save_start", () => {
      ctx.toasts.show({ ...SAVING_PRODUCT_TOAST });
      ctx.setSpinnerVisible(true);
    }),
    rule("product_create_complete", () => {
      ctx.setSpinnerVisible(false);
      ctx.openProducts();
      ctx.toasts.show({ ...PRODUCT_CREATED_TOAST });
    }),
    userBlockedRule(ctx),
  ];
}
